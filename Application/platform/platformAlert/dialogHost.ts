// The platform alert drawn in the page: it must work before React or any store exists, and it never
// uses window.alert, which stops every timer of the kiosk while it is open.
import { addBackHandler } from '../backKey';
import type { PlatformAlert, PlatformAlertRequest } from './types';
import './platformAlert.css';

interface Pending {
  request: PlatformAlertRequest;
  done: () => void;
}

export function createDialogPlatformAlert(okLabel: () => string = () => 'OK'): PlatformAlert {
  const pending: Pending[] = [];
  let showing = false;

  function showNext(): void {
    const next = pending.shift();
    if (!next) {
      showing = false;
      return;
    }
    showing = true;
    const dialog = document.createElement('dialog');
    dialog.className = 'platform-alert';
    dialog.dataset.testid = 'platformAlert';
    dialog.setAttribute('role', 'alertdialog');

    const title = document.createElement('h2');
    title.className = 'platform-alert__title';
    title.id = `platform-alert-title-${Date.now()}`;
    title.dataset.testid = 'platformAlert-title';
    title.textContent = next.request.title;
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.append(title);

    if (next.request.message) {
      const message = document.createElement('p');
      message.className = 'platform-alert__message';
      message.dataset.testid = 'platformAlert-message';
      message.textContent = next.request.message;
      dialog.append(message);
    }

    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'platform-alert__button';
    ok.dataset.testid = 'platformAlert-ok';
    ok.textContent = okLabel();
    dialog.append(ok);

    let removeBack = (): void => undefined;
    const close = (): void => {
      removeBack();
      dialog.close();
      dialog.remove();
      next.done();
      showNext();
    };
    ok.addEventListener('click', close, { once: true });
    // Escape reaches the dialog through the back-key stack, so the native cancel would close it twice.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    removeBack = addBackHandler(() => {
      close();
      return true;
    });
    document.body.append(dialog);
    dialog.showModal();
    ok.focus();
  }

  return {
    show(request) {
      return new Promise((resolve) => {
        pending.push({ request, done: resolve });
        if (!showing) showNext();
      });
    },
  };
}
