/*
 * Checks the join and leave banner first on its own, then over a real log reader. The first suite
 * feeds the announcer hand-made batches, and the second feeds it lines written to a temporary log
 * folder. In both, a hand-moved clock decides when a banner expires, so nothing waits in real
 * time. Each call to `current` with announcements on polls the source once, so the order of queued
 * batches, clock steps and calls is what each test describes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appendToLog, logLine, makeLogFolder, type FakeLogFolder } from '../../test/fakes/vrchat-log/writer.js';
import { createChatboxJoinLeaveReader, createLogFollower, findLatestLogFile, yieldToTimers } from './vrchatLog/index.js';
import { ANNOUNCEMENT_MS, createJoinLeaveAnnouncer } from './joinLeaveAnnouncements.js';

const SELF = 'usr_00000000-0000-4000-8000-00000000000a';
const ON = { announceJoinLeave: true };

/** An announcer over a source that returns the batches queued by the test, one per poll. */
function setUp() {
  const clock = { now: 1_000_000 };
  const batches: { joined: boolean; displayName: string }[][] = [];
  // Records the user id of each poll, so a test can prove that a call did not reach the source.
  const polls: string[] = [];
  const announcer = createJoinLeaveAnnouncer(() => clock.now);
  announcer.setSource({
    poll: (userId) => {
      polls.push(userId);
      // Once the queued batches are used up, a poll brings no events.
      return batches.shift() ?? [];
    },
  });
  const join = (name: string) => ({ joined: true, displayName: name });
  const leave = (name: string) => ({ joined: false, displayName: name });
  return { announcer, clock, batches, polls, join, leave };
}

describe('join and leave banner', () => {
  test('shows a batch for 5 s; what arrives meanwhile makes the next banner', () => {
    const { announcer, clock, batches, join } = setUp();
    batches.push([join('Alice')]);
    expect(announcer.current(SELF, ON)).toBe('👋 Alice a rejoint');
    clock.now += 2000;
    batches.push([join('Bob')]);
    expect(announcer.current(SELF, ON)).toBe('👋 Alice a rejoint');
    // 2000 + 2999 = 4999 ms since the banner began, the last millisecond it shows; the next step
    // reaches 5000, where Bob's queued join takes over.
    clock.now += ANNOUNCEMENT_MS - 2001;
    expect(announcer.current(SELF, ON)).toBe('👋 Alice a rejoint');
    clock.now += 1;
    expect(announcer.current(SELF, ON)).toBe('👋 Bob a rejoint');
    clock.now += ANNOUNCEMENT_MS;
    expect(announcer.current(SELF, ON)).toBeNull();
  });

  test('one name once, under its first event; plural and singular verbs; joins before leaves', () => {
    const { announcer, batches, join, leave } = setUp();
    // A's join comes first, so the later leave and second join of A are dropped; Chloé's leave
    // comes first, so the join after it is dropped.
    batches.push([join('A'), leave('A'), leave('Chloé'), join('Chloé'), join('Bob'), join('A')]);
    expect(announcer.current(SELF, ON)).toBe('👋 A, Bob ont rejoint\n🚪 Chloé a quitté');
  });

  test('events that are not notices are skipped', () => {
    const { announcer, batches } = setUp();
    // The cast lets malformed values past the type check: a `joined` that is not a boolean, an
    // empty name and a null.
    batches.push([{ joined: 'yes', displayName: 'X' }, { joined: true, displayName: '' }, null] as never);
    expect(announcer.current(SELF, ON)).toBeNull();
  });

  test.each([
    { name: 'the option absent', options: {} },
    { name: 'the option off', options: { announceJoinLeave: false } },
  ])('with $name nothing is polled and the queue and banner are cleared', ({ options }) => {
    const { announcer, clock, batches, polls, join } = setUp();
    // Two separate batches, because each poll takes one: Alice on the first call, Bob on the
    // second.
    batches.push([join('Alice')], [join('Bob')]);
    expect(announcer.current(SELF, ON)).toBe('👋 Alice a rejoint');
    clock.now += 1000;
    // Bob arrives while Alice's banner shows and waits in the queue.
    announcer.current(SELF, ON);
    expect(announcer.current(SELF, options)).toBeNull();
    expect(polls).toEqual([SELF, SELF]);
    // Had Bob stayed queued, turning announcements back on would show him here, since the old
    // banner's end time was reset too.
    expect(announcer.current(SELF, ON)).toBeNull();
  });

  test('without a source there is no banner', () => {
    expect(createJoinLeaveAnnouncer().current(SELF, ON)).toBeNull();
  });
});

describe('join and leave banner over the chatbox join and leave reader', () => {
  let logs: FakeLogFolder;
  beforeEach(() => {
    logs = makeLogFolder();
  });
  afterEach(() => {
    logs.remove();
  });

  test('after a pause the first poll announces what the log gained, judged by the mute rules', () => {
    const clock = { now: 5_000_000 };
    const line = (message: string, seconds = 0) => logLine(new Date(2026, 2, 14, 21, 0, seconds), `[Behaviour] ${message}`);
    const path = logs.createLog(undefined, line('OnPlayerJoined Déjà Là'), Date.now() - 60_000);
    const follower = createLogFollower({ findLatestLogFile: () => findLatestLogFile(logs.folder), now: () => clock.now, yieldToLoop: yieldToTimers });
    const watcher = createChatboxJoinLeaveReader({ follower, now: () => clock.now });
    const announcer = createJoinLeaveAnnouncer(() => clock.now);
    announcer.setSource(watcher);
    // The join already in the log gives no banner. This read must come before the append, so that
    // the new lines count as gained since then.
    expect(announcer.current(SELF, ON)).toBeNull();

    // Announcements off: nothing is polled while the player enters an instance and others arrive.
    announcer.current(SELF, {});
    // Ancien's join precedes the player's own and belongs to the muted burst; Nouvelle's join and
    // Ancien's leave follow it and are announced.
    appendToLog(
      path,
      line('Joining wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b:1') +
        line('OnPlayerJoined Ancien (usr_00000000-0000-4000-8000-000000000001)') +
        line(`OnPlayerJoined Moi (${SELF})`) +
        line('OnPlayerJoined Nouvelle (usr_00000000-0000-4000-8000-000000000002)', 10) +
        line('OnPlayerLeft Ancien (usr_00000000-0000-4000-8000-000000000001)', 10),
    );
    clock.now += 60_000;
    expect(announcer.current(SELF, {})).toBeNull();

    // Back on: the backlog is read now; the arrival burst stays muted, a later arrival is announced.
    expect(announcer.current(SELF, ON)).toBe('👋 Nouvelle a rejoint\n🚪 Ancien a quitté');
  });
});
