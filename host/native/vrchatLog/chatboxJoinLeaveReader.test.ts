/*
 * Drives the reader on top of the actual follower over a temporary log folder: a test writes log
 * text, moves the fake clock and compares what the next poll answers. Two kinds of time are in
 * play. The clock governs relisting, the wait after finished entering and the duplicate window,
 * while the seconds given to linesAt are written into the lines and govern the arrival burst.
 * Folder and clock are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appendToLog, logLine, makeLogFolder, type FakeLogFolder } from '../../../test/fakes/vrchat-log/writer.js';
import { createChatboxJoinLeaveReader } from './chatboxJoinLeaveReader.js';
import { findLatestLogFile } from './folder.js';
import { MAX_READ_BYTES, createLogFollower } from './follower.js';

const SELF = 'usr_00000000-0000-4000-8000-00000000000a';
const OTHER = 'usr_00000000-0000-4000-8000-00000000000b';

let logs: FakeLogFolder;
let clock: number;

beforeEach(() => {
  logs = makeLogFolder();
  // Must not be 0: the reader takes a finished-entering time of 0 as not finished yet, so a finish
  // read then would leave joins muted.
  clock = 1_000_000;
});

afterEach(() => {
  logs.remove();
});

function lines(...messages: string[]): string {
  return linesAt(0, ...messages);
}

/** Lines written `seconds` after 21:00:00. */
function linesAt(seconds: number, ...messages: string[]): string {
  return messages.map((message) => logLine(new Date(2026, 2, 14, 21, 0, seconds), `[Behaviour] ${message}`)).join('');
}

function makeReader(findLatest: () => string | null) {
  const follower = createLogFollower({ findLatestLogFile: findLatest, now: () => clock, yieldToLoop: () => Promise.resolve() });
  return createChatboxJoinLeaveReader({ follower, now: () => clock });
}

/** A reader over the test's folder, already past its first call on an existing log. */
function makeWatcher(existing = lines('OnPlayerJoined Déjà Là')) {
  const path = logs.createLog(undefined, existing, Date.now() - 60_000);
  const watcher = makeReader(() => findLatestLogFile(logs.folder));
  // The first poll opens the cursor at the file's end, so the join already in the log gives
  // nothing and later appends are what the tests see.
  expect(watcher.poll(SELF)).toEqual([]);
  return {
    path,
    /** Appends lines, lets `afterMs` pass, and polls. */
    step(afterMs: number, ...messages: string[]) {
      appendToLog(path, lines(...messages));
      clock += afterMs;
      return watcher.poll(SELF).map((notice) => `${notice.joined ? '+' : '-'}${notice.displayName}`);
    },
    watcher,
  };
}

const burst = Array.from({ length: 10 }, (_, index) => `OnPlayerJoined Ancien ${index}`);

