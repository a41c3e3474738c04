/*
 * Runs the page reader on a real follower over log files the tests write themselves, with a fixed
 * clock, a timer fired by hand and, where needed, a controlled pause or window read. A typical
 * test writes a log, awaits `start` for the replay, empties the collected events with `take`,
 * appends lines and fires `tick` for one live poll. That first `take` matters because the replay
 * and its `backfill-done` land in the same array as the live events. Replayed events carry
 * `isBackfill` and live ones do not, so the expectations also tell which path produced an event.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { LogEvent } from '../../../common/logEvent.js';
import { appendToLog, logLine, makeLogFolder, piecesOf, readSampleLog, type FakeLogFolder } from '../../../test/fakes/vrchat-log/writer.js';
import { findLatestLogFile } from './folder.js';
import { MAX_READ_BYTES, REPLAY_WINDOW_BYTES, createLogFollower } from './follower.js';
import { createLogReader } from './pageReader.js';

/**
 * Lies years after the March 2026 stamps of the log lines, so a `backfill-done` stamped with a
 * line's time instead of the reader's clock fails the comparison.
 */
const NOW = 1_900_000_000_000;
/**
 * These ids must pass `isUserId`; otherwise `readPlayerTail` leaves the parenthesised id in the
 * name and the expected `userId` is missing.
 */
const MIREILLE = 'usr_1f0c3a52-7d4e-4b8a-9c21-5e6f7a8b9c0d';
const GARDIEN = 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f';
const NOUVELLE = 'usr_5d6e7f8a-9b0c-4d1e-8f2a-3b4c5d6e7f8a';
const BOB = 'usr_00000000-0000-4000-8000-0000000000b0';

let logs: FakeLogFolder;

// `pollSafely` catches a failing poll and only warns. With the warning silenced here, such a
// failure shows up as missing events, not as a rejected `start` or `tick`.
beforeEach(() => {
  logs = makeLogFolder();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  logs.remove();
  vi.restoreAllMocks();
});

/**
 * Month 2 is March, as months count from zero. The date is built from local parts just as
 * `readLogLine` does it, so expected times match in whatever time zone the tests run.
 */
function at(hours: number, minutes: number, seconds: number): number {
  return new Date(2026, 2, 14, hours, minutes, seconds).getTime();
}

/**
 * `seconds` counts from 21:00:00 and may pass 59, since it is added in milliseconds: 75 gives
 * 21:01:15. The text ends with one line break, which some tests slice off to leave a line
 * unfinished.
 */
function line(seconds: number, message: string): string {
  return logLine(new Date(at(21, 0, 0) + seconds * 1000), message);
}

/** A reader over the test's folder whose timer the test fires by hand. */
function makeReader(yieldToLoop: () => Promise<void> = () => Promise.resolve(), readWindow?: (path: string, position: number, length: number) => Promise<Buffer>) {
  const events: LogEvent[] = [];
  // `poll` is null while no timer is armed; `armed` counts how often the reader asked for one and
  // never goes down.
  const timer = { poll: null as null | (() => Promise<void>), armed: 0 };
  // The folder is looked up at call time through `logs`, so a test that replaces `logs` midway
  // redirects the follower as well.
  const follower = createLogFollower({ findLatestLogFile: () => findLatestLogFile(logs.folder), now: () => NOW, yieldToLoop, readWindow });
  const reader = createLogReader({
    follower,
    now: () => NOW,
    // The interval is ignored and only the latest poll is kept. The canceller can clear the slot
    // without checking whose poll it holds, because `start` calls `stop` before it arms a new
    // timer.
    every(poll) {
      timer.poll = poll;
      timer.armed += 1;
      return () => {
        timer.poll = null;
      };
    },
  });
  return {
    reader,
    events,
    timer,
    // Batches are flattened, so these tests check the order of events but not how they were
    // grouped.
    start: () => reader.start((batch) => events.push(...batch)),
    /** Fires the timer and waits for the poll it ran. */
    async tick() {
      // After `stop` the slot is null and a tick does nothing.
      await timer.poll?.();
    },
    take() {
      // Empties the array in place: the emitter passed to `start` keeps pushing into this same
      // array, so replacing it would lose later events.
      return events.splice(0);
    },
  };
}

