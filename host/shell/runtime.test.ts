/*
 * Checks the pure rules that tell the app's own requests and frames from foreign ones, and windows
 * the browser opened from blank ones. The request rule reads headers, the frame rule a recorded
 * address and origin, the window rules the address alone. No browser is launched.
 */
import { expect, test } from 'vitest';
import { isAppDocument, isAppInitiated, isBrowserOwnPage, isBrowserOwnWindow } from './runtime.js';

const ORIGIN = 'https://app.orvex.localhost';
/**
 * Looser than the runtime's own check, which matches whole path segments; a plain prefix is enough
 * for these addresses.
 */
const scriptOnly = (url: string) => url.startsWith(ORIGIN + '/api/vrchat');

// Header names match in either case, hence the mixed spelling. Origin may be absent as long as
// Referer names an app document, but a missing Referer is refused. The look-alike host fails
// because a slash must directly follow the origin.
test.each<{ name: string; headers: Record<string, string>; own: boolean }>([
  { name: 'a fetch of an app page, without Origin', headers: { Referer: ORIGIN + '/' }, own: true },
  { name: 'a call of a popup page naming the app origin', headers: { Origin: ORIGIN, Referer: ORIGIN + '/?popup=crasher' }, own: true },
  { name: 'a call naming another origin', headers: { origin: 'http://127.0.0.1:9', referer: ORIGIN + '/' }, own: false },
  { name: 'a call of another origin that hides its Origin', headers: { Referer: 'http://127.0.0.1:9/' }, own: false },
  { name: 'a call without any Referer', headers: {}, own: false },
  { name: 'an opaque origin', headers: { Origin: 'null', Referer: ORIGIN + '/' }, own: false },
  { name: 'a call of a relay reply', headers: { Referer: ORIGIN + '/api/vrchat/auth/user' }, own: false },
  { name: 'a look-alike host', headers: { Referer: ORIGIN + '.evil.test/' }, own: false },
])('$name counts as made by an app document: $own', ({ headers, own }) => {
  expect(isAppInitiated(headers, ORIGIN, scriptOnly)).toBe(own);
});

test('an app document is on the origin, not opaque and not a script-only reply', () => {
  // Address and origin must both match, so about:blank fails even with the app's origin recorded.
  expect(
    [
      { url: ORIGIN + '/', origin: ORIGIN },
      { url: ORIGIN + '/', origin: 'null' },
      { url: ORIGIN + '/api/vrchat/x', origin: ORIGIN },
      { url: 'about:blank', origin: ORIGIN },
    ].map((frame) => isAppDocument(frame, ORIGIN, scriptOnly)),
  ).toEqual([true, false, false, false]);
});

// The first rule spares only empty and about:blank addresses; the second goes by scheme, so
// ordinary https addresses give true, then false.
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