describe("the chatbox's join and leave reader", () => {
  test('entering without the own join: joins stay muted until one is read 5 s after finished entering', () => {
    const subject = makeWatcher();
    expect(subject.step(0, 'Joining wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b:1', ...burst, 'Finished entering world.')).toEqual([]);
    // 2000 ms after the finish is under 5000, so both stay muted. The next step makes it 6000,
    // which passes and ends the muting, so the join 100 ms later passes too.
    expect(subject.step(2000, 'OnPlayerJoined Tôt', 'OnPlayerJoined Tôt 2')).toEqual([]);
    expect(subject.step(4000, 'OnPlayerJoined Arrivée')).toEqual(['+Arrivée']);
    expect(subject.step(100, 'OnPlayerJoined Suivante')).toEqual(['+Suivante']);
  });

  test.each([
    { name: 'the own join first, the others after it', arrival: [`OnPlayerJoined Moi (${SELF})`, ...burst.slice(0, 3), `OnPlayerJoined Autre (${OTHER})`] },
    { name: 'the own join last', arrival: [...burst.slice(0, 3), `OnPlayerJoined Autre (${OTHER})`, `OnPlayerJoined Moi (${SELF})`] },
    { name: 'the own join amid the others', arrival: [...burst.slice(0, 2), `OnPlayerJoined Moi (${SELF})`, burst[2] ?? '', `OnPlayerJoined Autre (${OTHER})`] },
  ])('entering with $name: the arrival burst is muted, a later arrival announced', ({ arrival }) => {
    const subject = makeWatcher();
    appendToLog(subject.path, lines('Joining or Creating Room: Salle', ...arrival));
    // The burst goes on for a moment after the own join, a join under the quiet time apart each.
    appendToLog(subject.path, linesAt(2, 'OnPlayerJoined Encore Là') + linesAt(4, 'OnPlayerJoined Dernier Là'));
    // Joins at seconds 0, 2 and 4 leave gaps of 2 s, under the 3 s quiet time, because a muted
    // join moves the mark on. Measured from the own join alone, second 4 would already pass.
    expect(subject.step(0)).toEqual([]);
    appendToLog(subject.path, linesAt(8, 'OnPlayerJoined Arrivée') + linesAt(8, 'OnPlayerJoined Suivante'));
    // Second 8 is 4 s after the mark at second 4, so the first join ends the muting and the second
    // follows freely. The clock's 1000 ms play no part.
    expect(subject.step(1000)).toEqual(['+Arrivée', '+Suivante']);
  });

  test('a log written with Windows line ends reads the same, names without a carriage return', () => {
    const subject = makeWatcher();
    appendToLog(subject.path, (lines('Joining or Creating Room: Salle', `OnPlayerJoined Moi (${SELF})`) + linesAt(10, `OnPlayerJoined Zoé Müller (${OTHER})`, 'OnPlayerLeft Zoé Müller')).replace(/\n/g, '\r\n'));
    expect(subject.watcher.poll(SELF)).toEqual([
      { joined: true, displayName: 'Zoé Müller' },
      { joined: false, displayName: 'Zoé Müller' },
    ]);
  });

  test('leaving: the burst of leaves is muted until the next entering line', () => {
    const subject = makeWatcher();
    expect(subject.step(0, 'OnLeftRoom', 'OnPlayerLeft A', 'OnPlayerLeft B', `OnPlayerLeft Moi (${SELF})`)).toEqual([]);
    // The entering line lifts the mute on leaves at once while joins stay muted, so C's leave is
    // announced without waiting for the arrival burst to settle.
    expect(subject.step(8000, 'Joining wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b:2', `OnPlayerJoined Moi (${SELF})`, 'OnPlayerLeft C')).toEqual(['-C']);
  });

  test('duplicates by name within 7 s; a leave right after a join passes', () => {
    const subject = makeWatcher();
    // The duplicate key is direction plus name, so the line without an id repeats the first. The
    // leave erases the join's key, which lets the last join pass at the same clock time.
    expect(subject.step(0, `OnPlayerJoined Léa (${OTHER})`, 'OnPlayerJoined Léa', 'OnPlayerLeft Léa', 'OnPlayerJoined Léa')).toEqual(['+Léa', '-Léa', '+Léa']);
    expect(subject.step(6000, 'OnPlayerJoined Léa')).toEqual([]);
    // A repeat does not renew the stored time: this is 1500 ms after the muted join but 7500 ms
    // after the announced one, past the 7000 ms window.
    expect(subject.step(1500, 'OnPlayerJoined Léa')).toEqual(['+Léa']);
  });

  test('a name carrying an entering marker is a join, and a line without head is nothing', () => {
    const subject = makeWatcher();
    appendToLog(subject.path, '[Behaviour] OnPlayerJoined Sans Tête\n');
    expect(subject.step(0, 'OnPlayerJoined [Behaviour] Joining wrld_x')).toEqual(['+[Behaviour] Joining wrld_x']);
  });

  test('a file that shrinks is read again from its new end', () => {
    const subject = makeWatcher();
    // The new content has to be shorter than what was read: in UTF-8 "Court" takes 5 bytes and
    // "Déjà Là" 10, so the size falls below the read position.
    logs.createLog(undefined, lines('OnPlayerJoined Court'));
    expect(subject.step(0)).toEqual([]);
    expect(subject.step(0, 'OnPlayerJoined Après')).toEqual(['+Après']);
  });

  test('a newer file is read from its first byte, MAX_READ_BYTES per call', () => {
    const subject = makeWatcher();
    const names = Array.from({ length: 18_000 }, (_, index) => `OnPlayerJoined Joueur ${index} ${'·'.repeat(80)}`);
    const content = lines(...names);
    expect(Buffer.byteLength(content)).toBeGreaterThan(2 * MAX_READ_BYTES);
    logs.createLog('output_log_2026-03-15_10-00-00.txt', content, Date.now() + 60_000);
    // Relisting needs more than 10,000 ms since the last listing; at exactly 10,000 the old file
    // would still be followed.
    clock += 10_001;
    const first = subject.watcher.poll(SELF);
    const second = subject.watcher.poll(SELF);
    const rest = [subject.watcher.poll(SELF), subject.watcher.poll(SELF), subject.watcher.poll(SELF)].flat();
    expect(first.length).toBeGreaterThan(1000);
    expect(first.length).toBeLessThan(names.length / 2);
    // A read can end inside a line or between the two bytes of a "·", so whole names in order show
    // that the pieces are joined properly. The index keeps names distinct; equal ones would fall
    // to the duplicate window, as the clock stands still.
    expect([...first, ...second, ...rest].map((notice) => notice.displayName)).toEqual(names.map((name) => name.slice('OnPlayerJoined '.length)));
  });

  test('no folder: every call answers nothing', () => {
    const watcher = makeReader(() => findLatestLogFile('/nonexistent/orvex'));
    expect([watcher.poll(SELF), watcher.poll()]).toEqual([[], []]);
  });
});
