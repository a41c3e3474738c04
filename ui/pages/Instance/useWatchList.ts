// The community's watch list as the Instance page marks its players: read at once and every
// 30 s while the page lives; a failed read keeps the list last read (empty at first).
import type { BlacklistEntry } from '../../core/community/blacklist';
import { fetchBlacklist } from '../../core/community/blacklist';
import { useRemoteRead } from '../../core/query/useRemoteRead';

export const WATCH_LIST_POLL_MS = 30_000;

const NONE: ReadonlyMap<string, BlacklistEntry> = new Map();

export function useWatchList(): ReadonlyMap<string, BlacklistEntry> {
  return useRemoteRead({ key: ['watchList'], read: fetchBlacklist, periodMs: WATCH_LIST_POLL_MS }).data ?? NONE;
}
