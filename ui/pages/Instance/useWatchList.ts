// The community's watch list as the Instance page marks its players: read at once and every
// 30 s while the page lives; a failed read keeps the list last read (empty at first).
import type { WatchListEntry } from '../../core/community/watchList';
import { fetchWatchList } from '../../core/community/watchList';
import { useRemoteRead } from '../../core/query/useRemoteRead';

export const WATCH_LIST_POLL_MS = 30_000;

const NONE: ReadonlyMap<string, WatchListEntry> = new Map();

export function useWatchList(): ReadonlyMap<string, WatchListEntry> {
  return useRemoteRead({ key: ['watchList'], read: fetchWatchList, periodMs: WATCH_LIST_POLL_MS }).data ?? NONE;
}
