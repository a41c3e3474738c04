// The decisions of the group administration page, apart from its state: which tabs show, who the
// owner is, which roles a member wears, the member search and the role counts.
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { frenchDateFormat } from '../../lib/frenchDate';
import { MANAGER_BADGE, OWNER_BADGE } from './groupTexts';
import { searchMatcher } from '../../lib/nameSearch';

export type GroupTabId = 'membres' | 'roles' | 'annonces' | 'demandes' | 'bannis' | 'audit' | 'instances';

type TabFlag = 'canManageInvites' | 'canManageBans' | 'canViewAuditLog';

interface GroupTabDefinition {
  id: GroupTabId;
  label: string;
  /** The detail flag the tab needs; absent for the tabs always shown. */
  needs?: TabFlag;
}

export const GROUP_TABS: readonly GroupTabDefinition[] = [
  { id: 'membres', label: 'Membres' },
  { id: 'roles', label: 'Rôles' },
  { id: 'annonces', label: 'Annonces' },
  { id: 'demandes', label: 'Demandes', needs: 'canManageInvites' },
  { id: 'bannis', label: 'Bannis', needs: 'canManageBans' },
  { id: 'audit', label: 'Journal', needs: 'canViewAuditLog' },
  { id: 'instances', label: 'Instances' },
];

export const FIRST_TAB: GroupTabId = 'membres';

// In a permission list: every right (the group's owner).
const ALL_PERMISSIONS = '*';

/** The tabs offered for a group; the conditional ones only once its detail says so. */
export function visibleTabs(detail: GroupDetail | null): GroupTabDefinition[] {
  return GROUP_TABS.filter((tab) => tab.needs === undefined || (detail !== null && detail[tab.needs]));
}

/** The owner text for "*", the manager text for any other right, else nothing. */
export function permissionBadge(permissions: readonly string[]): string | null {
  if (permissions.includes(ALL_PERMISSIONS)) {
    return OWNER_BADGE;
  }
  return permissions.length > 0 ? MANAGER_BADGE : null;
}

const GROUP_DATE_FORMAT = frenchDateFormat({ day: 'numeric', month: 'long', year: 'numeric' });

/** "12 mars 2024", "1er janvier 2024"; an unreadable or missing date gives an empty text. */
export function formatGroupDate(date: string | null | undefined): string {
  const time = date ? Date.parse(date) : Number.NaN;
  return Number.isFinite(time) ? GROUP_DATE_FORMAT(time) : '';
}

/** VRChat's flag on the role every member holds. */
export function isDefaultRole(role: GroupRole): boolean {
  return role.isDefault === true;
}

/** All members for a blank search; otherwise those whose name holds it, whatever the case and accents. */
export function filteredMembers(members: readonly GroupMember[], search: string): readonly GroupMember[] {
  if (search.trim() === '') {
    return members;
  }
  const matches = searchMatcher(search);
  return members.filter((member) => matches(member.displayName));
}

/** The roles shown as chips on a member's row, in the order of the roles answer. */
export function roleChipsOf(member: GroupMember, roles: readonly GroupRole[]): GroupRole[] {
  return roles.filter((role) => !isDefaultRole(role) && member.roleIds.includes(role.id));
}

/** Whether the member holds the role; everyone holds the default role. */
export function holdsRole(member: GroupMember, role: GroupRole): boolean {
  return isDefaultRole(role) || member.roleIds.includes(role.id);
}

/** The member's role ids once VRChat agreed the role is held or not: taken out, or added at the end. */
export function roleIdsWith(roleIds: readonly string[], roleId: string, held: boolean): string[] {
  if (!held) {
    return roleIds.filter((id) => id !== roleId);
  }
  return roleIds.includes(roleId) ? [...roleIds] : [...roleIds, roleId];
}

/** A copy of the roles, lowest `order` first; roles without one go last. */
export function sortedRoles(roles: readonly GroupRole[]): GroupRole[] {
  return [...roles].sort((left, right) => (left.order ?? Number.MAX_SAFE_INTEGER) - (right.order ?? Number.MAX_SAFE_INTEGER));
}

/** Loaded members holding the role: all of them for the default role, 0 while none are loaded. */
export function roleMemberCount(role: GroupRole, members: readonly GroupMember[] | null): number {
  if (members === null) {
    return 0;
  }
  return isDefaultRole(role) ? members.length : members.filter((member) => member.roleIds.includes(role.id)).length;
}
