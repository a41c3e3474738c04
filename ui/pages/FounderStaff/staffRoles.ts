// The staff page's role choices, the role map built from the staff list, and the rows it shows.
import type { LucideIcon } from 'lucide-react';
import { STAFF_ROLES, type FounderMember, type StaffEntry, type StaffRole } from '../../core/community/community';
import { searchMatcher } from '../../lib/nameSearch';

export interface StaffRoleOption {
  role: StaffRole;
  label: string;
  icon: LucideIcon;
  description: string;
}

/** The roles a founder may give, in the order they are offered. */
export const STAFF_ROLE_OPTIONS: readonly StaffRoleOption[] = [
  { role: 'admin', label: 'Administrateur', icon: STAFF_ROLES.admin.icon, description: 'Tous les outils du staff, journal de modération compris.' },
  { role: 'moderateur', label: 'Modérateur', icon: STAFF_ROLES.moderateur.icon, description: 'Outils de modération de la communauté.' },
  { role: 'test', label: 'Testeur', icon: STAFF_ROLES.test.icon, description: 'Voit le suivi des membres sans pouvoir modérer.' },
];

/** Each member's role by id; when an id comes twice, the later entry wins. */
export function staffRoleMap(staff: readonly StaffEntry[]): Map<string, string> {
  const roles = new Map<string, string>();
  for (const entry of staff) {
    if (typeof entry.vrchatUserId === 'string' && typeof entry.role === 'string') {
      roles.set(entry.vrchatUserId, entry.role);
    }
  }
  return roles;
}

/** The staff entries of one role, in the list's order. */
export function entriesOfRole(staff: readonly StaffEntry[], role: StaffRole): StaffEntry[] {
  return staff.filter((entry) => entry.role === role);
}

/** Every member but the founder, whose name or user name holds the search, case and accents aside. */
export function staffPageMembers(members: readonly FounderMember[], founderId: string, search: string): FounderMember[] {
  const matches = searchMatcher(search);
  return members.filter((member) => member.vrchatUserId !== founderId && matches(member.displayName, member.username));
}

/** The role to send for a pressed option: none when it is the member's current role. */
export function nextStaffRole(current: string | undefined, pressed: StaffRole): StaffRole | null {
  return current === pressed ? null : pressed;
}
