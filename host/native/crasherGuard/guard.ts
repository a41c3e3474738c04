// The crasher guard's loop: every second it reads the log follower, keeps who is in the player's
// instance, and hands each due alert to delivery, which says whether it went out.
import { watchListMap, type WatchListEntry } from '../../../common/watchList.js';
import type { AlertMessage } from '../alerts.js';
import { RELIST_INTERVAL_MS, type LineEvent, type LogCursor, type LogFollower } from '../vrchatLog/index.js';
import { createGuardStateStore, type StoreFiles } from './stateStore.js';
import { alertsFor, buildAlert, type DueAlert, type PresentPlayer } from './watchListAlerts.js';
import { createWatchListRefresher } from './watchListRefresher.js';

export const POLL_INTERVAL_MS = 1000;
const INITIAL_INSTANCE_KEY = 'avant-la-première-instance';
const TEST_NAME = 'Joueur de test';
const TEST_TAG = 'test';
const TEST_REASON = 'Ceci est une alerte de test.';

export interface CrasherGuardOptions {
  getSelfUserId: () => string;
  onClick: () => void;
}

export interface GuardDependencies extends StoreFiles {
  follower: LogFollower;
  fetch: typeof fetch;
  watchListUrl: () => string;
  apiKey: () => string;
  /** Delivers one alert; true once at least one of its outputs went out. */
  showAlert: (alert: AlertMessage, onClick: () => void) => Promise<boolean>;
}

export interface CrasherGuard {
  start: (options: CrasherGuardOptions) => void;
  stop: () => void;
  isEnabled: () => boolean;
  setEnabled: (enabled: boolean) => void;
  testAlert: () => void;
}

interface PlayerLine {
  type: 'player-joined' | 'player-left';
  name: string;
  userId: string;
  stamp: string;
}

