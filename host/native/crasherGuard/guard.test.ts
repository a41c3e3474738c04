/*
 * Runs the guard against real files in temporary folders, with a fake clock and a fake watch list
 * server. A test builds a guard with `makeGuard`, waits one poll so that the log is found, appends
 * lines, waits again and compares the recorded alerts, fetch times and saved files. Log lines take
 * their stamps from the fake clock, so the order of appends and waits decides which visit and
 * which join a line belongs to. Guards made within one test share the same folders, which is how a
 * restart is played.
 */
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, readSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { WatchListEntry } from '../../../common/watchList.js';
import { appendToLog, logLine, makeLogFolder, type FakeLogFolder } from '../../../test/fakes/vrchat-log/writer.js';
import type { AlertMessage } from '../alerts.js';
import { createLogFollower, findLatestLogFile } from '../vrchatLog/index.js';
import { createCrasherGuard } from './guard.js';
import { MAX_ALERTED_KEYS, type CrasherGuardState } from './stateStore.js';

const SELF = 'usr_00000000-0000-4000-8000-00000000000a';
const CRASHER = 'usr_00000000-0000-4000-8000-0000000000c1';
const SPAMMER = 'usr_00000000-0000-4000-8000-0000000000c2';
const FRIEND = 'usr_00000000-0000-4000-8000-0000000000f1';
/**
 * Fetch times in the tests are given as offsets from this moment.
 */
const START = new Date(2026, 2, 14, 21, 0, 0).getTime();

const LISTED: WatchListEntry[] = [
  { vrchatUserId: CRASHER, displayName: 'Casseur', tag: 'crasher', reason: 'Shaders lourds', avatarName: 'Robot' },
  { vrchatUserId: SPAMMER, displayName: 'Pub', tag: 'spam', reason: '', avatarName: null },
];

let logs: FakeLogFolder;
let dataDir: string;
let logPath: string;

