// What a person at a tablet would find wrong with the layout of the screen on top: a control too small
// for a finger, content wider than the screen or cut off at its edge, text cut short, and controls
// that lie over one another.
import type { Page } from 'playwright-core';
import { animationsEnded } from './axe';

/** Android's and Material's smallest touch target, in CSS pixels. */
export const TOUCH_TARGET = 48;
/** A letter of the side bar where the screen's height cannot give each 48: 48 wide, 24 apart. */
export const LETTER_PITCH = 24;

// A string, so that nothing the test runner adds to compiled functions reaches the page.
const AUDIT_SCRIPT = `(({ target, pitch }) => {
  const problems = [];
  const width = window.innerWidth;
  const scenes = [...document.querySelectorAll('.stack-scene:not([inert]):not([hidden])')];
  const roots = [...scenes, ...document.querySelectorAll('dialog[open]')];
  const name = (element) => {
    const id = element.getAttribute('data-testid');
    const label = element.getAttribute('aria-label') || element.textContent.trim().replace(/\\s+/g, ' ').slice(0, 40);
    return element.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + (label ? ' "' + label + '"' : '');
  };
  const shown = (element) => {
    if (!element.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // A picture of the camera may run past its frame on purpose: the frame clips it.
  const clippedOnPurpose = (element) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const overflow = getComputedStyle(up).overflowX;
      if (overflow === 'hidden' || overflow === 'clip') {
        const outer = up.getBoundingClientRect();
        if (outer.left >= -1 && outer.right <= width + 1) return element.tagName === 'VIDEO' || element.closest('video') !== null;
      }
    }
    return false;
  };
  const popup = (element) => element.closest('[role=menu], [role=dialog], [role=alertdialog], dialog');
  const round = (value) => Math.round(value * 10) / 10;
  // The part of a box that shows: a list that scrolls clips the rows that pass beyond it.
  const visibleBox = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const outer = up.getBoundingClientRect();
      left = Math.max(left, outer.left); top = Math.max(top, outer.top);
      right = Math.min(right, outer.right); bottom = Math.min(bottom, outer.bottom);
    }
    return { left, top, right, bottom };
  };

  if (document.documentElement.scrollWidth > width + 1) problems.push('the page is ' + document.documentElement.scrollWidth + ' wide');
  for (const root of roots) {
    if (root.scrollWidth > root.clientWidth + 1) problems.push(name(root).slice(0, 40) + ' scrolls sideways by ' + (root.scrollWidth - root.clientWidth));
    for (const element of root.querySelectorAll('*')) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if ((box.left < -1 || box.right > width + 1) && !clippedOnPurpose(element)) {
        problems.push(name(element) + ' reaches ' + round(box.left) + ' to ' + round(box.right) + ' of ' + width);
      }
      const scrollsSideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrollsSideways && element.scrollWidth > element.clientWidth + 1) {
        problems.push(name(element) + ' scrolls sideways by ' + (element.scrollWidth - element.clientWidth));
      }
      const cuts = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
      if (cuts && ownText && element.scrollWidth > element.clientWidth + 1) {
        problems.push(name(element) + ' cuts its text (' + element.scrollWidth + ' in ' + element.clientWidth + ')');
      }
    }
  }

  const controlSelector = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=switch], [role=checkbox], [role=radio], [role=tab], [role=link]';
  const controls = [];
  for (const root of roots) {
    for (const control of root.querySelectorAll(controlSelector)) {
      // What is hidden from everyone (a row's delete area before the swipe) is no target yet.
      if (!shown(control) || control.closest('[inert], [aria-hidden="true"]') !== null) continue;
      // A box a person presses through its label is as large as the label.
      const holder = control.closest('label') ?? control;
      if (controls.some((known) => known.holder === holder)) continue;
      controls.push({ control, holder, box: holder.getBoundingClientRect(), seen: visibleBox(holder) });
    }
  }
  for (const { control, holder, box } of controls) {
    const letter = control.closest('[data-testid=letterBar]') !== null;
    const tall = letter ? Math.min(target, pitch) : target;
    if (box.width < target - 0.5 || box.height < tall - 0.5) {
      problems.push(name(control) + ' is ' + round(box.width) + 'x' + round(box.height));
    }
  }
  for (const bar of document.querySelectorAll('.stack-scene:not([inert]) [data-testid=letterBar]')) {
    const box = bar.getBoundingClientRect();
    if (box.top < -1 || box.bottom > window.innerHeight + 1) problems.push('the letter bar runs from ' + round(box.top) + ' to ' + round(box.bottom) + ' of ' + window.innerHeight);
  }
  const letters = [...document.querySelectorAll('.stack-scene:not([inert]) [data-testid=letterBar] > *')].filter(shown);
  for (let at = 1; at < letters.length; at += 1) {
    const step = letters[at].getBoundingClientRect().top - letters[at - 1].getBoundingClientRect().top;
    if (step < pitch - 0.5) { problems.push('letters ' + letters[at - 1].textContent + ' and ' + letters[at].textContent + ' are ' + round(step) + ' apart'); break; }
  }
  for (let first = 0; first < controls.length; first += 1) {
    for (let second = first + 1; second < controls.length; second += 1) {
      const a = controls[first];
      const b = controls[second];
      if (a.holder.contains(b.holder) || b.holder.contains(a.holder)) continue;
      // A menu or a dialog lies over the screen by design.
      if (popup(a.control) !== popup(b.control)) continue;
      const across = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
      const down = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
      if (across > 1 && down > 1) problems.push(name(a.control) + ' and ' + name(b.control) + ' overlap');
    }
  }
  return problems;
})`;

/** The layout faults of what the page shows now, each as a line that names the element. */
export async function layoutProblems(page: Page): Promise<string[]> {
  // A scene sliding in or a dialog fading in is measured once it stands.
  await animationsEnded(page);
  // The script's text is one parenthesised arrow function, so the JSON appended in brackets turns
  // it into a call whose value is the array of fault lines; without those outer parentheses it
  // would not parse. JSON also carries the two sizes across as literals, since page code cannot
  // see this module's constants. The script allows half a pixel: a button 47.5 high passes and one
  // 47.4 high is reported, while a control in the letter bar needs min(48, 24) = 24 of height, so
  // 23.5 passes, but still 47.5 of width. Faults are returned rather than thrown, so a caller has
  // to check that the array is empty.
  return page.evaluate(`${AUDIT_SCRIPT}(${JSON.stringify({ target: TOUCH_TARGET, pitch: LETTER_PITCH })})`);
}
