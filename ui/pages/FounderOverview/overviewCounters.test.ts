/*
 * Runs overviewCounters over small hand-made member lists and checks the figures it returns. The
 * member helper fills in a full record, so a test states just the fields it is about. The zone
 * tests switch process.env.TZ before building any date, because both the fixtures and the counter
 * work in local time; the last test uses fixed UTC instants.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { FounderMember } from '../../core/community/community';
import { overviewCounters } from './overviewCounters';

const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

function member(fields: Partial<FounderMember>): FounderMember {
  // The defaults lie in the year 2000, so a member counts as neither online nor new unless a test
  // overrides the date.
  return { vrchatUserId: 'usr_x', displayName: 'x', rank: 'nouveau', lastSeenAt: '2000-01-01T00:00:00Z', firstSeenAt: '2000-01-01T00:00:00Z', ...fields } as FounderMember;
}

// Late evening and early morning, both ends of the clock: a day taken in UTC would be wrong in one.
describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('counters in %s', (zone) => {
  // Of the five dates, 00:05, 11:59 and the bare 2026-06-10 count. The bare date has to be read as
  // a local day: taken as midnight UTC it would fall on 9 June in Pago Pago and give 2. The
  // evening before and the unreadable "hier" are left out.
  test('new today counts the members first seen since local midnight, not since midnight UTC', () => {
    process.env.TZ = zone;
    const now = new Date(2026, 5, 10, 12, 0).getTime();
    const at = (hours: number, minutes: number, dayOffset = 0) => new Date(2026, 5, 10 + dayOffset, hours, minutes).toISOString();
    const members = [
      member({ firstSeenAt: at(0, 5) }),
      member({ firstSeenAt: at(11, 59) }),
      member({ firstSeenAt: at(23, 55, -1) }),
      member({ firstSeenAt: '2026-06-10' }),
      member({ firstSeenAt: 'hier' }),
    ];
    expect(overviewCounters(members, now).newToday).toBe(3);
  });
});

test('online uses the 7-minute window, and the veterans count the founders too', () => {
  const now = Date.parse('2026-06-10T12:00:00Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  // The window is open at its end: 419 seconds ago is online, 420 is not. A missing lastSeenAt
  // counts as offline, and an unknown rank still counts in the total.
  const members = [
    member({ lastSeenAt: ago(419), rank: 'veteran' }),
    member({ lastSeenAt: ago(420), rank: 'fondateur' }),
    member({ lastSeenAt: ago(10), rank: 'inconnu' as FounderMember['rank'] }),
    member({ lastSeenAt: undefined as unknown as string, rank: 'habitue' }),
  ];
  expect(overviewCounters(members, now)).toEqual({ members: 4, online: 2, newToday: 0, veterans: 2 });
});
