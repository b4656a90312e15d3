/*
 * Checks the sanitiser and the view that draws its output. A table of hostile bodies is run
 * through the sanitiser one by one, each held to the same general conditions and mostly to an
 * exact result as well, and is then drawn as one body and clicked through. The other tests guard
 * what must survive: ordinary formatting, very deep or very long text, and the right answer when a
 * text is repeated.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHtml } from './ServiceHtml';
import { sanitizeServiceHtml } from './sanitizeServiceHtml';

const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const AWAY = 'https://example.com/away';

/**
 * Written out here instead of taken from the sanitiser, so a tag added to its policy fails these
 * tests until it is added here too. The policy's `body` is missing on purpose: the output is the
 * body's contents, never the element itself.
 */
const KEPT_TAGS = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
]);
const KEPT_ATTRIBUTES = new Set(['alt', 'colspan', 'dir', 'height', 'lang', 'rowspan', 'span', 'start', 'title', 'width', 'src']);

/** What any output must be, whatever went in: checked on the markup the page itself would build. */
function expectInert(output: string): void {
  // The box is never attached to the document; it only serves to parse the output into elements
  // that can be inspected.
  const box = document.createElement('div');
  box.innerHTML = output;
  for (const element of box.querySelectorAll('*')) {
    // Checked apart from the name, because an SVG `a` has the same local name as an HTML one.
    expect(element.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    expect(KEPT_TAGS).toContain(element.localName);
    for (const attribute of element.attributes) expect(KEPT_ATTRIBUTES).toContain(attribute.name);
    // The attribute list cannot express that `src` belongs to pictures alone, so that is checked
    // here.
    if (element.hasAttribute('src')) {
      expect(element.localName).toBe('img');
      expect(element.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    }
  }
  // Read once more it is the same: nothing changes its meaning when the page parses it.
  expect(sanitizeServiceHtml(output)).toBe(output);
}

/**
 * Each row holds a name for the test, the markup, and the exact output expected. Null stands where
 * only the general conditions are checked, as for the rows whose broken nesting makes the result
 * depend on how the parser repairs it.
 */
const HOSTILE: ReadonlyArray<readonly [string, string, string | null]> = [
  ['an SVG link', `<svg width="400" height="400"><a href="${AWAY}"><rect width="400" height="400"/></a></svg>tap`, 'tap'],
  ['an SVG link by xlink', `<svg><a xlink:href="${AWAY}"><text x="0" y="15">tap me</text></a></svg>`, ''],
  ['the kiosk\'s own busy layer', '<div class="busy-layer" id="root" style="position:fixed;inset:0"></div>', '<div></div>'],
  ['a control\'s test identifier', '<span data-testid="button-Reply" role="button" aria-label="Reply">x</span>', '<span>x</span>'],
  ['an image map', `<img src="${PICTURE}" usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,9,9" href="${AWAY}"></map>`, `<img src="${PICTURE}" alt="map">`],
  ['a remote picture', `<p>Look<img src="${AWAY}.png" srcset="${AWAY}.png 2x"></p>`, '<p>Look</p>'],
  ['a picture of the kiosk\'s own origin', '<img src="x.png" alt="Our playground">', ''],
  ['a video that plays by itself', `<video autoplay muted src="${AWAY}.mp4"><source src="${AWAY}.webm"></video>after`, 'after'],
  ['sound', `<audio autoplay src="${AWAY}.mp3"></audio>`, ''],
  ['event handlers', `<p onclick="window.__ran=1" onmouseover="window.__ran=1">Hi</p><img src="${PICTURE}" onerror="window.__ran=1" onload="window.__ran=1">`, `<p>Hi</p><img src="${PICTURE}" alt="">`],
  ['a script', '<p>Hi</p><script>window.__ran = true</script>', '<p>Hi</p>'],
  ['a javascript: link', '<a href="javascript:window.__ran=1">open</a>', '<a>open</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">open</a>', '<a>open</a>'],
  ['a link away in a new window', `<a href="${AWAY}" target="_blank" ping="${AWAY}" rel="opener">site</a>`, '<a>site</a>'],
  ['a base address', `<base href="${AWAY}/"><a href="next">next</a>`, '<a>next</a>'],
  ['a refresh to elsewhere', `<meta http-equiv="refresh" content="0;url=${AWAY}">text`, 'text'],
  ['a style sheet', `<link rel="stylesheet" href="${AWAY}.css"><style>body { display: none }</style>text`, 'text'],
  ['a form that posts away', `<form action="${AWAY}"><input name="pin"><button formaction="${AWAY}">Go</button><select><option>1</option></select></form>ok`, 'ok'],
  ['frames and plug-ins', `<iframe src="${AWAY}"></iframe><object data="${AWAY}"></object><embed src="${AWAY}">ok`, 'ok'],
  ['a dialog that opens itself', '<dialog open>covered</dialog>', 'covered'],
  ['mutation XSS through MathML', '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=1">', null],
  ['mutation XSS through a form in MathML', '<form><math><mtext></form><form><mglyph><style></math><img src onerror="window.__ran=1">', null],
  ['mutation XSS through SVG and a style', '<svg></p><style><a id="</style><img src=1 onerror=window.__ran=1>">', null],
  ['mutation XSS through noscript', '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>">', null],
];

describe('service HTML', () => {
  afterEach(cleanup);

  it.each(HOSTILE)('leaves %s inert', (_name, html, expected) => {
    const output = sanitizeServiceHtml(html);
    expectInert(output);
    if (expected !== null) expect(output).toBe(expected);
    // This searches the output as plain text, so it also fails on a forbidden name left inside an
    // attribute's value, which the check by element would let through. It covers the rows without
    // an exact result too.
    expect(output).not.toMatch(/onerror|onclick|href|style=|<style|<img src="x/i);
  });

  it('sanitises a hostile text shown again as the first time, between texts of its own', () => {
    // The sanitiser remembers only its last text. The hostile one is therefore worked out, pushed
    // out by the terms, worked out again, and from then on answered from memory; all the answers
    // must be equal.
    const [, hostile] = HOSTILE[0];
    const first = sanitizeServiceHtml(hostile);
    expect(sanitizeServiceHtml('<p>Terms</p>')).toBe('<p>Terms</p>');
    expect(sanitizeServiceHtml(hostile)).toBe(first);
    expect(sanitizeServiceHtml(hostile)).toBe(first);
    expectInert(sanitizeServiceHtml(hostile));
  });

  it('keeps the formatting a provider writes, tables and pictures inside the text among it', () => {
    // The markup is already in the form the parser writes back, with `tbody` and `alt` spelled
    // out; without them the output would gain them and no longer equal the input.
    const html = `<h2>Welcome</h2><p><b>Maple</b> <i>Grove</i><br>again</p><ul><li>one</li></ul><table><tbody><tr><td colspan="2">a</td></tr></tbody></table><img src="${PICTURE}" alt="Our playground">`;
    expect(sanitizeServiceHtml(html)).toBe(html);
  });

  it('keeps the text of markup nested thousands deep, with its depth cut to what a page lays out', { timeout: 30_000 }, () => {
    // With the body at depth 0, the 64th nested `div` is the last one kept. Elements below it are
    // removed and their text is moved into it, so "deep" survives, and "after" still follows it.
    const html = `${'<div>'.repeat(5000)}deep${'</div>'.repeat(5000)}after`;
    const output = sanitizeServiceHtml(html);
    expectInert(output);
    const box = document.createElement('div');
    box.innerHTML = output;
    let depth = 0;
    // The box itself is not counted, so the number is that of the nested elements, to be compared
    // with the sanitiser's limit of 64.
    for (let element = box.firstElementChild; element !== null; element = element.firstElementChild) depth += 1;
    expect(depth).toBeLessThanOrEqual(64);
    expect(box.textContent).toBe('deepafter');
  });

  it('keeps two megabytes of text whole', () => {
    // Five characters repeated 400,000 times make 2,000,000, all in a single text node.
    const text = 'word '.repeat(400_000);
    expect(sanitizeServiceHtml(`<p>${text}</p>`)).toBe(`<p>${text}</p>`);
  });

  // Values that are not strings give the empty string instead of being converted, so 42 does not
  // appear as text.
  it.each([null, undefined, 42, {}, ''])('draws nothing for %j', (value) => {
    expect(sanitizeServiceHtml(value)).toBe('');
  });

  it('draws every hostile body so that a tap on any of its parts goes nowhere and runs nothing', () => {
    // Joined into one body, the rows also act on each other: markup left open in one runs on into
    // the next.
    render(<ServiceHtml testId="body" html={HOSTILE.map(([, html]) => html).join('')} />);
    const box = screen.getByTestId('body');
    for (const element of box.querySelectorAll('*')) fireEvent.click(element);
    expect(window.location.href).toBe('http://localhost:3000/');
    // The scripts and handlers in the table would set this flag if any of them ran.
    expect((window as Window & { __ran?: unknown }).__ran).toBeUndefined();
    expect(box.querySelector('a[href], [src^="http"], [class], [style]')).toBeNull();
  });
});
