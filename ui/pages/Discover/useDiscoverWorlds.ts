// The worlds of the discovery page: one read per chip and applied search, never polled.
import { useRemoteRead, type RemoteRead } from '../../core/query/useRemoteRead';
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import { listWorlds } from '../../core/vrchat/vrchatWorlds';
import { worldQueryOf, type WorldCategory } from './discoverWorlds';

export function useDiscoverWorlds(category: WorldCategory, appliedSearch: string): RemoteRead<VrchatRecord[]> {
  return useRemoteRead({
    // The themed chips send the default chip's request, but each chip is its own read.
    key: ['discoverWorlds', category, appliedSearch],
    read: () => listWorlds(worldQueryOf(category, appliedSearch)),
    staleMs: Infinity,
  });
}