describe('replay of the current instance at start', () => {
  test.each([
    {
      name: 'the sample log: its group instance, then the joins and switches since, then backfill-done',
      // The sample also holds an earlier visit to "Le Café des Nuages". The replay begins at the
      // last location line, so nothing of that visit is expected here.
      content: () => readSampleLog(),
      events: [
        {
          type: 'world-changed',
          timestamp: at(21, 15, 29),
          worldName: 'Salle de la Guilde',
          worldId: 'wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f',
          groupId: 'grp_5e6f7a8b-9c0d-4e1f-2a3b-4c5d6e7f8a9b',
          location: 'wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f:88123~group(grp_5e6f7a8b-9c0d-4e1f-2a3b-4c5d6e7f8a9b)~groupAccessType(public)~region(eu)',
          isBackfill: true,
        },
        { type: 'player-joined', displayName: 'Mireille', userId: MIREILLE, timestamp: at(21, 15, 30), isBackfill: true },
        { type: 'player-joined', displayName: 'Gardien', userId: GARDIEN, timestamp: at(21, 15, 30), isBackfill: true },
        { type: 'avatar-changed', displayName: 'Gardien', avatarName: 'Chevalier', timestamp: at(21, 15, 31), isBackfill: true },
        { type: 'player-joined', displayName: 'Nouvelle Venue', userId: NOUVELLE, timestamp: at(21, 16, 0), isBackfill: true },
        { type: 'avatar-changed', displayName: 'Nouvelle Venue', avatarName: 'Étoile Filante', timestamp: at(21, 16, 1), isBackfill: true },
        { type: 'backfill-done', timestamp: NOW },
      ],
    },
    {
      name: 'no location line: the whole window from its first line, a room line without location fields',
      // The first join precedes the room line and is still reported, since without a location line
      // there is no later point to begin from. Nothing is pending when the room line comes, so its
      // event has only a name.
      content: () => line(0, `[Behaviour] OnPlayerJoined Bob (${BOB})`) + line(1, '[Behaviour] Entering Room: Sans Lieu') + line(2, '[Behaviour] OnPlayerJoined Nom Seul'),
      events: [
        { type: 'player-joined', displayName: 'Bob', userId: BOB, timestamp: at(21, 0, 0), isBackfill: true },
        { type: 'world-changed', worldName: 'Sans Lieu', timestamp: at(21, 0, 1), isBackfill: true },
        { type: 'player-joined', displayName: 'Nom Seul', timestamp: at(21, 0, 2), isBackfill: true },
        { type: 'backfill-done', timestamp: NOW },
      ],
    },
    {
      name: 'a location without a world id before its colon, an empty room line that keeps it pending',
      // The text before the colon is just `wrld_`, which `isWorldId` refuses, so only the raw
      // location is kept. The empty room line lacks the marker's trailing space and parses to
      // null, leaving the location pending. "Ici" then takes it and clears it, so "Là" gets none.
      content: () =>
        line(0, '[Behaviour] Joining wrld_:1~private(usr_x)') +
        line(1, '[Behaviour] Entering Room:') +
        line(2, '[Behaviour] Entering Room: Ici') +
        line(3, '[Behaviour] Entering Room: Là'),
      events: [
        { type: 'world-changed', worldName: 'Ici', location: 'wrld_:1~private(usr_x)', timestamp: at(21, 0, 2), isBackfill: true },
        { type: 'world-changed', worldName: 'Là', timestamp: at(21, 0, 3), isBackfill: true },
        { type: 'backfill-done', timestamp: NOW },
      ],
    },
    {
      name: 'lines ending in CR LF: the CR is no part of a name, an id or a world name',
      // `USR_SUFFIX` wants the closing parenthesis at the very end, so a CR left behind it would
      // push the whole id into the display name.
      content: () => (line(0, '[Behaviour] Entering Room: Salle CR') + line(1, `[Behaviour] OnPlayerJoined Bob (${BOB})`)).replaceAll('\n', '\r\n'),
      events: [
        { type: 'world-changed', worldName: 'Salle CR', timestamp: at(21, 0, 0), isBackfill: true },
        { type: 'player-joined', displayName: 'Bob', userId: BOB, timestamp: at(21, 0, 1), isBackfill: true },
        { type: 'backfill-done', timestamp: NOW },
      ],
    },
    {
      name: 'a group id that is not of the VRChat form is dropped, the location kept',
      // `GROUP_ID_PATTERN` does match `grp_5e6f`; it is `isGroupId` that refuses it afterwards.
      // The location string is passed on unchanged, bad group part included.
      content: () => line(0, '[Behaviour] Joining wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f:7~group(grp_5e6f)~region(eu)') + line(1, '[Behaviour] Entering Room: Fausse Guilde'),
      events: [
        {
          type: 'world-changed',
          worldName: 'Fausse Guilde',
          worldId: 'wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f',
          location: 'wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f:7~group(grp_5e6f)~region(eu)',
          timestamp: at(21, 0, 1),
          isBackfill: true,
        },
        { type: 'backfill-done', timestamp: NOW },
      ],
    },
    {
      name: 'an unfinished last line is kept for later, not replayed',
      // Cutting nine characters removes the line break, the name and the end of the marker, so the
      // second line stops at "OnPlayerJoine".
      content: () => line(0, `[Behaviour] OnPlayerJoined Bob (${BOB})`) + line(1, '[Behaviour] OnPlayerJoined Moitié').slice(0, -9),
      events: [
        { type: 'player-joined', displayName: 'Bob', userId: BOB, timestamp: at(21, 0, 0), isBackfill: true },
        { type: 'backfill-done', timestamp: NOW },
      ],
    },
  ])('$name', async ({ content, events }) => {
    logs.createLog(undefined, content());
    const subject = makeReader();
    await subject.start();
    expect(subject.take()).toEqual(events);
  });
});

