// The member dialog's actions on the Instance page: VRChat player moderation (block after a
// confirmation), group roles and the group ban. Each success changes the page's state through a
// copy taken from the latest state; a refusal changes nothing and shows nothing. A second press
// of the same change while the first is under way sends nothing.
import { useCallback } from 'react';
import { setPlayerModeration } from '../../core/vrchat/vrchatFriends';
import { addGroupRole, banGroupMember, removeGroupRole, type GroupMember, type GroupRole } from '../../core/vrchat/vrchatGroups';
import { useActionGuard } from '../../hooks/useActionGuard';
import type { InstancePlayer } from './instanceModel';
import { BLOCK_TYPE, PLAYER_MODERATION_TYPES, withModeration, withRoleToggled } from './memberModeration';
import type { InstanceModel } from './useInstanceModel';

/**
 * The trailing space matters, as the display name is appended directly: for 'Zoé' the title reads
 * 'Bloquer Zoé ?', with a no-break space before the question mark.
 */
export const BLOCK_TITLE_PREFIX = 'Bloquer ';
export const BLOCK_DESCRIPTION = 'Tu ne verras plus cette personne dans VRChat, et elle ne te verra plus. Tu pourras la débloquer ici à tout moment.';
export const BAN_TITLE_PREFIX = 'Bannir ';
export const BAN_DESCRIPTION = "Le joueur sera exclu du groupe et ne pourra plus rejoindre ses instances tant que le bannissement dure.";
export const BAN_ACTION_LABEL = 'Bannir';

export interface MemberActions {
  /**
   * The entry point that asks before blocking; `applyModeration` sends the change without a
   * question.
   */
  requestModerationToggle: (member: InstancePlayer, type: string, on: boolean) => void;
  applyModeration: (member: InstancePlayer, type: string, on: boolean) => Promise<void>;
  toggleGroupRole: (membership: GroupMember, role: GroupRole) => Promise<void>;
  confirmGroupBan: (member: InstancePlayer) => void;
}

/**
 * Takes the setters but not the current values, so each change has to go through an update
 * function that receives the latest state.
 */
type ActionModel = Pick<InstanceModel, 'setModerations' | 'setGroupMembers' | 'setPendingConfirmation' | 'selectPlayer'> & { groupId: string | null };

export function useMemberActions({ setModerations, setGroupMembers, setPendingConfirmation, selectPlayer, groupId }: ActionModel): MemberActions {
  const { guard } = useActionGuard();
  const applyModeration = useCallback(
    async (member: InstancePlayer, type: string, on: boolean) => {
      const userId = member.userId;
      if (!userId) {
        return;
      }
      // The key leaves out `on`, so switching a type on and off for the same player count as the
      // same change. The guard's work is not awaited: the returned promise does not tell when the
      // request ended or whether it succeeded.
      guard(`moderation|${userId}|${type}`, async () => {
        if (await setPlayerModeration(userId, type, on)) {
          // The map is taken when the answer arrives, so another moderation changed during the
          // request is kept.
          setModerations((map) => withModeration(map, userId, type, on));
        }
      });
    },
    [guard, setModerations],
  );

  const requestModerationToggle = useCallback(
    (member: InstancePlayer, type: string, on: boolean) => {
      if (!member.userId) {
        return;
      }
      // Only switching the block on asks first. Unblocking and the other types go straight to
      // `applyModeration`.
      if (type === BLOCK_TYPE && on) {
        const label = PLAYER_MODERATION_TYPES.find((kind) => kind.type === BLOCK_TYPE)?.label ?? type;
        setPendingConfirmation({
          title: `${BLOCK_TITLE_PREFIX}${member.displayName}\u00a0?`,
          description: BLOCK_DESCRIPTION,
          actionLabel: label,
          run: () => void applyModeration(member, type, on),
        });
        return;
      }
      void applyModeration(member, type, on);
    },
    [applyModeration, setPendingConfirmation],
  );

  const toggleGroupRole = useCallback(
    async (membership: GroupMember, role: GroupRole) => {
      if (!groupId) {
        return;
      }
      // Fixed before the request and used for both the call and the local update, so the two
      // agree. With `roleIds` ['a'], pressing 'a' gives true and removes it; pressing 'b' gives
      // false and adds it.
      const had = membership.roleIds.includes(role.id);
      // Group, member and role all belong to the key, so different roles of one member can change
      // at the same time.
      guard(`role|${groupId}|${membership.userId}|${role.id}`, async () => {
        const done = had ? await removeGroupRole(groupId, membership.userId, role.id) : await addGroupRole(groupId, membership.userId, role.id);
        if (done) {
          setGroupMembers((members) => withRoleToggled(members, membership.userId, role.id, had));
        }
      });
    },
    [groupId, guard, setGroupMembers],
  );

  const confirmGroupBan = useCallback(
    (member: InstancePlayer) => {
      const userId = member.userId;
      // Taken now: a later change of instance does not change whom the ban is for.
      const targetGroup = groupId;
      // Without a group or a user id no question is shown at all.
      if (!targetGroup || !userId) {
        return;
      }
      setPendingConfirmation({
        title: `${BAN_TITLE_PREFIX}${member.displayName} du groupe\u00a0?`,
        description: BAN_DESCRIPTION,
        actionLabel: BAN_ACTION_LABEL,
        run: () =>
          void banGroupMember(targetGroup, userId).then((banned) => {
            if (banned) {
              // Clearing the selection makes `selectedMember` null. After a refusal the member
              // stays selected.
              selectPlayer(null);
            }
          }),
      });
    },
    [groupId, selectPlayer, setPendingConfirmation],
  );

  return { requestModerationToggle, applyModeration, toggleGroupRole, confirmGroupBan };
}