export function createCrasherGuard(dependencies: GuardDependencies): CrasherGuard {
  const store = createGuardStateStore(dependencies);
  let watchList: Map<string, WatchListEntry> | null = null;
  const present = new Map<string, PresentPlayer>();
  let instanceKey = INITIAL_INSTANCE_KEY;
  /** Open while the guard is on. */
  let cursor: LogCursor | null = null;
  /** The file the guard replayed, null until it has. */
  let currentFile: string | null = null;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let replaying = false;
  /** Alert keys handed to delivery and not answered yet. */
  const delivering = new Set<string>();
  /** A listed player could not be told apart from the player yet (no signed-in id). */
  let checkDeferred = false;
  let getSelfUserId: () => string = () => '';
  let onClick: () => void = () => undefined;

  const refresher = createWatchListRefresher({
    fetch: dependencies.fetch,
    url: dependencies.watchListUrl,
    apiKey: dependencies.apiKey,
    fetchedAt: () => store.state().fetchedAt,
    onList(list, fetchedAt) {
      void store.saveWatchList(list, fetchedAt);
      watchList = watchListMap(list);
      checkPresent();
    },
  });

  function watchListById(): Map<string, WatchListEntry> {
    watchList ??= watchListMap(store.watchList());
    return watchList;
  }

  function start(options: CrasherGuardOptions): void {
    getSelfUserId = options.getSelfUserId;
    onClick = options.onClick;
    store.state();
    pollTimer ??= setInterval(() => void pollSafely(), POLL_INTERVAL_MS);
  }

  function stop(): void {
    if (pollTimer !== null) {
      clearInterval(pollTimer);
      pollTimer = null;
    }
    refresher.stop();
  }

  function setEnabled(enabled: boolean): void {
    store.state().enabled = enabled;
    store.saveState();
  }

  async function pollSafely(): Promise<void> {
    if (replaying) {
      return;
    }
    try {
      await poll();
    } catch (error) {
      console.warn('[anti-crash] lecture du journal de VRChat échouée :', error);
    }
  }

  async function poll(): Promise<void> {
    if (!store.state().enabled) {
      // Enabling again starts with a replay.
      cursor?.close();
      cursor = null;
      currentFile = null;
      return;
    }
    refresher.refreshIfDue();
    if (checkDeferred && getSelfUserId()) {
      checkDeferred = false;
      present.delete(getSelfUserId());
      checkPresent();
    }
    cursor ??= dependencies.follower.open();
    const items = cursor.read(RELIST_INTERVAL_MS);
    const file = cursor.file();
    if (file === null) {
      return;
    }
    if (currentFile === null) {
      currentFile = file;
      await replay(cursor);
      return;
    }
    for (const item of items) {
      if (item.type === 'file') {
        // A newer file (VRChat started anew): read from its first line.
        currentFile = item.path;
        present.clear();
      } else {
        readLine(item);
      }
    }
  }

  /** The current instance from its latest room line: who is there is checked once, at the end. */
  async function replay(reading: LogCursor): Promise<void> {
    replaying = true;
    try {
      const self = getSelfUserId();
      present.clear();
      await reading.replay({
        from: 'room',
        isWanted: () => cursor === reading,
        onEvents(lines) {
          for (const line of lines) {
            if (line.type === 'room') {
              instanceKey = roomKey(line);
              continue;
            }
            const player = playerOf(line, self);
            if (player?.type === 'player-left') {
              present.delete(player.userId);
            } else if (player && !present.has(player.userId)) {
              present.set(player.userId, { name: player.name, joinedAt: player.stamp });
            }
          }
        },
      });
      checkPresent();
    } finally {
      replaying = false;
    }
  }

  function readLine(line: LineEvent): void {
    if (line.type === 'room') {
      instanceKey = roomKey(line);
      present.clear();
      return;
    }
    const player = playerOf(line, getSelfUserId());
    if (!player) {
      return;
    }
    if (player.type === 'player-left') {
      present.delete(player.userId);
      return;
    }
    if (present.has(player.userId)) {
      return;
    }
    present.set(player.userId, { name: player.name, joinedAt: player.stamp });
    checkPresent();
    if (!watchListById().has(player.userId)) {
      refresher.refreshAfterJoin();
    }
  }

  function checkPresent(): void {
    const alerted = new Set([...store.state().alerted, ...delivering]);
    const due = alertsFor({ instanceKey, players: present }, watchListById(), alerted);
    if (due.length === 0) {
      return;
    }
    // Without the player's own id a listed join may be the player: wait until the id is known.
    if (!getSelfUserId()) {
      checkDeferred = true;
      return;
    }
    due.forEach(deliver);
  }

  /** The key is kept once delivery says an output went out; a failed alert comes back at the next check. */
  function deliver(alert: DueAlert): void {
    delivering.add(alert.key);
    void dependencies
      .showAlert(buildAlert(alert.userId, alert.name, alert.entry), () => onClick())
      .catch(() => false)
      .then((delivered) => {
        delivering.delete(alert.key);
        if (delivered) {
          store.addAlerted(alert.key);
        }
      });
  }

  function testAlert(): void {
    const sample: WatchListEntry = { vrchatUserId: '', tag: TEST_TAG, reason: TEST_REASON, avatarName: null };
    void dependencies.showAlert(buildAlert('', TEST_NAME, sample), () => onClick());
  }

  return { start, stop, isEnabled: () => store.state().enabled, setEnabled, testAlert };
}

/** A room line's instance key: its time stamp as written and the world's name. */
function roomKey(line: LineEvent): string {
  return `${line.stamp}|${line.worldName ?? ''}`;
}

/** A join or leave of another player named with an id; the guard ignores the rest. */
function playerOf(line: LineEvent, self: string): PlayerLine | null {
  if ((line.type !== 'player-joined' && line.type !== 'player-left') || line.userId === undefined || line.userId === self) {
    return null;
  }
  return { type: line.type, name: line.displayName ?? '', userId: line.userId, stamp: line.stamp };
}
