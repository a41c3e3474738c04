import { expect, test } from 'vitest';
import { isAppDocument, isBrowserOwnPage, isBrowserOwnWindow, isOwnScriptRequest } from './runtime.js';

const ORIGIN = 'https://app.orvex.localhost';

test.each<{ name: string; type: string; headers: Record<string, string>; own: boolean }>([
  { name: 'a fetch with no Origin header', type: 'Fetch', headers: {}, own: true },
  { name: 'an XHR naming the app origin', type: 'XHR', headers: { Origin: ORIGIN }, own: true },
  { name: 'a request naming another origin', type: 'XHR', headers: { origin: 'http://127.0.0.1:9' }, own: false },
  { name: 'an opaque origin', type: 'Fetch', headers: { Origin: 'null' }, own: false },
  { name: 'an image', type: 'Image', headers: {}, own: false },
  { name: 'a script', type: 'Script', headers: {}, own: false },
  { name: 'a document', type: 'Document', headers: {}, own: false },
])('$name counts as the app own script request: $own', ({ type, headers, own }) => {
  expect(isOwnScriptRequest(type, headers, ORIGIN)).toBe(own);
});

test('an app document is on the origin, not opaque and not a script-only reply', () => {
  const scriptOnly = (url: string) => url.startsWith(ORIGIN + '/api/vrchat');
  expect(
    [
      { url: ORIGIN + '/', origin: ORIGIN },
      { url: ORIGIN + '/', origin: 'null' },
      { url: ORIGIN + '/api/vrchat/x', origin: ORIGIN },
      { url: 'about:blank', origin: ORIGIN },
    ].map((frame) => isAppDocument(frame, ORIGIN, scriptOnly)),
  ).toEqual([true, false, false, false]);
});

test.each([
  { url: 'chrome://new-tab-page-third-party/', ownWindow: true, ownPage: true },
  { url: 'view-source:https://app.orvex.localhost/', ownWindow: true, ownPage: true },
  { url: 'devtools://devtools/bundled/devtools_app.html', ownWindow: true, ownPage: true },
  { url: 'chrome://print/', ownWindow: true, ownPage: true },
  { url: 'https://example.org/', ownWindow: true, ownPage: false },
  { url: ORIGIN + '/', ownWindow: true, ownPage: false },
  { url: 'about:blank', ownWindow: false, ownPage: false },
  { url: '', ownWindow: false, ownPage: false },
])('a window at "$url" that nobody asked for is closed: $ownWindow; a browser page: $ownPage', ({ url, ownWindow, ownPage }) => {
  expect([isBrowserOwnWindow(url), isBrowserOwnPage(url)]).toEqual([ownWindow, ownPage]);
});
