// HTML that the web service sends (terms, message bodies) is outside input: any sponsor can type a
// message body. One policy holds for every piece of it: plain HTML text formatting only, nothing that
// runs, fetches, submits or plays, no names or styles that could borrow the kiosk's own, and links
// kept only as their text, so that nothing in it can act or take the kiosk away from its screens.

import DOMPurify, { type Config } from 'dompurify';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

const TEXT_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
];

// No `class`, `id`, `style`, `data-*`, `aria-*` or `role`: with them a body could dress itself as one
// of the kiosk's own layers or controls. No `href`, `src` of another place, `srcset`, `action`.
const TEXT_ATTRIBUTES = ['alt', 'colspan', 'dir', 'height', 'lang', 'rowspan', 'span', 'start', 'title', 'width', 'src'];

// A picture may come inside the text itself; one that would be fetched from an address is left out.
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

// Deeper markup adds nothing a person can read, and every further level costs the page layout work.
const MAX_DEPTH = 64;

const POLICY: Config = {
  // The body is the sanitiser's own root, which it looks at as it does every element.
  ALLOWED_TAGS: [...TEXT_TAGS, 'body'],
  ALLOWED_ATTR: TEXT_ATTRIBUTES,
  ALLOWED_NAMESPACES: [HTML_NAMESPACE],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // The contents of what is removed for what it does (scripts, styles, forms, media, SVG, MathML)
  // go with it; other removed elements leave their text.
  FORBID_CONTENTS: [
    'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'iframe', 'object', 'embed', 'svg', 'math',
    'select', 'textarea', 'button', 'video', 'audio', 'title', 'xmp', 'plaintext', 'head',
  ],
};

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const name = node.nodeName.toLowerCase();
    if (name === 'img') {
      const source = node.getAttribute('src') ?? '';
      if (!INLINE_PICTURE.test(source)) node.removeAttribute('src');
      // A picture the provider did not describe is decoration to a screen reader, not an unnamed image.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    } else {
      node.removeAttribute('src');
    }
  });
}

function descendants(root: Element, kind: number): Node[] {
  const found: Node[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, kind);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) found.push(node);
  return found;
}

/** Below the limit's level, markup is taken away and its text kept, in order. */
function flattenBeyond(root: Element, limit: number): void {
  const walk: Array<{ element: Element; depth: number }> = [{ element: root, depth: 0 }];
  for (let next = walk.pop(); next !== undefined; next = walk.pop()) {
    const { element, depth } = next;
    if (depth < limit) {
      for (const child of element.children) walk.push({ element: child, depth: depth + 1 });
      continue;
    }
    const inner = descendants(element, NodeFilter.SHOW_ELEMENT);
    if (inner.length === 0) continue;
    const text = element.ownerDocument.createDocumentFragment();
    text.append(...descendants(element, NodeFilter.SHOW_TEXT));
    // Innermost first: taking away an element that still held others would walk all of them at once.
    for (let index = inner.length - 1; index >= 0; index -= 1) (inner[index] as Element).remove();
    element.append(text);
  }
}

// The provider's terms open with every visit's menu, the same text each time: it is sanitised once.
let last: { html: string; clean: string } | undefined;

export function sanitizeServiceHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (last?.html === html) return last.clean;
  const clean = sanitizeAnew(html);
  last = { html, clean };
  return clean;
}

function sanitizeAnew(html: string): string {
  installHooks();
  const body = DOMPurify.sanitize(html, { ...POLICY, RETURN_DOM: true });
  if (body === null) return '';
  for (const picture of body.querySelectorAll('img:not([src])')) picture.remove();
  flattenBeyond(body, MAX_DEPTH);
  return body.innerHTML;
}
