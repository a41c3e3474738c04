/*
 * Checks which frames and addresses count as the app's own, using plain objects and strings
 * without a browser. The frame cases vary address and origin separately, because the gate needs
 * both to fit and also turns away relay paths.
 */
import { expect, test } from 'vitest';
import { isAppAddress, isAppFrame } from './gate.js';

/**
 * Written out rather than imported, so changing the app's origin constant makes the accepting
 * cases fail until this line follows.
 */
const ORIGIN = 'https://app.orvex.localhost';

test.each([
  { name: 'an app page', frame: { url: `${ORIGIN}/accueil`, origin: ORIGIN }, allowed: true },
  { name: 'no frame', frame: null, allowed: false },
  { name: 'a relay reply', frame: { url: `${ORIGIN}/api/vrchat/auth/user`, origin: ORIGIN }, allowed: false },
  { name: 'the relay prefix alone', frame: { url: `${ORIGIN}/api/vrchat`, origin: ORIGIN }, allowed: false },
  { name: 'a file that only starts like the prefix', frame: { url: `${ORIGIN}/api/vrchatx`, origin: ORIGIN }, allowed: true },
  { name: 'an opaque-origin document at an app address', frame: { url: `${ORIGIN}/`, origin: 'null' }, allowed: false },
  { name: 'an about:blank frame', frame: { url: 'about:blank', origin: ORIGIN }, allowed: false },
  { name: 'a data: document', frame: { url: 'data:text/html,x', origin: '://' }, allowed: false },
  { name: 'a look-alike host', frame: { url: `${ORIGIN}.evil.example/`, origin: `${ORIGIN}.evil.example` }, allowed: false },
])('the gate answers $name with $allowed', ({ frame, allowed }) => {
  expect(isAppFrame(frame)).toBe(allowed);
});

test('app addresses are the origin itself and paths below it, nothing that only starts alike', () => {
  // The bare origin has no trailing slash and passes by equality; the look-alike shares its
  // opening characters but lacks the slash after them.
  expect([ORIGIN, `${ORIGIN}/x`, `${ORIGIN}.evil.example/`, 'https://example.org/'].map(isAppAddress)).toEqual([true, true, false, false]);
});
