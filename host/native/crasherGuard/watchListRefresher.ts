// Keeps the crasher guard's copy of the community's watch list fresh: a fetch when the copy is a
// minute old (tried again at most every 30 s), and one soon after the join of an unlisted player.
import { readWatchListReply, type WatchListEntry } from '../../../common/watchList.js';
import { readTextCapped } from '../../../common/cappedBody.js';

export const LIST_REFRESH_MS = 60_000;
export const LIST_RETRY_MS = 30_000;
export const JOIN_REFRESH_GAP_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 8000;
/** Far above any real list (some 100 bytes an entry); past it the reply counts as a failed read. */
export const MAX_WATCH_LIST_BYTES = 32 * 1024 * 1024;

export interface RefresherDependencies {
  fetch: typeof fetch;
  url: () => string;
  apiKey: () => string;
  /** Time of the last successful fetch (0 for none). */
  fetchedAt: () => number;
  /** Gets each list fetched, with the time of the fetch. */
  onList: (list: WatchListEntry[], fetchedAt: number) => void;
}

export interface WatchListRefresher {
  /** Starts a fetch when one is due; asked at every poll of the guard. */
  refreshIfDue: () => void;
  /** Asks for a fetch no sooner than `JOIN_REFRESH_GAP_MS` after the last attempt; one pending at most. */
  refreshAfterJoin: () => void;
  /** Cancels a pending after-join fetch; a fetch under way completes. */
  stop: () => void;
}

export function createWatchListRefresher(dependencies: RefresherDependencies): WatchListRefresher {
  let fetching = false;
  let lastAttemptAt = 0;
  let joinRefreshTimer: ReturnType<typeof setTimeout> | null = null;

  function refreshIfDue(): void {
    const now = Date.now();
    if (now - dependencies.fetchedAt() >= LIST_REFRESH_MS && now - lastAttemptAt >= LIST_RETRY_MS) {
      void refresh();
    }
  }

  function refreshAfterJoin(): void {
    if (joinRefreshTimer !== null) {
      return;
    }
    joinRefreshTimer = setTimeout(
      () => {
        joinRefreshTimer = null;
        void refresh();
      },
      Math.max(0, JOIN_REFRESH_GAP_MS - (Date.now() - lastAttemptAt)),
    );
  }

  function stop(): void {
    if (joinRefreshTimer !== null) {
      clearTimeout(joinRefreshTimer);
      joinRefreshTimer = null;
    }
  }

  async function refresh(): Promise<void> {
    if (fetching) {
      return;
    }
    const apiKey = dependencies.apiKey();
    fetching = true;
    lastAttemptAt = Date.now();
    try {
      const response = await dependencies.fetch(dependencies.url(), {
        headers: { 'x-api-key': apiKey },
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (!response.ok) {
        await response.body?.cancel();
        return;
      }
      const text = await readTextCapped(response, MAX_WATCH_LIST_BYTES);
      if (text === null) {
        console.warn(`[anti-crash] liste de surveillance ignorée : réponse de plus de ${MAX_WATCH_LIST_BYTES / 1048576} Mio`);
        return;
      }
      const list = readWatchListReply(JSON.parse(text));
      if (list !== null) {
        dependencies.onList(list, Date.now());
      }
    } catch (error) {
      console.warn('[anti-crash] liste de surveillance non téléchargée :', error instanceof Error ? error.message : error);
    } finally {
      fetching = false;
    }
  }

  return { refreshIfDue, refreshAfterJoin, stop };
}
