/*
 * Checks the keyboard decision of isBrowserShortcut as a plain function, with no browser or page
 * involved. Two tables of key presses, built by one helper, cover the two answers: true for
 * presses the page script cancels, false for those left to their usual effect. Many rows come in
 * near pairs across the tables, such as Ctrl+C and Ctrl+Shift+C, so loosening or tightening one
 * branch shows up in one of them.
 */
import { describe, expect, test } from 'vitest';
import { isBrowserShortcut, type KeyPress } from './pageInput.js';

/**
 * Builds a press with no modifier held and the code derived from the key: 'f' gives 'KeyF', while
 * 'F5' or 'Escape' serves as its own code. The modifiers are spread last, so a row can replace the
 * code where the character and the physical key differ, as for '+' on 'Equal'.
 */
function press(key: string, modifiers: Partial<KeyPress> = {}): KeyPress {
  const code = /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : key;
  return { key, code, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, altGraph: false, ...modifiers };
}

describe('isBrowserShortcut', () => {
  // The Ctrl rows are true because neither the key nor the letter from the code is in the editing
  // list. For 'à' on Digit0 the letter is empty and 'à' is not listed, so the AZERTY reset is
  // caught without naming the digit. Shift switches to a shorter list: Ctrl+Shift+C and
  // Ctrl+Shift+Delete are caught although Ctrl+C and Ctrl+Delete are editing keys.
  test.each([
    { name: 'find', event: press('f', { ctrlKey: true }) },
    { name: 'print', event: press('p', { ctrlKey: true }) },
    { name: 'page source', event: press('u', { ctrlKey: true }) },
    { name: 'new window', event: press('n', { ctrlKey: true }) },
    { name: 'new tab', event: press('t', { ctrlKey: true }) },
    { name: 'history', event: press('h', { ctrlKey: true }) },
    { name: 'downloads', event: press('j', { ctrlKey: true }) },
    { name: 'reload', event: press('r', { ctrlKey: true }) },
    { name: 'reload key', event: press('F5') },
    { name: 'DevTools key', event: press('F12') },
    { name: 'DevTools', event: press('I', { ctrlKey: true, shiftKey: true, code: 'KeyI' }) },
    { name: 'inspect element', event: press('C', { ctrlKey: true, shiftKey: true, code: 'KeyC' }) },
    { name: 'zoom in', event: press('+', { ctrlKey: true, shiftKey: true, code: 'Equal' }) },
    { name: 'zoom in without shift', event: press('=', { ctrlKey: true, code: 'Equal' }) },
    { name: 'zoom out', event: press('-', { ctrlKey: true, code: 'Minus' }) },
    { name: 'zoom reset', event: press('0', { ctrlKey: true, code: 'Digit0' }) },
    { name: 'zoom reset on AZERTY', event: press('à', { ctrlKey: true, code: 'Digit0' }) },
    { name: 'help', event: press('F1') },
    { name: 'caret browsing', event: press('F7') },
    { name: 'home page', event: press('Home', { altKey: true }) },
    { name: 'browser menu', event: press('f', { altKey: true }) },
    { name: 'task manager', event: press('Escape', { shiftKey: true }) },
    { name: 'clear browsing data', event: press('Delete', { ctrlKey: true, shiftKey: true }) },
  ])('keeps $name from the browser', ({ event }) => {
    expect(isBrowserShortcut(event)).toBe(true);
  });

  // These rows leave by different branches. The Cyrillic 'с' is not the Latin letter, but its code
  // KeyC yields 'c', which is listed. '@' passes through altGraph, and '[' because Ctrl+Alt with a
  // one-character key counts as typing; both are decided before the Ctrl test. Alt+ArrowLeft has
  // no letter code, and Alt+F4 is the exception among the function keys.
  test.each([
    { name: 'select all', event: press('a', { ctrlKey: true }) },
    { name: 'copy', event: press('c', { ctrlKey: true }) },
    { name: 'cut', event: press('x', { ctrlKey: true }) },
    { name: 'paste', event: press('v', { ctrlKey: true }) },
    { name: 'paste as plain text', event: press('V', { ctrlKey: true, shiftKey: true, code: 'KeyV' }) },
    { name: 'undo', event: press('z', { ctrlKey: true }) },
    { name: 'redo', event: press('Z', { ctrlKey: true, shiftKey: true, code: 'KeyZ' }) },
    { name: 'copy on a Cyrillic layout', event: press('с', { ctrlKey: true, code: 'KeyC' }) },
    { name: 'word left', event: press('ArrowLeft', { ctrlKey: true }) },
    { name: 'select word right', event: press('ArrowRight', { ctrlKey: true, shiftKey: true }) },
    { name: 'delete word', event: press('Backspace', { ctrlKey: true }) },
    { name: 'an @ typed with AltGr', event: press('@', { ctrlKey: true, altKey: true, code: 'Digit0', altGraph: true }) },
    { name: 'a [ typed with Ctrl+Alt', event: press('[', { ctrlKey: true, altKey: true, code: 'Digit5' }) },
    { name: 'a letter', event: press('f') },
    { name: 'a capital', event: press('F', { shiftKey: true, code: 'KeyF' }) },
    { name: 'Escape', event: press('Escape') },
    { name: 'Tab', event: press('Tab') },
    { name: 'history back', event: press('ArrowLeft', { altKey: true }) },
    { name: "the system's close of the window", event: press('F4', { altKey: true }) },
  ])('leaves $name to the page', ({ event }) => {
    expect(isBrowserShortcut(event)).toBe(false);
  });
});
