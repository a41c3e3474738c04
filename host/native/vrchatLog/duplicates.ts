// The duplicate memory of the log's consumers: VRChat writes some lines twice in a row, and the
// same key seen again inside the window is a repeat.

export const DEDUP_WINDOW_MS = 7000;
/** Entries above which stale ones are swept. */
export const PRUNE_THRESHOLD = 200;

/**
 * True when `key` passed less than `DEDUP_WINDOW_MS` before `time` (a time before the stored one
 * counts too: an older line under a key already seen). Otherwise stores the key at `time`.
 */
export function isRepeat(memory: Map<string, number>, key: string, time: number): boolean {
  if (memory.size > PRUNE_THRESHOLD) {
    pruneOlderThan(memory, time - DEDUP_WINDOW_MS);
  }
  const seenAt = memory.get(key);
  if (seenAt !== undefined && time - seenAt < DEDUP_WINDOW_MS) {
    return true;
  }
  // Re-inserted, so that the map's order stays the order of the times.
  memory.delete(key);
  memory.set(key, time);
  return false;
}

/** Removes the entries stored before `limit`; the sweep stops at the first fresh one. */
function pruneOlderThan(memory: Map<string, number>, limit: number): void {
  for (const [key, at] of memory) {
    if (at >= limit) {
      return;
    }
    memory.delete(key);
  }
}
