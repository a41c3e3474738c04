// The group of the current instance: its detail, roles and members, read when the instance's group
// changes. Keyed by the group, so two instances of one group in a row keep what was read and a
// late answer for a group left behind never shows.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { isGroupId } from '../../../common/vrchatIds';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { getGroupDetail, getGroupMembers, getGroupRoles, type GroupDetail, type GroupMember, type GroupRole } from '../../core/vrchat/vrchatGroups';

// Read once per group: not again when the window comes back into view.
const ONCE = Infinity;

export interface InstanceGroup {
  groupDetail: GroupDetail | null;
  groupRoles: GroupRole[] | null;
  groupMembers: GroupMember[] | null;
  /** Changes the members shown after a change VRChat accepted (a role given or taken). */
  setGroupMembers: (update: (members: GroupMember[] | null) => GroupMember[] | null) => void;
}

export function useInstanceGroup(groupId: string | null): InstanceGroup {
  const queryClient = useQueryClient();
  const group = groupId !== null && isGroupId(groupId) ? groupId : null;
  const enabled = group !== null;
  const read = <T>(call: (id: string) => Promise<T | null>) => () => (group ? call(group) : Promise.resolve(null));
  const groupDetail = useRemoteRead({ key: ['groupDetail', group], read: read(getGroupDetail), enabled, staleMs: ONCE }).data;
  const groupRoles = useRemoteRead({ key: ['groupRoles', group], read: read(getGroupRoles), enabled, staleMs: ONCE }).data;
  const groupMembers = useRemoteRead({ key: ['groupMembers', group], read: read(getGroupMembers), enabled, staleMs: ONCE }).data;

  const setGroupMembers = useCallback(
    (update: (members: GroupMember[] | null) => GroupMember[] | null) => {
      if (group === null) {
        return;
      }
      queryClient.setQueryData<GroupMember[]>(['groupMembers', group], (members) => update(members ?? null) ?? undefined);
    },
    [group, queryClient],
  );

  return { groupDetail: enabled ? groupDetail : null, groupRoles: enabled ? groupRoles : null, groupMembers: enabled ? groupMembers : null, setGroupMembers };
}
