// A player's community status (rank, staff role, suspension), keyed by the player, so the app's
// own status poll, the profile and the settings share one read of it.
import { useRemoteRead, type RemoteRead, type UseRemoteReadOptions } from '../query/useRemoteRead';
import { getUserStatus, type CommunityUserStatus } from './community';

export type UseUserStatusOptions = Pick<UseRemoteReadOptions<CommunityUserStatus>, 'periodMs' | 'staleMs'>;

export function useUserStatus(userId: string | null, options: UseUserStatusOptions = {}): RemoteRead<CommunityUserStatus> {
  return useRemoteRead({
    key: ['communityStatus', userId],
    read: () => (userId ? getUserStatus(userId) : Promise.resolve(null)),
    enabled: userId !== null,
    ...options,
  });
}
