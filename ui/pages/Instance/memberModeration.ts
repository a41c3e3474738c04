// The moderation of a player from the member dialog: the VRChat player-moderation kinds offered,
// the copies of the page's maps and lists each successful change leaves, and which group controls
// the viewer may use on the player.
import { Ban, Hand, MicOff, type LucideIcon } from 'lucide-react';
import type { PlayerModerationMap } from '../../core/vrchat/vrchatFriends';
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';

export const BLOCK_TYPE = 'block';
/** The block row's icon, also the group ban button's. */
export const BAN_ICON: LucideIcon = Ban;

export interface PlayerModerationKind {
  type: string;
  label: string;
  tooltip: string;
  /** Switching it on waits for a confirmation. */
  confirmOn: boolean;
  icon: LucideIcon;
}

export const PLAYER_MODERATION_TYPES: readonly PlayerModerationKind[] = [
  { type: BLOCK_TYPE, label: 'Bloquer', tooltip: 'Bloquer', confirmOn: true, icon: BAN_ICON },
  { type: 'mute', label: 'Rendre muet', tooltip: 'Rendre muet', confirmOn: false, icon: MicOff },
  { type: 'interactOff', label: 'Interactions', tooltip: 'Bloquer les interactions', confirmOn: false, icon: Hand },
];

/** A copy of the map in which the player's set has the type added (on) or removed (off). */
export function withModeration(map: PlayerModerationMap | null, userId: string, type: string, on: boolean): PlayerModerationMap {
  const next: PlayerModerationMap = new Map(map ?? []);
  const types = new Set(next.get(userId) ?? []);
  if (on) {
    types.add(type);
  } else {
    types.delete(type);
  }
  next.set(userId, types);
  return next;
}

/** A copy of the members in which one member lost the role (had) or got it appended (not had). */
export function withRoleToggled(members: readonly GroupMember[] | null, userId: string, roleId: string, had: boolean): GroupMember[] | null {
  if (members === null) {
    return null;
  }
  return members.map((member) => {
    if (member.userId !== userId) {
      return member;
    }
    const others = member.roleIds.filter((id) => id !== roleId);
    return { ...member, roleIds: had ? others : [...others, roleId] };
  });
}

export interface RoleChip {
  role: GroupRole;
  active: boolean;
  /** The player is not a member of the group: nothing to give or take. */
  disabled: boolean;
}

export interface GroupControls {
  /** The "Modération du groupe" block is shown. */
  shown: boolean;
  /** Empty when roles may not be managed or the group has none. */
  roleChips: RoleChip[];
  /** The player's membership, the subject of a role change. */
  membership: GroupMember | null;
  ban: boolean;
}

const HIDDEN: GroupControls = { shown: false, roleChips: [], membership: null, ban: false };

/** What the group block shows for a player, by the viewer's rights in the instance's group. */
export function groupControlsFor(
  groupId: string | null,
  userId: string | undefined,
  detail: GroupDetail | null,
  roles: readonly GroupRole[] | null,
  members: readonly GroupMember[] | null,
): GroupControls {
  if (!groupId || !userId || !detail || !(detail.canManageBans || detail.canManageRoles)) {
    return HIDDEN;
  }
  const membership = members?.find((member) => member.userId === userId) ?? null;
  const roleChips = detail.canManageRoles && roles ? roles.map((role) => ({ role, active: membership?.roleIds.includes(role.id) ?? false, disabled: membership === null })) : [];
  return { shown: true, roleChips, membership, ban: detail.canManageBans };
}
