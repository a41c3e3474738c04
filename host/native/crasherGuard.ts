// Crasher guard: follows VRChat's newest log on its own timer, keeps who is in the player's
// instance, keeps a copy of the community's watch list, and raises one alert for each join of a
// listed account. Its choices persist in a small state file of its own.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BLACKLIST_LABELS, blacklistKind, blacklistMap, readBlacklistReply, type BlacklistEntry } from '../../common/blacklist.js';
import { readSetting } from '../settings.js';
import { app } from '../shell/index.js';
import { showAlert, type AlertMessage } from './alerts.js';
import { RELIST_INTERVAL_MS, logFollower, type LineEvent, type LogCursor, type LogFollower } from './vrchatLog/index.js';

/**
 * Period of the poll timer. Due list refreshes are looked for on the same tick, so the two list
 * waits below are kept only to about a second.
 */
export const POLL_INTERVAL_MS = 1000;
/**
 * Age at which the list is due again, counted from the last download that was accepted.
 */
export const LIST_REFRESH_MS = 60_000;
/**
 * Smallest gap between any attempt and the next scheduled one. A failed attempt leaves the list's
 * age unchanged, so this alone spaces the retries.
 */
export const LIST_RETRY_MS = 30_000;
export const JOIN_REFRESH_GAP_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 8000;
/**
 * Bounds the state file; past it the oldest keys go first.
 */
export const MAX_ALERTED_KEYS = 300;
const STATE_FILE_NAME = 'crasher-guard.json';
/**
 * Stands in the alert keys until a room line has been read.
 */
const INITIAL_INSTANCE_KEY = 'avant-la-première-instance';
const FALLBACK_NAME = 'Joueur inconnu';
const TEST_NAME = 'Joueur de test';
const TEST_TAG = 'test';
const TEST_REASON = 'Ceci est une alerte de test.';

export interface CrasherGuardOptions {
  getSelfUserId: () => string;
  onClick: () => void;
}

/**
 * Held in memory as one object that callers change in place and then save. `fetchedAt` is 0 before
 * any accepted download, which makes the list due at once; `alerted` holds the keys built in
 * `checkPlayer`, oldest first.
 */
export interface CrasherGuardState {
  enabled: boolean;
  list: BlacklistEntry[];
  fetchedAt: number;
  alerted: string[];
}

export interface GuardDependencies {
  stateFile: () => string;
  follower: LogFollower;
  fetch: typeof fetch;
  blacklistUrl: () => string;
  apiKey: () => string;
  showAlert: (alert: AlertMessage, onClick: () => void) => void;
}

export interface CrasherGuard {
  start: (options: CrasherGuardOptions) => void;
  stop: () => void;
  isEnabled: () => boolean;
  setEnabled: (enabled: boolean) => void;
  testAlert: () => void;
}

/** The alert for a listed player; `name` is the name the log gave. */
export function buildAlert(userId: string, name: string, entry: BlacklistEntry): AlertMessage {
  // An empty log name falls through: '' with an entry named 'Pub' shows 'Pub', and with no usable
  // entry name the fallback. Field types are tested here because a list loaded from the state file
  // is only cast.
  const shownName = name || (typeof entry.displayName === 'string' && entry.displayName) || FALLBACK_NAME;
  const label = BLACKLIST_LABELS[blacklistKind(entry.tag)];
  const reason = typeof entry.reason === 'string' ? entry.reason : '';
  return {
    title: `Alerte\u00a0: ${label} dans ton instance`,
    body: `${shownName} est signalé\u00a0: ${label}.${reason ? ` Motif\u00a0: ${reason}` : ''}`,
    popup: {
      name: shownName,
      tag: typeof entry.tag === 'string' ? entry.tag : null,
      reason: reason || null,
      avatarName: typeof entry.avatarName === 'string' ? entry.avatarName : null,
      userId,
    },
  };
}

