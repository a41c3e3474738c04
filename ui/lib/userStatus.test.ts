/*
 * Checks when a location counts as being in a world, and the label, dot and text line for each
 * status, including the fallback for unknown values.
 */
import { describe, expect, test } from 'vitest';
import { isInWorld, statusDotClass, statusLabel, statusTextClass } from './userStatus';

describe('isInWorld', () => {
  // "private" and "traveling" count as in a world although they name none; only "offline", an
  // empty text or no location do not.
  test.each([
    { location: 'wrld_1:123~region(eu)', inWorld: true },
    { location: 'private', inWorld: true },
    { location: 'traveling', inWorld: true },
    { location: 'offline', inWorld: false },
    { location: '', inWorld: false },
    { location: undefined, inWorld: false },
  ])('$location → $inWorld', ({ location, inWorld }) => {
    expect(isInWorld({ location })).toBe(inWorld);
  });
});

describe('status look', () => {
  // Matching is case-sensitive: "Busy" is unknown and reads as offline. U+2011 is a hyphen that
  // doesn't allow a line break.
  test.each([
    { status: 'join me', label: 'Rejoins\u2011moi' },
    { status: 'busy', label: 'Occupé' },
    { status: 'offline', label: 'Hors ligne' },
    { status: 'Busy', label: 'Hors ligne' },
  ])('$status reads "$label"', ({ status, label }) => {
    expect(statusLabel(status)).toBe(label);
  });

  test('busy has a red dot; unknown values and offline take the grey dot and the muted line', () => {
    expect([statusDotClass('busy'), statusDotClass('offline'), statusDotClass('whatever'), statusTextClass('whatever')]).toEqual([
      'bg-red-500',
      'bg-zinc-500',
      'bg-zinc-500',
      'text-muted-foreground',
    ]);
  });

  test('the five statuses have distinct labels, dots and lines', () => {
    const statuses = ['active', 'join me', 'ask me', 'busy', 'offline'];
    for (const look of [statusLabel, statusDotClass, statusTextClass]) {
      // A set drops duplicates, so its size falls below five if two statuses share a look.
      expect(new Set(statuses.map(look)).size).toBe(statuses.length);
    }
  });
});
