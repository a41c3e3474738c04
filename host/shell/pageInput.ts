// The browser's own keyboard shortcuts, zoom gestures and link clicks, kept from the browser in
// every page: the app window never shows a find bar, print preview, source view, new window,
// history, downloads, DevTools, zoom bubble or tabbed window. The page still sees every event.

/** The parts of a key event the decision reads. */
export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** AltGr held: Windows reports it as Ctrl+Alt, and it types characters (@, #, [ on AZERTY). */
  altGraph: boolean;
}

/**
 * True when the browser would act on this key press: every function key but Alt+F4, every Ctrl (or Cmd)
 * combination except text editing (select all, copy, cut, paste, undo, redo, caret moves),
 * Alt with a letter or Home (menus, home page), Shift+Escape (task manager). Stays self-contained:
 * its source text runs inside the page.
 */
export function isBrowserShortcut(press: KeyPress): boolean {
  const key = press.key.toLowerCase();
  // The key's letter on a Latin layout, so Ctrl+C stays a copy on any layout.
  const letter = /^Key[A-Z]$/.test(press.code) ? press.code.slice(3).toLowerCase() : '';
  const caretKeys = ['arrowleft', 'arrowright', 'arrowup', 'arrowdown', 'home', 'end'];
  // Alt+F4 is the system's own close of the window.
  if (/^f([1-9]|1[0-9]|2[0-4])$/.test(key)) {
    return !(press.altKey && key === 'f4');
  }
  if (press.altGraph || (press.ctrlKey && press.altKey && press.key.length === 1)) {
    return false;
  }
  if (press.ctrlKey || press.metaKey) {
    // With Shift, Delete clears the browser's data: only selecting moves and redo stay.
    const editing = press.shiftKey
      ? ['z', 'v', ...caretKeys]
      : ['a', 'c', 'v', 'x', 'z', 'y', 'insert', 'enter', 'backspace', 'delete', ...caretKeys];
    return !(editing.includes(key) || editing.includes(letter));
  }
  if (press.altKey) {
    return key === 'home' || /^[a-z]$/.test(letter);
  }
  if (press.shiftKey && key === 'escape') {
    return true;
  }
  return false;
}

/**
 * The part of the page's own support script that keeps keys, zoom and link clicks from the
 * browser. Runs inside the support script's scope, where `report(message)` reaches the host.
 */
export function pageInputScript(): string {
  return `{
  const isBrowserShortcut = (${isBrowserShortcut.toString()});
  addEventListener('keydown', (event) => {
    const press = { key: event.key ?? '', code: event.code ?? '', ctrlKey: event.ctrlKey, shiftKey: event.shiftKey,
      altKey: event.altKey, metaKey: event.metaKey, altGraph: event.getModifierState?.('AltGraph') === true };
    if (isBrowserShortcut(press)) event.preventDefault();
  }, true);
  // Ctrl+wheel and pinch zoom the page in the browser; the app keeps its own scale.
  addEventListener('wheel', (event) => { if (event.ctrlKey) event.preventDefault(); }, { capture: true, passive: false });
  // A link is never followed by the browser, whatever the button or key held: an address of
  // another origin goes to the host, which hands web addresses to the system's browser.
  const outsideLink = (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    let url;
    try { url = new URL(link.href, location.href); } catch { return; }
    if (url.origin === location.origin && event.button === 0 && !event.shiftKey && !event.ctrlKey && !event.metaKey && !event.altKey && link.target !== '_blank') return;
    event.preventDefault();
    if (event.type === 'auxclick' && event.button !== 1) return;
    if (url.origin !== location.origin) report(JSON.stringify({ kind: 'open', url: url.href }));
  };
  addEventListener('click', outsideLink);
  addEventListener('auxclick', outsideLink);
  // The middle button's press starts autoscroll or a paste on Linux; its click still arrives.
  addEventListener('mousedown', (event) => {
    if (event.button === 1 && event.target instanceof Element && event.target.closest('a[href]')) event.preventDefault();
  }, true);
  // Pages ask for outside addresses with window.open: the host decides without a window being made.
  const open = window.open.bind(window);
  window.open = function (address, ...rest) {
    let url = null;
    try { url = address === undefined ? null : new URL(String(address), location.href); } catch {}
    if (url !== null && url.origin !== location.origin && isAppDocument()) {
      report(JSON.stringify({ kind: 'open', url: url.href }));
      return null;
    }
    return open(address, ...rest);
  };
}`;
}