beforeEach(() => {
  // Comes first, because the room line written below is stamped with the fake date. Only these
  // timers and `Date` are faked; promises and file access stay real.
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  logs = makeLogFolder();
  dataDir = mkdtempSync(join(tmpdir(), 'orvex-guard-'));
  // The log starts inside a room, so joins appended later belong to an instance.
  logPath = logs.createLog(undefined, room('Salle'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  logs.remove();
  rmSync(dataDir, { recursive: true, force: true });
});

function room(name: string): string {
  return logLine(new Date(), `[Behaviour] Entering Room: ${name}`);
}

/**
 * The underscore keeps the name apart from `join` of node:path. Without an id the line ends after
 * the name.
 */
function join_(name: string, id?: string): string {
  return logLine(new Date(), `[Behaviour] OnPlayerJoined ${name}${id ? ` (${id})` : ''}`);
}

function leave(name: string, id: string): string {
  return logLine(new Date(), `[Behaviour] OnPlayerLeft ${name} (${id})`);
}

/** A state file as the guard writes it, or of the former shape with the list inside. */
function saveState(state: Partial<CrasherGuardState> & { list?: WatchListEntry[] }): void {
  // Writes the path that `makeGuard` hands to the guard, so it has to run before the guard is
  // made.
  writeFileSync(join(dataDir, 'state.json'), JSON.stringify(state));
}

/** A guard over the test's log and state folder; the watch list answers `backend.list`. */
function makeGuard(options: { selfId?: string; backend?: { list: WatchListEntry[] | null; fail?: boolean }; delivered?: () => boolean } = {}) {
  // Returned to the test as the same object, so changing `list` or `fail` alters the next reply.
  const backend = options.backend ?? { list: LISTED };
  const alerts: AlertMessage[] = [];
  const fetches: number[] = [];
  const clicks: string[] = [];
  let selfId = options.selfId ?? SELF;
  const guard = createCrasherGuard({
    stateFile: () => join(dataDir, 'state.json'),
    watchListFile: () => join(dataDir, 'watch-list.json'),
    follower: createLogFollower({ findLatestLogFile: () => findLatestLogFile(logs.folder), now: Date.now, yieldToLoop: () => Promise.resolve(), readWindow: readAtOnce }),
    fetch: async (_url, init) => {
      fetches.push(Date.now());
      expect(init?.headers).toEqual({ 'x-api-key': 'clé' });
      if (backend.fail) {
        return new Response('', { status: 503 });
      }
      // A null list gives a well-formed reply that lacks the `blacklist` field.
      return Response.json(backend.list === null ? { other: [] } : { blacklist: backend.list });
    },
    watchListUrl: () => 'https://community.test/api/blacklist',
    apiKey: () => 'clé',
    // Records every call, even one that then reports nothing delivered, so `alerts` counts
    // attempts. Each alert is clicked at once, which tests the click path too.
    showAlert: async (alert, onClick) => {
      alerts.push(alert);
      onClick();
      return options.delivered?.() ?? true;
    },
  });
  // The poll timer runs from here, so the time at which a test calls `makeGuard` fixes its poll
  // times. The id is read through a function so that `setSelf` works later.
  guard.start({ getSelfUserId: () => selfId, onClick: () => clicks.push('main window') });
  return {
    guard,
    alerts,
    fetches,
    clicks,
    backend,
    setSelf: (id: string) => {
      selfId = id;
    },
    names: () => alerts.map((alert) => alert.popup?.name),
  };
}

/** The replay's window read at once: the fake clock cannot wait for a read off the event loop. */
async function readAtOnce(path: string, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const descriptor = openSync(path, 'r');
  try {
    // Cut to the bytes really read, which can be fewer than asked for at the end of the file.
    return buffer.subarray(0, readSync(descriptor, buffer, 0, length, position));
  } finally {
    closeSync(descriptor);
  }
}

async function wait(ms: number): Promise<void> {
  // The async form lets pending promises run between timers; polls and fetches would not finish
  // otherwise.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('crasher guard', () => {
  test('one alert per listed join, with the entry in the popup; none again after a restart in the same visit', async () => {
    const subject = makeGuard();
    await wait(1000);
    // The friend is not listed, so one alert is expected. The log's 'Casseur Log' differs from the
    // list's 'Casseur' to show which name wins.
    appendToLog(logPath, join_('Ami', FRIEND) + join_('Casseur Log', CRASHER));
    await wait(1000);
    expect(subject.alerts).toEqual([
      {
        title: 'Alerte\u00a0: Crasheur connu dans ton instance',
        body: 'Casseur Log est signalé\u00a0: Crasheur connu. Motif\u00a0: Shaders lourds',
        popup: { name: 'Casseur Log', tag: 'crasher', reason: 'Shaders lourds', avatarName: 'Robot', userId: CRASHER },
      },
    ]);
    expect(subject.clicks).toEqual(['main window']);
    subject.guard.stop();
    // Same log and same state file: the join is still there to be read, and only the saved key
    // keeps it silent.
    const restarted = makeGuard();
    await wait(1000);
    expect(restarted.alerts).toEqual([]);
    restarted.guard.stop();
  });

  test('leaving and joining again alerts again; a new room empties the present set', async () => {
    const subject = makeGuard();
    await wait(1000);
    appendToLog(logPath, join_('Casseur', CRASHER));
    await wait(1000);
    // Joins again with no leave between, which must not count.
    appendToLog(logPath, join_('Casseur', CRASHER));
    await wait(1000);
    appendToLog(logPath, leave('Casseur', CRASHER));
    await wait(1000);
    appendToLog(logPath, join_('Casseur', CRASHER));
    await wait(1000);
    appendToLog(logPath, room('Autre') + join_('Casseur', CRASHER));
    await wait(1000);
    // The first join, the one after the leave and the one in the new room; the repeated join adds
    // nothing.
    expect(subject.alerts).toHaveLength(3);
    subject.guard.stop();
  });

  test('the player own lines and lines without id are ignored, even when the own id is listed', async () => {
    // The own id is on the list, so silence shows that the player's lines are filtered and not
    // merely unlisted.
    const subject = makeGuard({ backend: { list: [...LISTED, { vrchatUserId: SELF, tag: 'crasher' }] } });
    await wait(1000);
    appendToLog(logPath, join_('Moi', SELF) + join_('Casseur') + leave('Moi', SELF));
    await wait(1000);
    expect(subject.alerts).toEqual([]);
    subject.guard.stop();
  });

  test('until the signed-in id is known, a listed join waits; then the player is never alerted about themselves', async () => {
    const subject = makeGuard({ selfId: '', backend: { list: [...LISTED, { vrchatUserId: SELF, tag: 'crasher' }] } });
    await wait(1000);
    appendToLog(logPath, join_('Moi', SELF) + join_('Casseur', CRASHER));
    // Several polls pass, so the alert is held back and not just late.
    await wait(3000);
    expect(subject.alerts).toEqual([]);
    subject.setSelf(SELF);
    await wait(1000);
    // Both waiting joins are listed, but only the other player's is raised once the id is known.
    expect(subject.names()).toEqual(['Casseur']);
    subject.guard.stop();
  });

  test('off: no alerts from new lines, the test alert still shows; on again: only players not yet alerted', async () => {
    const subject = makeGuard();
    await wait(1000);
    appendToLog(logPath, join_('Casseur', CRASHER));
    await wait(1000);
    subject.guard.setEnabled(false);
    // Written while the guard is off; it has to be found when the guard is turned on again.
    appendToLog(logPath, join_('Pub', SPAMMER));
    await wait(2000);
    subject.guard.testAlert();
    expect(subject.alerts.map((alert) => alert.popup)).toEqual([
      { name: 'Casseur', tag: 'crasher', reason: 'Shaders lourds', avatarName: 'Robot', userId: CRASHER },
      { name: 'Joueur de test', tag: 'test', reason: 'Ceci est une alerte de test.', avatarName: null, userId: '' },
    ]);
    expect(subject.alerts[1]?.title).toBe('Alerte\u00a0: Crasheur connu dans ton instance');
    subject.guard.setEnabled(true);
    await wait(1000);
    // Both players are still in the room, but the first was alerted before the pause, so only
    // 'Pub' is added.
    expect(subject.names()).toEqual(['Casseur', 'Joueur de test', 'Pub']);
    expect(JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8')).enabled).toBe(true);
    subject.guard.stop();
  });

  test('fetch schedule: a list 30 s old waits until it is 60 s old; a failure is retried 30 s later', async () => {
    saveState({ list: LISTED, fetchedAt: START - 30_000 });
    const subject = makeGuard({ backend: { list: LISTED, fail: true } });
    await wait(29_000);
    // At 29 s the stored list is 59 s old, just short of due.
    expect(subject.fetches).toEqual([]);
    await wait(2000);
    expect(subject.fetches).toEqual([START + 30_000]);
    await wait(40_000);
    // The list reaches 60 s at START + 30 s and that fetch fails, so the next comes at START + 60
    // s. The clock now stands at 71 s, before a further retry at 90 s.
    expect(subject.fetches).toEqual([START + 30_000, START + 60_000]);
    subject.guard.stop();
  });

  test('a list 90 s old is fetched at the first poll; a reply without its list keeps the old list', async () => {
    saveState({ list: LISTED, fetchedAt: START - 90_000 });
    const subject = makeGuard({ backend: { list: null } });
    await wait(1000);
    expect(subject.fetches).toEqual([START + 1000]);
    // The unusable reply has already come in, so this alert can only rest on the stored list.
    appendToLog(logPath, join_('Casseur', CRASHER));
    await wait(1000);
    expect(subject.names()).toEqual(['Casseur']);
    subject.guard.stop();
  });

  test('an unlisted join brings a refresh 10 s after the last attempt, and a newly listed player is alerted after it', async () => {
    // A list fetched at START is not due within this test, so the fetches seen below come from
    // joins.
    saveState({ list: [], fetchedAt: START });
    const subject = makeGuard({ backend: { list: [] } });
    await wait(1000);
    appendToLog(logPath, join_('Nouveau', FRIEND) + join_('Autre', SPAMMER));
    // The joins are read at the poll on 2000 ms, which then sets a timer with no delay; the extra
    // 10 ms let it fire.
    await wait(1010);
    // At once: the last attempt lies more than 10 s back (none since start).
    expect(subject.fetches).toEqual([expect.closeTo(START + 2000, -1)]);
    const first = subject.fetches[0] ?? 0;
    subject.backend.list = [{ vrchatUserId: FRIEND, tag: 'spam', reason: 'Pub' }];
    // Not on the backend's list either, so this join asks for a refresh, which must wait out the
    // 10 s gap.
    appendToLog(logPath, join_('Troisième', CRASHER));
    await wait(3000);
    expect(subject.fetches).toEqual([first]);
    await wait(7000);
    expect(subject.fetches).toEqual([first, first + 10_000]);
    // The friend joined before being listed and wrote no new line; the alert comes from checking
    // present players against the new list.
    expect(subject.names()).toEqual(['Nouveau']);
    subject.guard.stop();
  });

  test('after 301 alerts the oldest key is forgotten', async () => {
    // Fills the list of keys to its limit, so a single alert goes over it.
    const keys = Array.from({ length: MAX_ALERTED_KEYS }, (_, index) => `ancienne|clé|${index}`);
    saveState({ list: LISTED, fetchedAt: START, alerted: keys });
    const subject = makeGuard();
    await wait(1000);
    appendToLog(logPath, join_('Casseur', CRASHER));
    await wait(1000);
    const saved = JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8')) as CrasherGuardState;
    expect(saved.alerted).toHaveLength(MAX_ALERTED_KEYS);
    // Key 0 was dropped and key 1 has moved to the front; the new key stands last.
    expect(saved.alerted[0]).toBe('ancienne|clé|1');
    expect(saved.alerted.at(-1)).toMatch(new RegExp(`\\|${CRASHER}\\|`));
    subject.guard.stop();
  });

  test('a truncated state file loads as the defaults, is kept aside, and saving leaves no temporary file', async () => {
    // Cut off inside a string, so it cannot be parsed. It says `enabled` is false, which makes the
    // true below proof of the defaults.
    writeFileSync(join(dataDir, 'state.json'), '{"enabled":false,"list":[{"vrchatUserId":"usr_');
    const subject = makeGuard();
    expect(subject.guard.isEnabled()).toBe(true);
    subject.guard.setEnabled(false);
    const files = readdirSync(dataDir).sort();
    // The list is exact, so a leftover temporary file would fail it.
    expect(files).toEqual(['state.json', expect.stringMatching(/^state\.json\.damaged-\d+$/)]);
    expect(JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8'))).toEqual({ enabled: false, fetchedAt: 0, alerted: [] });
    subject.guard.stop();
  });

  test('an alert whose delivery reports nothing sent keeps no key and comes back at the next check', async () => {
    let delivered = false;
    const subject = makeGuard({ delivered: () => delivered });
    await wait(1000);
    appendToLog(logPath, join_('Casseur', CRASHER));
    await wait(1000);
    // The attempt was recorded but not delivered, so no key may be saved; the fallback allows a
    // file without the field.
    expect(JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8')).alerted ?? []).toEqual([]);
    delivered = true;
    // The next fetch of the list checks the present players again.
    await wait(60_000);
    // Two attempts for one join: the undelivered one and the one made after the next fetch.
    expect(subject.names()).toEqual(['Casseur', 'Casseur']);
    expect(JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8')).alerted).toEqual([expect.stringMatching(new RegExp(`\\|${CRASHER}\\|`))]);
    await wait(60_000);
    // Another fetch has passed, and the key saved on delivery now stops a third.
    expect(subject.names()).toEqual(['Casseur', 'Casseur']);
    subject.guard.stop();
  });

  test('the watch list lives apart: a state file of the former shape loads, alerts never rewrite the list, an unchanged fetch neither', async () => {
    // The list sits inside the state file and is old enough to be fetched at the first poll.
    saveState({ enabled: true, list: LISTED, fetchedAt: START - 90_000, alerted: [] });
    const subject = makeGuard();
    await wait(1000);
    await vi.waitFor(() => expect(JSON.parse(readFileSync(join(dataDir, 'watch-list.json'), 'utf8'))).toEqual({ list: LISTED }));
    // The file system sets this time from the real clock, so an equal value later means the file
    // was not written again.
    const written = statSync(join(dataDir, 'watch-list.json')).mtimeMs;
    appendToLog(logPath, join_('Casseur', CRASHER));
    // Long enough for the alert and for a second fetch that returns the same list.
    await wait(61_000);
    expect(subject.names()).toEqual(['Casseur']);
    expect(subject.fetches).toHaveLength(2);
    expect(statSync(join(dataDir, 'watch-list.json')).mtimeMs).toBe(written);
    expect(Object.keys(JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8')))).toEqual(['enabled', 'fetchedAt', 'alerted']);
    // A shorter list is a real change, so the next fetch must rewrite the file. The fallback only
    // satisfies the type of an indexed read.
    subject.backend.list = [LISTED[0] ?? { vrchatUserId: CRASHER }];
    await wait(60_000);
    await vi.waitFor(() => expect(JSON.parse(readFileSync(join(dataDir, 'watch-list.json'), 'utf8'))).toEqual({ list: [LISTED[0]] }));
    subject.guard.stop();
  });
});
