// The dialog that offers to switch location services on: an HTML message with YES and NO, which
// neither a touch outside it nor the back key closes.
import DOMPurify from 'dompurify';
import type { EnableServicesPrompt } from './types';

export function offerToEnableServicesDialog(prompt: EnableServicesPrompt): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'platform-alert';
    dialog.dataset.testid = 'enableLocationDialog';
    dialog.setAttribute('role', 'alertdialog');
    const message = document.createElement('div');
    message.className = 'platform-alert__message';
    message.innerHTML = DOMPurify.sanitize(prompt.messageHtml);
    dialog.setAttribute('aria-label', message.querySelector('h2')?.textContent ?? message.textContent ?? '');
    dialog.append(message);
    const finish = (answer: boolean) => {
      dialog.close();
      dialog.remove();
      resolve(answer);
    };
    for (const [text, answer] of [[prompt.no, false], [prompt.yes, true]] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'platform-alert__button';
      button.textContent = text;
      button.addEventListener('click', () => finish(answer), { once: true });
      dialog.append(button);
    }
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    document.body.append(dialog);
    dialog.showModal();
  });
}
