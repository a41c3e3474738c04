/*
 * Checks the pure helpers behind the member dialog on a small fixture: one group, two roles and a
 * member list that holds Zoé but not Léa. The table of cases goes through what decides the group
 * controls, namely the group, the player's id and the viewer's two rights. The later tests chain
 * the copying helpers, feeding one result into the next call, then look at the first input again
 * to prove that it was not changed in place.
 */
import { describe, expect, test } from 'vitest';
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { groupControlsFor, withModeration, withRoleToggled } from './memberModeration';

const ZOE = 'usr_00000000-0000-4000-8000-000000000001';
const LEA = 'usr_00000000-0000-4000-8000-000000000002';
const GROUP = 'grp_00000000-0000-4000-8000-000000000001';
const ROLES: GroupRole[] = [
  { id: 'grol_a', name: 'Officier' },
  { id: 'grol_b', name: 'Membre' },
];
/**
 * Zoé holds `grol_b` and Léa is left out on purpose: the case of a player outside the group
 * depends on that absence.
 */
const MEMBERS: GroupMember[] = [{ userId: ZOE, displayName: 'Zoé', avatarUrl: undefined, roleIds: ['grol_b'], joinedAt: null }];

/**
 * Builds a group in which just the two rights under test vary. `canManage` follows from them, so
 * the fixture never claims a right to manage while both are off.
 */
function detail(canManageRoles: boolean, canManageBans: boolean): GroupDetail {
  return {
    id: GROUP,
    name: 'Guilde',
    shortCode: undefined,
    iconUrl: null,
    bannerUrl: null,
    memberCount: 1,
    onlineMemberCount: 1,
    ownerId: undefined,
    privacy: undefined,
    description: undefined,
    permissions: [],
    canManage: canManageRoles || canManageBans,
    canManageRoles,
    canManageBans,
    canManageInvites: false,
    canViewAuditLog: false,
    canManagePosts: false,
  };
}

describe('group controls', () => {
  // A chip is written as [role name, active, disabled]. For Zoé, 'Membre' is active because her
  // `roleIds` hold `grol_b`; for Léa both chips are inactive and disabled, yet the ban button
  // stays, since a ban needs no membership.
  test.each([
    { name: 'no group', groupId: null, userId: ZOE, rights: detail(true, true), expected: { shown: false, chips: [], ban: false } },
    { name: 'a player without id', groupId: GROUP, userId: undefined, rights: detail(true, true), expected: { shown: false, chips: [], ban: false } },
    { name: 'no right at all', groupId: GROUP, userId: ZOE, rights: detail(false, false), expected: { shown: false, chips: [], ban: false } },
    { name: 'bans only: the ban button, no chips', groupId: GROUP, userId: ZOE, rights: detail(false, true), expected: { shown: true, chips: [], ban: true } },
    { name: 'roles only: the chips, no ban', groupId: GROUP, userId: ZOE, rights: detail(true, false), expected: { shown: true, chips: [['Officier', false, false], ['Membre', true, false]], ban: false } },
    { name: 'a player outside the group: chips disabled', groupId: GROUP, userId: LEA, rights: detail(true, true), expected: { shown: true, chips: [['Officier', false, true], ['Membre', false, true]], ban: true } },
  ])('$name', ({ groupId, userId, rights, expected }) => {
    const controls = groupControlsFor(groupId, userId, rights, ROLES, MEMBERS);
    // Reduces the controls to plain values, so the comparison does not depend on whole role
    // objects or on the `membership` field.
    expect({ shown: controls.shown, chips: controls.roleChips.map((chip) => [chip.role.name, chip.active, chip.disabled]), ban: controls.ban }).toEqual(expected);
  });

  test('roles only, but a group without roles shows the block with no chip', () => {
    // An empty role list still gives a shown block, because showing it depends on the rights and
    // not on the number of chips. `toMatchObject` leaves `membership` unchecked.
    expect(groupControlsFor(GROUP, ZOE, detail(true, false), [], MEMBERS)).toMatchObject({ shown: true, roleChips: [], ban: false });
  });
});

test('a removed role leaves the member, an added one goes last; other members and the old list are untouched', () => {
  const members: GroupMember[] = [...MEMBERS, { userId: LEA, displayName: 'Léa', avatarUrl: undefined, roleIds: ['grol_b'], joinedAt: null }];
  // The last argument says whether the member had the role before the change: false appends it,
  // true removes it.
  const added = withRoleToggled(members, ZOE, 'grol_a', false);
  expect(added?.map((member) => member.roleIds)).toEqual([['grol_b', 'grol_a'], ['grol_b']]);
  // Starts from the previous result, so Zoé goes from `grol_b`, `grol_a` to `grol_a` alone.
  expect(withRoleToggled(added, ZOE, 'grol_b', true)?.[0]?.roleIds).toEqual(['grol_a']);
  expect(members[0]?.roleIds).toEqual(['grol_b']);
  expect(withRoleToggled(null, ZOE, 'grol_a', false)).toBeNull();
});

test('a moderation change copies the map and the player set', () => {
  const before = new Map([[ZOE, new Set(['mute'])]]);
  const after = withModeration(before, ZOE, 'block', true);
  expect([...(after.get(ZOE) ?? [])]).toEqual(['mute', 'block']);
  // Switching 'mute' off in the second map must leave 'block' in place, while `before` still holds
  // 'mute' alone. Sharing the inner set between the maps would break the check on `before`.
  expect([...(withModeration(after, ZOE, 'mute', false).get(ZOE) ?? [])]).toEqual(['block']);
  expect([...(before.get(ZOE) ?? [])]).toEqual(['mute']);
  // A null map counts as an empty one, so a first moderation still yields a usable map.
  expect([...(withModeration(null, LEA, 'interactOff', true).get(LEA) ?? [])]).toEqual(['interactOff']);
});
