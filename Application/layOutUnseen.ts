// Some of the browser's first-time work happens only when a page first lays an element out: the face
// that holds a glyph the typeface lacks, the first layout of a screen's text and images. Elements laid
// out once where nobody sees them, while the kiosk waits, take that cost out of the tap that first
// shows their like. They are in the document for that one task only, hidden, inert and aria-hidden,
// so that no person, screen reader or test ever meets them.

/** Lays `elements` out once, out of sight in a box of the window's size, and takes them out again in the same task. */
export function layOutUnseen(elements: Iterable<Node>): void {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  holder.style.cssText = `position:fixed;left:-${innerWidth + 1000}px;top:0;width:${innerWidth}px;height:${innerHeight}px;visibility:hidden;pointer-events:none;contain:strict`;
  holder.append(...elements);
  document.body.append(holder);
  void holder.offsetWidth;
  holder.remove();
}
