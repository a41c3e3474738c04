// The community's member list as the founder pages read it: polled on the founder period, keyed
// by the founder who reads it.
import { getFounderUsers } from '../../core/community/community';
import { useRemoteRead, type RemoteRead } from '../../core/query/useRemoteRead';
import { FOUNDER_POLL_MS, readMemberList } from './members';
import type { FounderMember } from '../../core/community/community';

/** The query key of a founder's member list; a write that changes a member invalidates it. */
export function founderMembersKey(founderId: string) {
  return ['founderMembers', founderId] as const;
}

export function useFounderMembers(founderId: string): RemoteRead<FounderMember[]> {
  return useRemoteRead({
    key: founderMembersKey(founderId),
    read: async () => readMemberList(await getFounderUsers(founderId)),
    periodMs: FOUNDER_POLL_MS,
  });
}
