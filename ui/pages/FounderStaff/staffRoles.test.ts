/*
 * Checks the pure helpers behind the staff page, without rendering anything. The same founder id
 * runs through the tests, because the founder is kept out of the member rows but may appear in the
 * role map and in a column.
 */
import { describe, expect, test } from 'vitest';
import type { FounderMember, StaffEntry } from '../../core/community/community';
import { entriesOfRole, nextStaffRole, STAFF_ROLE_OPTIONS, staffPageMembers, staffRoleMap } from './staffRoles';

const FOUNDER = 'usr_founder';

/**
 * Only the three fields the search and the filter read; the cast covers the rest of the record.
 */
function member(vrchatUserId: string, displayName: string, username: string): FounderMember {
  return { vrchatUserId, displayName, username } as unknown as FounderMember;
}

function staff(vrchatUserId: string, role: string): StaffEntry {
  return { vrchatUserId, role, displayName: vrchatUserId, avatarThumbnailUrl: null } as StaffEntry;
}

/**
 * Pixelle matches "pixel" by display name and Noctis only by user name, so one search covers both
 * fields and the ignoring of case.
 */
const MEMBERS = [member('usr_a', 'Pixelle', 'pixelle'), member(FOUNDER, 'Orvex', 'orvex'), member('usr_b', 'Sable_VR', 'sable.vr'), member('usr_c', 'Noctis', 'PIXEL_fan')];

describe('staffPageMembers', () => {
  test.each([
    { name: 'all but the founder, in order', search: '', ids: ['usr_a', 'usr_b', 'usr_c'] },
    { name: 'capitals and surrounding spaces', search: '  PIXEL ', ids: ['usr_a', 'usr_c'] },
    { name: 'the user name', search: 'sable.vr', ids: ['usr_b'] },
    { name: "the founder's own name finds nothing", search: 'orvex', ids: [] },
  ])('$name', ({ search, ids }) => {
    expect(staffPageMembers(MEMBERS, FOUNDER, search).map((found) => found.vrchatUserId)).toEqual(ids);
  });
});

describe('roles', () => {
  test('the later entry of an id wins, and the founder may be listed in a column', () => {
    const list = [staff('usr_a', 'test'), staff(FOUNDER, 'admin'), staff('usr_a', 'moderateur')];
    // A Map keeps a key at its first position when it is set again, so usr_a stays first but
    // carries the later role, "moderateur".
    expect([...staffRoleMap(list)]).toEqual([
      ['usr_a', 'moderateur'],
      [FOUNDER, 'admin'],
    ]);
    expect(entriesOfRole(list, 'admin').map((entry) => entry.vrchatUserId)).toEqual([FOUNDER]);
  });

  // The last case has a current role that is not on offer: it equals no option, so any press sends
  // the pressed role and never null.
  test.each([
    { current: 'moderateur', pressed: 'moderateur', sent: null },
    { current: 'moderateur', pressed: 'admin', sent: 'admin' },
    { current: undefined, pressed: 'test', sent: 'test' },
    { current: 'ancien-role', pressed: 'test', sent: 'test' },
  ] as const)('pressing $pressed with role $current sends $sent', ({ current, pressed, sent }) => {
    expect(nextStaffRole(current, pressed)).toBe(sent);
  });

  test('the options come in their order, with the quoted texts', () => {
    // The order matters because the page lays out both its columns and its buttons by it.
    expect(STAFF_ROLE_OPTIONS.map((option) => option.role)).toEqual(['admin', 'moderateur', 'test']);
    expect([STAFF_ROLE_OPTIONS[0]?.label, STAFF_ROLE_OPTIONS[1]?.description]).toEqual(['Administrateur', 'Outils de modération de la communauté.']);
  });
});