/**
 * One timer drives everything: each poll refreshes the list when due, then reads new log lines
 * into `present`. Both a new line and a new list end in `checkPlayer`, which compares `present`
 * with `blacklist` and decides on the alert.
 */
export function createCrasherGuard(dependencies: GuardDependencies): CrasherGuard {
  let state: CrasherGuardState | null = null;
  // Lookup by user id built from `state.list`; it must be rebuilt wherever that list is replaced.
  let blacklist = new Map<string, BlacklistEntry>();
  // Keyed by user id. `joinedAt` goes into the alert key, so the entry keeps the stamp of the
  // first join until the player leaves.
  const present = new Map<string, { name: string; joinedAt: string }>();
  let instanceKey = INITIAL_INSTANCE_KEY;
  /** Open while the guard is on; the file it replayed, null until it has. */
  let cursor: LogCursor | null = null;
  // Null makes the next poll that finds a log file start with a replay.
  let currentFile: string | null = null;
  let fetching = false;
  let lastAttemptAt = 0;
  let joinRefreshTimer: ReturnType<typeof setTimeout> | null = null;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let replaying = false;
  /** A listed player could not be told apart from the player yet (no signed-in id). */
  let checkDeferred = false;
  let getSelfUserId: () => string = () => '';
  let onClick: () => void = () => undefined;

  // Reads the file on the first call and afterwards returns the same object, so a change made
  // through it is seen by every later caller.
  function loadState(): CrasherGuardState {
    if (state) {
      return state;
    }
    let parsed: Record<string, unknown> = {};
    const file = dependencies.stateFile();
    let text: string | null = null;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // No state yet: the defaults.
    }
    if (text !== null) {
      try {
        const value: unknown = JSON.parse(text);
        // Valid JSON that is not an object, such as null or an array, also gives the defaults,
        // field by field below.
        parsed = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
      } catch {
        // Moved away so that the next save does not write over the damaged content.
        const aside = `${file}.damaged-${Date.now()}`;
        console.warn(`[anti-crash] fichier d'état endommagé\u00a0: gardé sous ${aside}, réglages par défaut chargés`);
        try {
          renameSync(file, aside);
        } catch (error) {
          console.warn("[anti-crash] fichier d'état endommagé impossible à mettre de côté :", error);
        }
      }
    }
    const list = Array.isArray(parsed.list) ? (parsed.list as BlacklistEntry[]) : [];
    state = {
      enabled: typeof parsed.enabled === 'boolean' ? parsed.enabled : true,
      list,
      fetchedAt: typeof parsed.fetchedAt === 'number' ? parsed.fetchedAt : 0,
      alerted: Array.isArray(parsed.alerted) ? parsed.alerted.filter((key): key is string => typeof key === 'string') : [],
    };
    // The stored list is usable at once, before the first download.
    blacklist = blacklistMap(list);
    return state;
  }

  // Written whole to a temporary file and renamed over the old one: an interrupted write leaves the
  // previous state, never half of one.
  function saveState(): void {
    const file = dependencies.stateFile();
    const temporary = `${file}.${process.pid}.tmp`;
    try {
      writeFileSync(temporary, JSON.stringify(loadState()));
      renameSync(temporary, file);
    } catch (error) {
      // A failed save is only reported; the state in memory stays in force.
      console.warn("[anti-crash] fichier d'état non enregistré :", error);
    }
  }

  function start(options: CrasherGuardOptions): void {
    getSelfUserId = options.getSelfUserId;
    onClick = options.onClick;
    loadState();
    // A second start replaces the callbacks but adds no second timer. The first poll comes one
    // period later, not at once.
    pollTimer ??= setInterval(() => void pollSafely(), POLL_INTERVAL_MS);
  }

  // Ends both timers only. The cursor, the present players and the loaded state remain for a later
  // start.
  function stop(): void {
    if (pollTimer !== null) {
      clearInterval(pollTimer);
      pollTimer = null;
    }
    if (joinRefreshTimer !== null) {
      clearTimeout(joinRefreshTimer);
      joinRefreshTimer = null;
    }
  }

  function isEnabled(): boolean {
    return loadState().enabled;
  }

  // Takes effect in the log reading at the next poll, which closes or opens the cursor.
  function setEnabled(enabled: boolean): void {
    loadState().enabled = enabled;
    saveState();
  }

  async function pollSafely(): Promise<void> {
    // A replay can outlast the poll period; without this check the next tick would read the same
    // cursor in the middle of it.
    if (replaying) {
      return;
    }
    try {
      await poll();
    } catch (error) {
      console.warn('[anti-crash] lecture du journal de VRChat échouée :', error);
    }
  }

  async function poll(): Promise<void> {
    const current = loadState();
    if (!current.enabled) {
      // Enabling again starts with a replay.
      cursor?.close();
      cursor = null;
      currentFile = null;
      return;
    }
    if (listRefreshDue()) {
      // Not awaited, so a slow server does not hold up the log reading.
      void refreshList();
    }
    if (checkDeferred && getSelfUserId()) {
      checkDeferred = false;
      // While the id was unknown, `playerOf` could not filter out the player's own join, so it may
      // sit in `present`. It has to go before the recheck, or the player would be alerted about
      // themselves.
      present.delete(getSelfUserId());
      recheckPresent();
    }
    cursor ??= dependencies.follower.open();
    const items = cursor.read(RELIST_INTERVAL_MS);
    const file = cursor.file();
    if (file === null) {
      return;
    }
    // First file since the guard was turned on: the items just read are not used, and the replay
    // rebuilds who is present instead.
    if (currentFile === null) {
      currentFile = file;
      await replay(cursor);
      return;
    }
    for (const item of items) {
      if (item.type === 'file') {
        // A newer file (VRChat started anew): read from its first line.
        currentFile = item.path;
        // Items are handled in order, so this empties the map before the new file's own lines fill
        // it.
        present.clear();
      } else {
        readLine(item);
      }
    }
  }

  // Rebuilds `present` without checking anyone until the end, so players who joined and left again
  // raise no alert.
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
              // A repeated join keeps the first stamp, as in `readLine`; a join after a leave
              // takes the new one. The keys therefore match those saved before a restart.
              present.set(player.userId, { name: player.name, joinedAt: player.stamp });
            }
          }
        },
      });
      recheckPresent();
    } finally {
      // Also after a failure, since polls stay blocked while this is true.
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
    // Stored before the check, so a player who is deferred, or listed only later, is still found
    // by `recheckPresent`.
    present.set(player.userId, { name: player.name, joinedAt: player.stamp });
    checkPlayer(player.userId, player.name, player.stamp);
    // The account may have been listed since the last download, so the join asks for a newer list.
    if (!blacklist.has(player.userId)) {
      refreshListAfterJoin();
    }
  }

  function checkPlayer(userId: string, name: string, joinedAt: string): void {
    const entry = blacklist.get(userId);
    // Leaving and joining again gives a new stamp and so a new alert; reading the same join again
    // after a restart gives the same key and none.
    const key = `${instanceKey}|${userId}|${joinedAt}`;
    const current = loadState();
    if (!entry || current.alerted.includes(key)) {
      return;
    }
    // Without the player's own id a listed join may be the player: wait until the id is known.
    if (!getSelfUserId()) {
      // No key is stored here, so the later recheck can still raise this alert.
      checkDeferred = true;
      return;
    }
    current.alerted.push(key);
    if (current.alerted.length > MAX_ALERTED_KEYS) {
      // With 300 keys stored, the new one makes 301 and one is cut from the front.
      current.alerted.splice(0, current.alerted.length - MAX_ALERTED_KEYS);
    }
    saveState();
    // The callback is looked up at the click, so the one from the latest start is used.
    dependencies.showAlert(buildAlert(userId, name, entry), () => onClick());
  }

  // Runs after a replay, after a new list and once the player's id is known; stored keys keep it
  // from repeating alerts.
  function recheckPresent(): void {
    for (const [userId, player] of [...present]) {
      checkPlayer(userId, player.name, player.joinedAt);
    }
  }

  function listRefreshDue(): boolean {
    const now = Date.now();
    // Example: a list accepted at 0 s is due at 60 s; if that attempt fails, the age test still
    // holds and the second test delays the next one to 90 s.
    return now - loadState().fetchedAt >= LIST_REFRESH_MS && now - lastAttemptAt >= LIST_RETRY_MS;
  }

  // Joins that come while a refresh is waiting share it. With the last attempt 4 s ago the wait is
  // 6 s; with 15 s it is 0.
  function refreshListAfterJoin(): void {
    if (joinRefreshTimer !== null) {
      return;
    }
    joinRefreshTimer = setTimeout(
      () => {
        joinRefreshTimer = null;
        void refreshList();
      },
      Math.max(0, JOIN_REFRESH_GAP_MS - (Date.now() - lastAttemptAt)),
    );
  }

  async function refreshList(): Promise<void> {
    if (fetching) {
      return;
    }
    const apiKey = dependencies.apiKey();
    fetching = true;
    // Set before the request, so failed attempts count too.
    lastAttemptAt = Date.now();
    try {
      const response = await dependencies.fetch(dependencies.blacklistUrl(), {
        headers: { 'x-api-key': apiKey },
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (!response.ok) {
        await response.body?.cancel();
        return;
      }
      const list = readBlacklistReply(await response.json());
      if (list === null) {
        // The old list and its time stay, so the next scheduled attempt follows the retry gap.
        return;
      }
      const current = loadState();
      current.list = list;
      current.fetchedAt = Date.now();
      saveState();
      blacklist = blacklistMap(list);
      // Players already in the instance may be on the new list; no new join line would reveal
      // them.
      recheckPresent();
    } catch (error) {
      console.warn('[anti-crash] liste de surveillance non téléchargée :', error instanceof Error ? error.message : error);
    } finally {
      fetching = false;
    }
  }

  function testAlert(): void {
    const sample: BlacklistEntry = { vrchatUserId: '', tag: TEST_TAG, reason: TEST_REASON, avatarName: null };
    dependencies.showAlert(buildAlert('', TEST_NAME, sample), () => onClick());
  }

  return { start, stop, isEnabled, setEnabled, testAlert };
}

/** A room line's instance key: its time stamp as written and the world's name. */
function roomKey(line: LineEvent): string {
  // The stamp tells two visits to the same world apart.
  return `${line.stamp}|${line.worldName ?? ''}`;
}

interface PlayerLine {
  type: 'player-joined' | 'player-left';
  name: string;
  userId: string;
  stamp: string;
}

/** A join or leave of another player named with an id; the guard ignores the rest. */
function playerOf(line: LineEvent, self: string): PlayerLine | null {
  if ((line.type !== 'player-joined' && line.type !== 'player-left') || line.userId === undefined || line.userId === self) {
    return null;
  }
  return { type: line.type, name: line.displayName ?? '', userId: line.userId, stamp: line.stamp };
}

/**
 * The one guard of the application. Path and settings are functions, so nothing is read when the
 * module loads, and each download uses the settings of that moment.
 */
const guard = createCrasherGuard({
  stateFile: () => join(app.getPath('userData'), STATE_FILE_NAME),
  follower: logFollower,
  fetch: (input, init) => fetch(input, init),
  blacklistUrl: () => readSetting('blacklistUrl'),
  apiKey: () => readSetting('communityApiKey'),
  showAlert,
});

export function start(options: CrasherGuardOptions): void {
  guard.start(options);
}

export function stop(): void {
  guard.stop();
}

export function isEnabled(): boolean {
  return guard.isEnabled();
}

export function setEnabled(enabled: boolean): void {
  guard.setEnabled(enabled);
}

/** A sample alert; shows even while the guard is off and changes nothing. */
export function testAlert(): void {
  guard.testAlert();
}
