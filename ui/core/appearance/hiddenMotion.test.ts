/*
 * Checks that the mark follows the document's visibility, both at the call itself and at later
 * change events. A detached html element takes the mark, while the shared document has its
 * visibility faked and fires the events.
 */
import { afterEach, expect, test } from 'vitest';
import { pauseMotionWhileHidden } from './hiddenMotion';

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  // Removes the faked own property, which uncovers the prototype's getter again, so no state leaks
  // into the next test.
  Reflect.deleteProperty(document, 'visibilityState');
});

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('marks the page while the window is hidden and clears the mark once it shows again', () => {
  const page = document.createElement('html');
  stop = pauseMotionWhileHidden(page, document);
  const marks = [page.hasAttribute('data-window-hidden')];
  setVisibility('hidden');
  marks.push(page.hasAttribute('data-window-hidden'));
  setVisibility('visible');
  marks.push(page.hasAttribute('data-window-hidden'));
  expect(marks).toEqual([false, true, false]);
});

test('a page opened in a hidden window starts marked', () => {
  // Faked before the call and with no event fired, so only the function's first reading can set
  // the mark.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  const page = document.createElement('html');
  stop = pauseMotionWhileHidden(page, document);
  expect(page.hasAttribute('data-window-hidden')).toBe(true);
});
