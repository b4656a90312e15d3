/** Closes the on-screen keyboard by taking the focus from the text field that holds it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable]:not([contenteditable="false"])')) {
    focused.blur();
  }
}
