// A VRChat user's profile as the pages show it, keyed by the user.
import { useRemoteRead, type RemoteRead } from '../core/query/useRemoteRead';
import { getUserProfile } from '../core/vrchat/vrchatUsers';
import type { UserProfile } from '../core/vrchat/vrchatUserRecords';

/** `periodMs` reads it again on that period while shown; none reads it once. */
export function useUserProfile(userId: string | null, periodMs?: number): RemoteRead<UserProfile> {
  return useRemoteRead({
    key: ['userProfile', userId],
    read: () => (userId ? getUserProfile(userId) : Promise.resolve(null)),
    periodMs,
    enabled: userId !== null,
    staleMs: periodMs === undefined ? Infinity : 0,
  });
}
