// HTML that the web service sends (terms, message bodies) is outside input: it is sanitised before it
// reaches the page, and its links lose their targets, so that nothing in it can run or take the kiosk
// away from its own screens.

import DOMPurify from 'dompurify';

let hooked = false;

function installLinkHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A picture the provider did not describe is decoration to a screen reader, not an unnamed image.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.tagName !== 'A') return;
    node.removeAttribute('href');
    node.removeAttribute('target');
    node.removeAttribute('ping');
  });
}

export function sanitizeServiceHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  installLinkHook();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
