// The community's member lists as the founder pages and the staff view read them, keyed by the
// list and by the user who reads it, so a write that changes a member invalidates its list.
import { getFounderUsers, getStaffMemberList, type CommunityMember, type FounderMember } from '../../core/community/community';
import { useRemoteRead, type RemoteRead } from '../../core/query/useRemoteRead';
import { FOUNDER_POLL_MS, readMemberList } from './members';

/** The query key of a founder's member list. */
export function founderMembersKey(founderId: string) {
  return ['founderMembers', founderId] as const;
}

/** The query key of the member list the staff view reads for a user. */
export function staffMembersKey(userId: string) {
  return ['staffMembers', userId] as const;
}

export interface FounderMembersOptions {
  /** False reads when shown and when invalidated only (the staff roles page does not poll). */
  polled?: boolean;
}

export function useFounderMembers(founderId: string, { polled = true }: FounderMembersOptions = {}): RemoteRead<FounderMember[]> {
  return useRemoteRead({
    key: founderMembersKey(founderId),
    read: async () => readMemberList(await getFounderUsers(founderId)),
    ...(polled ? { periodMs: FOUNDER_POLL_MS } : { staleMs: Number.POSITIVE_INFINITY }),
  });
}

export function useStaffMembers(userId: string): RemoteRead<CommunityMember[]> {
  return useRemoteRead({
    key: staffMembersKey(userId),
    read: async () => readMemberList(await getStaffMemberList(userId)),
    periodMs: FOUNDER_POLL_MS,
  });
}
