// The first video element a page styles makes the browser load its own style sheet for media
// elements: 13-22 ms on a slow tablet, which fell inside the Scan press, between the finger and the
// camera's box. A hidden video styled once in a quiet moment takes that cost while nobody waits; the
// browser keeps the sheet for every later camera view, the QR screen's and the photo screen's alike.

/** Styles a hidden video element once and takes it out again, so that the first camera view finds the browser's media styles loaded. */
export function styleVideoAhead(document: Document = window.document): void {
  const video = document.createElement('video');
  video.hidden = true;
  document.body.append(video);
  try {
    // Reading a computed property styles the element, and only it, now.
    void getComputedStyle(video).display;
  } finally {
    video.remove();
  }
}
