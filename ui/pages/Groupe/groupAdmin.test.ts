/*
 * Checks the pure helpers behind the group page against small hand-made groups, without rendering
 * anything. Four roles, kept out of order on purpose, are shared by the role tests, while two
 * builders supply members and details with harmless defaults. The cases cover which tabs a right
 * opens, badges, dates, the member search, and how role ids, chips, order and counts relate. Since
 * the role array is shared, a helper that changed it in place would disturb the other tests.
 */
import { describe, expect, test } from 'vitest';
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { filteredMembers, formatGroupDate, holdsRole, permissionBadge, roleChipsOf, roleIdsWith, roleMemberCount, sortedRoles, visibleTabs } from './groupAdmin';

/**
 * The order values run from 0 to 3 across the four roles, so the sorted result is known:
 * Fondatrice, Modération, Animation, Membre.
 */
const OWNER: GroupRole = { id: 'grol_owner', name: 'Fondatrice', order: 0, isManagementRole: true };
const EVENTS: GroupRole = { id: 'grol_events', name: 'Animation', order: 2 };
const MODERATION: GroupRole = { id: 'grol_moderation', name: 'Modération', order: 1, isManagementRole: true };
/**
 * The one role marked as default, which the helpers treat apart: held by everyone and left out of
 * the chips.
 */
const MEMBER: GroupRole = { id: 'grol_member', name: 'Membre', order: 3, isDefault: true };
// As VRChat answers them: not in their order.
const ROLES = [EVENTS, OWNER, MEMBER, MODERATION];

/**
 * The userId comes from the name, so two members in one test need different names to have
 * different ids.
 */
function member(displayName: string, roleIds: string[]): GroupMember {
  return { userId: `usr_${displayName}`, displayName, avatarUrl: undefined, roleIds, joinedAt: '2024-03-12T10:00:00.000Z' };
}

/**
 * The flags are spread last and win over the defaults. The rights behind the optional tabs start
 * false, so a case names only the rights it is about.
 */
function detail(flags: Partial<GroupDetail>): GroupDetail {
  return {
    id: 'grp_1',
    name: 'Atelier',
    shortCode: undefined,
    iconUrl: null,
    bannerUrl: null,
    memberCount: 3,
    onlineMemberCount: undefined,
    ownerId: undefined,
    privacy: undefined,
    description: undefined,
    permissions: [],
    canManage: true,
    canManageRoles: false,
    canManageBans: false,
    canManageInvites: false,
    canViewAuditLog: false,
    canManagePosts: false,
    ...flags,
  };
}

// The null case stands for the time before the detail arrives: four tabs. Each right then inserts
// its tab at a fixed place, with instances staying last, up to seven.
describe('the tab bar', () => {
  test.each([
    { name: 'before the detail: only the tabs always there', detail: null, tabs: ['membres', 'roles', 'annonces', 'instances'] },
    { name: 'bans only with the bans right', detail: detail({ canManageBans: true }), tabs: ['membres', 'roles', 'annonces', 'bannis', 'instances'] },
    {
      name: 'every right: all seven in order',
      detail: detail({ canManageBans: true, canManageInvites: true, canViewAuditLog: true }),
      tabs: ['membres', 'roles', 'annonces', 'demandes', 'bannis', 'audit', 'instances'],
    },
  ])('$name', ({ detail: shown, tabs }) => {
    // Compares the ids as an array, so a tab in the wrong place fails as well as a missing one.
    expect(visibleTabs(shown).map((tab) => tab.id)).toEqual(tabs);
  });
});

describe('small functions', () => {
  test.each([
    { permissions: ['*'], badge: 'Propriétaire' },
    { permissions: ['group-bans-manage'], badge: 'Gestionnaire' },
    { permissions: [], badge: null },
  ])('permissionBadge of $permissions', ({ permissions, badge }) => {
    expect(permissionBadge(permissions)).toBe(badge);
  });

  test('formatGroupDate writes the day, the month in words and the year; a bad date gives nothing', () => {
    // If the day is taken in local time, ten o'clock UTC still falls on 12 March from UTC-10 to
    // UTC+13. The unreadable and null dates must give an empty string, which the panels rely on to
    // hide the line.
    expect([formatGroupDate('2024-03-12T10:00:00.000Z'), formatGroupDate('hier'), formatGroupDate(null)]).toEqual(['12 mars 2024', '', '']);
  });

  test('the member search ignores case and blanks around it', () => {
    const members = [member('camille lune', []), member('Hugo', []), member('CAMILLE', [])];
    // The trimmed, case-blind search finds "camille lune" by part of its name and keeps the
    // members' order.
    expect(filteredMembers(members, '  CAMILLE ').map((entry) => entry.displayName)).toEqual(['camille lune', 'CAMILLE']);
    // toBe asks for the very same array, not an equal copy: a blank search does no filtering at
    // all.
    expect(filteredMembers(members, '   ')).toBe(members);
  });
});

describe('roles', () => {
  test('a role added goes last in the ids, but its chip takes its place in the roles answer; the default role is never a chip', () => {
    // Starts with the default role and Modération. Adding Animation puts its id third, yet its
    // chip comes first because ROLES lists it before Modération; Membre is held but gives no chip.
    const before = member('Hugo', [MEMBER.id, MODERATION.id]);
    const after = { ...before, roleIds: roleIdsWith(before.roleIds, EVENTS.id, true) };
    expect(after.roleIds).toEqual([MEMBER.id, MODERATION.id, EVENTS.id]);
    expect(roleChipsOf(after, ROLES).map((role) => role.name)).toEqual(['Animation', 'Modération']);
    expect(roleIdsWith(after.roleIds, MODERATION.id, false)).toEqual([MEMBER.id, EVENTS.id]);
  });

  test('an agreed change sets the role as asked, however often it lands', () => {
    const held = [MEMBER.id, EVENTS.id];
    // Adding an id already held must not double it, and removing one already gone must change
    // nothing, so the same answer can be applied twice without harm.
    expect({ addedTwice: roleIdsWith(held, EVENTS.id, true), removedTwice: roleIdsWith(roleIdsWith(held, EVENTS.id, false), EVENTS.id, false) }).toEqual({
      addedTwice: [MEMBER.id, EVENTS.id],
      removedTwice: [MEMBER.id],
    });
  });

  test('everyone holds the default role, even when VRChat leaves it out of their ids', () => {
    const hugo = member('Hugo', []);
    // Hugo has no ids at all; the single true is in third place, where ROLES has the default role.
    expect(ROLES.map((role) => holdsRole(hugo, role))).toEqual([false, false, true, false]);
  });

  test('the roles tab sorts a copy by order and counts every loaded member for the default role', () => {
    // Only A carries the default role's id, yet its count must be 3, one for each member. The
    // other roles count by id: one, one and zero. With null members every count is 0.
    const members = [member('A', [OWNER.id, MEMBER.id]), member('B', [MODERATION.id]), member('C', [])];
    const sorted = sortedRoles(ROLES);
    expect(sorted.map((role) => [role.name, roleMemberCount(role, members), roleMemberCount(role, null)])).toEqual([
      ['Fondatrice', 1, 0],
      ['Modération', 1, 0],
      ['Animation', 0, 0],
      ['Membre', 3, 0],
    ]);
    // ROLES must still begin with Animation: sorting in place would have put Fondatrice there.
    expect(ROLES[0]).toBe(EVENTS);
  });
});
