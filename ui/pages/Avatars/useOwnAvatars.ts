// The player's own avatars on VRChat, read while the tab is shown and again when the window comes
// back into view, keyed by the signed-in user.
import { useRemoteRead, type RemoteRead } from '../../core/query/useRemoteRead';
import { listAvatars } from '../../core/vrchat/vrchatAvatars';
import { fromVrchatAvatar, type AvatarCardRecord } from './avatarRecord';

const OWN_LIST_COUNT = 100;

export function useOwnAvatars(userId: string, shown: boolean): RemoteRead<AvatarCardRecord[]> {
  return useRemoteRead({
    key: ['avatars', userId, 'own'],
    read: async () => (await listAvatars(OWN_LIST_COUNT))?.map(fromVrchatAvatar) ?? null,
    enabled: shown,
  });
}