test.each([
  { name: 'inside a line: the fragment is no line', before: `[Network] une longue ligne qui continue dans la fenêtre `, kept: ['Bob'] },
  { name: 'at a line start: that line is replayed', before: '[Network] une ligne entière\n', kept: ['Début', 'Bob'] },
])('a replay window beginning $name', async ({ before, kept }) => {
  // The window's first bytes read like a join; only the byte before it tells whether they begin a line.
  const head = Buffer.from(line(0, before).slice(0, -1));
  // `head` has lost its own line break. In the first case this text therefore continues the head's
  // line; in the second, `before` brings a line break of its own and this text is a line by
  // itself.
  const opening = Buffer.from(line(1, '[Behaviour] OnPlayerJoined Début'));
  const last = Buffer.from(line(3, '[Behaviour] OnPlayerJoined Bob'));
  // Sized in bytes, not characters, as "é" takes two. Opening, filler and last line together fill
  // exactly one window, so the window starts at the opening's first byte however long the head is.
  const filler = Buffer.alloc(REPLAY_WINDOW_BYTES - opening.length - last.length, ' ');
  // A line break (0x0a) ends the blanks; without it Bob's line would be the tail of the filler
  // line and give no event.
  filler[filler.length - 1] = 0x0a;
  logs.createLog(undefined, Buffer.concat([head, opening, filler, last]));
  const subject = makeReader();
  await subject.start();
  expect(subject.take().map((event) => event.displayName ?? event.type)).toEqual([...kept, 'backfill-done']);
});

