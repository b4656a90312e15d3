import { translate, type TextKey } from '../../../localization';
import type { SiteSettings } from '../../../store/models';

interface MessageLineProps {
  messageKey: TextKey | '';
  settings: Partial<SiteSettings> | null | undefined;
}

/** The red line below a step's content; its texts name the provider's help contacts. */
export function MessageLine({ messageKey, settings }: MessageLineProps) {
  if (messageKey === '') return null;
  const text = translate(messageKey, {
    email: settings?.PasswordResetHelpEmail ?? '',
    phone: settings?.PasswordResetHelpPhone ?? '',
  });
  return (
    <p className="orv-account__error" role="alert" data-testid="messageLine">
      {text}
    </p>
  );
}

/** Shown wherever a help contact is configured; a missing one leaves its place empty. */
export function HelpFooter({ settings }: { settings: Partial<SiteSettings> | null | undefined }) {
  const email = settings?.PasswordResetHelpEmail ?? '';
  const phone = settings?.PasswordResetHelpPhone ?? '';
  if (email === '' && phone === '') return null;
  return (
    <div className="orv-account__help" data-testid="helpFooter">
      <strong>{translate('needHelp')}</strong>
      <span>{translate('contactUs', { email, phone })}</span>
    </div>
  );
}
