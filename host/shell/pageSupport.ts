// The shell's own script, run in every page before anything else: the close guard that turns a
// window close into a request the host can refuse, the browser's shortcuts and link handling
// kept from it, no browser context menu, and size reports so the host can hold the minimum
// window size.
import { SHELL_BINDING, SHELL_GUARD } from './pageChannel.js';
import { pageInputScript } from './pageInput.js';

/**
 * The script for pages of `appOrigin`. Documents under `scriptOnlyPrefixes` (relay replies) and
 * documents with any other origin, opaque ones included, lose the binding and get nothing.
 */
export function pageSupportScript(appOrigin: string, scriptOnlyPrefixes: readonly string[]): string {
  return `(() => {
  const raw = globalThis[${JSON.stringify(SHELL_BINDING)}];
  try { delete globalThis[${JSON.stringify(SHELL_BINDING)}]; } catch {}
  // The interface never makes a keepalive or no-cors call to a script-only path; such a call
  // outlives or hides its document, so it is refused before it leaves.
  const nativeFetch = globalThis.fetch;
  if (typeof nativeFetch === 'function') {
    globalThis.fetch = function fetch(input, init) {
      let url = null;
      try { url = new URL(input instanceof Request ? input.url : String(input), location.href); } catch {}
      const scriptOnly = url !== null && url.origin === ${JSON.stringify(appOrigin)} &&
        ${JSON.stringify(scriptOnlyPrefixes)}.some((prefix) => url.pathname === prefix || url.pathname.startsWith(prefix + '/'));
      const keepalive = init?.keepalive === true || (input instanceof Request && input.keepalive);
      const noCors = init?.mode === 'no-cors' || (init?.mode === undefined && input instanceof Request && input.mode === 'no-cors');
      if (scriptOnly && (keepalive || noCors)) return Promise.reject(new TypeError('Appel refusé'));
      return nativeFetch.apply(this, arguments);
    };
  }
  if (window.top !== window || typeof raw !== 'function') return;
  // Judged at each use: a window's initial blank document hands this global on to the first
  // document it loads, where this script does not run again.
  const isAppDocument = () => {
    const path = location.pathname;
    return location.origin === ${JSON.stringify(appOrigin)} && location.href.startsWith(${JSON.stringify(appOrigin + '/')}) &&
      !${JSON.stringify(scriptOnlyPrefixes)}.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
  };
  const report = (message) => { if (isAppDocument()) raw(message); };
  let armed = false;
  Object.defineProperty(globalThis, ${JSON.stringify(SHELL_GUARD)}, {
    value: (on) => { armed = on === true; },
    enumerable: false, configurable: false, writable: false,
  });
  addEventListener('beforeunload', (event) => {
    if (armed) { event.preventDefault(); event.returnValue = ''; }
  });
  // Reload keys are among the browser's shortcuts kept from it: a reload would raise the guard.
  ${pageInputScript()}
  // Leaving the app origin is the host's decision: it would otherwise raise the close guard.
  globalThis.navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    let origin = '';
    try { origin = new URL(url).origin; } catch {}
    if (origin === location.origin || !event.cancelable) return;
    event.preventDefault();
    report(JSON.stringify({ kind: 'navigate', url }));
  });
  // The browser's own menu (reload, save, print, inspect, password import) has no place in the
  // app: text fields get the interface's own edit menu. Listening last lets that menu act first.
  addEventListener('contextmenu', (event) => {
    if (isAppDocument()) event.preventDefault();
  });
  let pending = 0;
  addEventListener('resize', () => {
    clearTimeout(pending);
    pending = setTimeout(() => report(JSON.stringify({ kind: 'resize' })), 150);
  });
})();`;
}