describe('following the file as VRChat writes it', () => {
  test('the forged lines of the sample log read as what they really are', async () => {
    const path = logs.createLog();
    const subject = makeReader();
    await subject.start();
    subject.take();
    // Appended after the start, the whole sample is read as live growth, so both of its worlds
    // appear and not just the last one.
    appendToLog(path, readSampleLog());
    await subject.tick();
    const events = subject.take();
    expect(events.filter((event) => event.type === 'world-changed').map((event) => event.worldName)).toEqual(['Le Café des Nuages', 'Salle de la Guilde']);
    // The avatar's name is itself a complete join message. Markers count only at the start of a
    // message, so it stays a name and no player "Faux" may turn up below.
    expect(events).toContainEqual({ type: 'avatar-changed', displayName: 'Crash Test', avatarName: `[Behaviour] OnPlayerJoined Faux (${MIREILLE})`, timestamp: at(21, 2, 6) });
    expect(events).toContainEqual({ type: 'player-joined', displayName: 'Entering Room: Piège', userId: 'usr_6e7f8a9b-0c1d-4e2f-8a3b-4c5d6e7f8a9b', timestamp: at(21, 9, 44) });
    expect(events.filter((event) => event.displayName === 'Faux')).toEqual([]);
    // Joined, left, joined again within 7 s, then the repeat two seconds later dropped.
    expect(events.filter((event) => event.displayName === 'Zoé 🌙').map((event) => event.type)).toEqual(['player-joined', 'player-left', 'player-joined']);
    expect(events.every((event) => event.isBackfill === undefined)).toBe(true);
  });

  test('growth over 2 MB cut inside Japanese and emoji names: every line once, whole', async () => {
    const path = logs.createLog();
    const subject = makeReader();
    await subject.start();
    subject.take();
    const names = ['桜井 ミナ', 'Zoé 🌙', 'Ødegaard', '👾👾'];
    let text = '';
    const expected: string[] = [];
    // `length` counts UTF-16 units, and UTF-8 needs at least one byte for each, so the byte size
    // is sure to reach this bound too.
    for (let index = 0; text.length < 2.6 * MAX_READ_BYTES; index += 1) {
      // The index makes each name unique; repeated names with close stamps would be dropped as
      // duplicates and spoil the exact comparison.
      const name = `${names[index % names.length]} ${index}`;
      text += line(index, `[Behaviour] OnPlayerJoined ${name}`) + line(index, `[Network] filler ${'x'.repeat(200)}`);
      expected.push(name);
    }
    const bytes = Buffer.from(text);
    // Cuts inside the first multi-byte characters of a Japanese and an emoji name.
    const japanese = bytes.indexOf(Buffer.from('桜')) + 1;
    // The moon takes four bytes in UTF-8, so two bytes in is its middle. The last cut, three bytes
    // before the end, leaves the final line without its line break until the last piece arrives.
    const emoji = bytes.indexOf(Buffer.from('🌙')) + 2;
    for (const piece of piecesOf(text, [japanese, emoji, bytes.length - 3])) {
      appendToLog(path, piece);
      await subject.tick();
    }
    // One piece holds nearly all of the text, well over twice `MAX_READ_BYTES`, so further polls
    // are allowed for the rest. A poll with nothing new emits nothing.
    for (let poll = 0; poll < 3; poll += 1) {
      await subject.tick();
    }
    expect(subject.take().map((event) => event.displayName)).toEqual(expected);
  });

  // `kept` lists indexes into `lines`. Join, leave, join passes because `playerEvent` deletes the
  // opposite key: the leave at 1 s forgets the join at 0 s, so the join at 2 s finds no earlier
  // one. Bob with and without an id differ because the id is part of the key.
  test.each([
    { name: 'the same join 6 s apart is dropped', lines: [[0, 'OnPlayerJoined Bob'], [6, 'OnPlayerJoined Bob']], kept: [0] },
    { name: 'the same join 7 s apart passes', lines: [[0, 'OnPlayerJoined Bob'], [7, 'OnPlayerJoined Bob']], kept: [0, 1] },
    { name: 'join, leave and join within 7 s all pass', lines: [[0, 'OnPlayerJoined Bob'], [1, 'OnPlayerLeft Bob'], [2, 'OnPlayerJoined Bob']], kept: [0, 1, 2] },
    {
      name: 'one avatar twice 3 s apart is one switch, two avatars are two',
      lines: [[0, 'Switching Bob to avatar Renard'], [3, 'Switching Bob to avatar Renard'], [4, 'Switching Bob to avatar Loup']],
      kept: [0, 2],
    },
    { name: 'a line older than one seen under its key is a repeat', lines: [[10, 'OnPlayerJoined Bob'], [2, 'OnPlayerJoined Bob']], kept: [0] },
    { name: 'the same name with and without an id are two players', lines: [[0, 'OnPlayerJoined Bob'], [0, `OnPlayerJoined Bob (${BOB})`]], kept: [0, 1] },
    { name: 'empty tails and avatar lines without a side are ignored', lines: [[0, 'OnPlayerJoined  '], [0, 'Switching Bob to avatar '], [0, 'Switching Bob']], kept: [] },
  ])('duplicates: $name', async ({ lines, kept }) => {
    const path = logs.createLog();
    const subject = makeReader();
    await subject.start();
    subject.take();
    appendToLog(path, lines.map(([seconds, message]) => line(Number(seconds), `[Behaviour] ${message}`)).join(''));
    await subject.tick();
    const events = subject.take();
    const all = lines.map(([seconds]) => at(21, 0, 0) + Number(seconds) * 1000);
    expect(events.map((event) => event.timestamp)).toEqual(kept.map((index) => all[index]));
  });

  // `usr_abc-1` fits the loose `USR_SUFFIX` pattern but fails `isUserId`, so `readPlayerTail`
  // falls back to the whole text as the name.
  test('an id that is not of the VRChat form stays part of the name', async () => {
    const path = logs.createLog();
    const subject = makeReader();
    await subject.start();
    subject.take();
    appendToLog(path, line(0, '[Behaviour] OnPlayerJoined Eve (usr_abc-1)'));
    await subject.tick();
    expect(subject.take()).toEqual([{ type: 'player-joined', displayName: 'Eve (usr_abc-1)', timestamp: at(21, 0, 0) }]);
  });

  test('a file that shrinks is read again from its new end only', async () => {
    const path = logs.createLog(undefined, line(0, '[Behaviour] OnPlayerJoined Avant') + line(1, '[Behaviour] OnPlayerJoined Moitié').slice(0, 40));
    const subject = makeReader();
    await subject.start();
    subject.take();
    // Rewrites the log shorter than what was already read, one line in place of one and a half.
    // The next poll must move to the new end, so "Court" is not reported.
    logs.createLog(undefined, line(2, '[Behaviour] OnPlayerJoined Court'));
    await subject.tick();
    // The fragment held from before the shrink must be gone by now: put in front of this line, it
    // would keep it from being read as a join.
    appendToLog(path, line(3, '[Behaviour] OnPlayerJoined Après'));
    await subject.tick();
    expect(subject.take().map((event) => event.displayName)).toEqual(['Après']);
  });

  test('a newer file is replayed with its own backfill-done', async () => {
    logs.createLog('output_log_2026-03-14_21-00-03.txt', line(0, '[Behaviour] OnPlayerJoined Ancien'), NOW - 60_000);
    const subject = makeReader();
    await subject.start();
    subject.take();
    // "Ancien" joins here 6 s after the join in the old file, close enough to count as a repeat.
    // It is still expected because `replay` clears the remembered signatures when the file
    // changes.
    logs.createLog('output_log_2026-03-14_23-00-00.txt', line(5, '[Behaviour] Entering Room: Neuve') + line(6, '[Behaviour] OnPlayerJoined Ancien'), NOW);
    await subject.tick();
    expect(subject.take()).toEqual([
      { type: 'world-changed', worldName: 'Neuve', timestamp: at(21, 0, 5), isBackfill: true },
      { type: 'player-joined', displayName: 'Ancien', timestamp: at(21, 0, 6), isBackfill: true },
      { type: 'backfill-done', timestamp: NOW },
    ]);
  });

  test('start while running replays to the new emitter only; stop ends every event', async () => {
    const path = logs.createLog(undefined, line(0, '[Behaviour] OnPlayerJoined Bob'));
    const subject = makeReader();
    await subject.start();
    const second: LogEvent[] = [];
    await subject.reader.start((batch) => second.push(...batch));
    // Each of the two starts armed a timer once its replay was over; the second start had
    // cancelled the first timer beforehand.
    expect(subject.timer.armed).toBe(2);
    appendToLog(path, line(1, '[Behaviour] OnPlayerLeft Bob'));
    await subject.tick();
    expect(subject.take().map((event) => event.type)).toEqual(['player-joined', 'backfill-done']);
    expect(second.map((event) => event.type)).toEqual(['player-joined', 'backfill-done', 'player-left']);
    subject.reader.stop();
    expect(subject.timer.poll).toBeNull();
    appendToLog(path, line(2, '[Behaviour] OnPlayerJoined Bob'));
    await subject.tick();
    expect(second).toHaveLength(3);
  });

  test.each([
    { name: 'while the first reads its window', during: 'read' },
    { name: 'between two slices of the first', during: 'slices' },
  ])('a start during the previous replay ($name): the new caller gets the whole replay, the old one nothing more', async ({ during }) => {
    // Enough lines for the replay to give the event loop back several times.
    let text = line(0, '[Behaviour] Joining wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f:1~region(eu)') + line(0, '[Behaviour] Entering Room: Grande Salle');
    // Names are unique, so none is dropped as a repeat, and the modulo keeps the stamps within one
    // minute.
    for (let index = 0; index < 40_000; index += 1) {
      text += line(1 + (index % 50), `[Behaviour] OnPlayerJoined Joueur ${index}`);
    }
    logs.createLog(undefined, text);
    // An undisturbed replay of the same file serves as the reference for what the second caller
    // must receive.
    const alone = makeReader();
    await alone.start();
    const whole = alone.take();

    const second: LogEvent[] = [];
    let secondStart: Promise<void> | null = null;
    // Stays -1 if the second start never happens, a length no array can have, so the final check
    // cannot pass by accident.
    let seenByFirst = -1;
    let resumeFirst: (() => void) | null = null;
    // The first replay's first pause starts the second; it resumes once the second is between slices.
    const subject = makeReader(async () => {
      // The first call comes from the first replay: it notes what that caller has seen, starts the
      // second replay and blocks. The next call comes from the second replay and releases the
      // first, which then wakes up abandoned while the second is halfway through.
      if (secondStart === null) {
        seenByFirst = subject.events.length;
        secondStart = subject.reader.start((batch) => second.push(...batch));
        await new Promise<void>((resolve) => (resumeFirst = resolve));
      } else if (resumeFirst !== null) {
        resumeFirst();
        resumeFirst = null;
        // Holds the second replay for one more turn, so the released first one really runs in
        // between and would show any event it still emitted.
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    const firstStart = subject.start();
    // The second start follows without an await in between, before the first has emitted anything,
    // hence 0. With `secondStart` set, the pause callback above returns at once.
    if (during === 'read') {
      seenByFirst = 0;
      secondStart = subject.reader.start((batch) => second.push(...batch));
    }
    await firstStart;
    expect(secondStart).not.toBeNull();
    await secondStart;
    expect(second).toEqual(whole);
    expect(subject.events).toHaveLength(seenByFirst);
    // The abandoned start also resolves, but it finds that its session is no longer current and
    // arms no timer.
    expect(subject.timer.armed).toBe(1);
  });

  test('200 starts at once share one window read, and the last caller gets the whole replay', async () => {
    logs.createLog(undefined, readSampleLog());
    const reads: number[] = [];
    const subject = makeReader(undefined, async (path, position, length) => {
      reads.push(length);
      // `subarray` clamps its end to the buffer, so a window reaching past the end of the file
      // simply comes back shorter.
      return (await readFile(path)).subarray(position, position + length);
    });
    const callers = Array.from({ length: 200 }, () => [] as LogEvent[]);
    // `map` calls all the starts before anything is awaited, so each one abandons the session
    // before it while that replay is still waiting for its read.
    await Promise.all(callers.map((seen) => subject.reader.start((batch) => seen.push(...batch))));
    expect(reads).toHaveLength(1);
    // The abandoned callers do not even get a `backfill-done`, though their promises resolve.
    expect(callers.slice(0, -1).every((seen) => seen.length === 0)).toBe(true);
    expect(callers.at(-1)?.map((event) => event.type)).toEqual(['world-changed', 'player-joined', 'player-joined', 'avatar-changed', 'player-joined', 'avatar-changed', 'backfill-done']);
  });

  test('no folder: start ends without an event and the next polls find the log once it exists', async () => {
    logs.remove();
    const subject = makeReader();
    // With no file, `poll` returns before any replay, so even `backfill-done` is left out.
    await subject.start();
    expect(subject.take()).toEqual([]);
    logs = makeLogFolder();
    // The timer is armed although the first poll found nothing, because `start` only checks that
    // its session is still the current one.
    expect(subject.timer.poll).not.toBeNull();
  });
});
