// Benchmarks of VRChat log reading through the one follower, with its three consumers (the Instance
// page's reader, the chatbox's join and leave reader and the crasher guard) on a log that is one
// instance filling the whole replay window, its chatter tagged `[Behaviour]` as VRChat's is:
// replay times, the event loop's largest block and memory in process, then in the running app the
// bridge's answer times during a replay, the line-to-page latency and a watch-listed join's popup.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createCrasherGuard } from '../host/native/crasherGuard/index.js';
import {
  REPLAY_WINDOW_BYTES,
  createChatboxJoinLeaveReader,
  createLogFollower,
  createLogReader,
  findLatestLogFile,
  yieldToTimers,
  type LogFollower,
  type ReplayRequest,
} from '../host/native/vrchatLog/index.js';
import { appendToLog, logLine, makeLogFolder, writeOneInstanceLog } from '../test/fakes/vrchat-log/writer.js';
import { launchApp } from '../e2e/harness.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';

/** Just under the window, so that the instance's location line is its first line. */
const LOG_BYTES = REPLAY_WINDOW_BYTES - 100_000;
const SELF = 'usr_0a0b0c0d-0000-4000-8000-00000000a11c';

function residentMb(): number {
  return process.memoryUsage().rss / 1024 / 1024;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes a measured value, never an average of two: the median of the five replay times below is
  // index floor(0.5 × 5) = 2, the third smallest.
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `work` while the event loop's delays and the resident memory are watched. */
async function measure(work: () => Promise<unknown> | unknown): Promise<{ ms: number; blockMs: number; peakMb: number }> {
  // Memory is reported as a rise over this reading, so what the process already held before `work`
  // doesn't count.
  const idle = residentMb();
  let peak = idle;
  // This timer can't fire while `work` holds the event loop, so a synchronous stretch goes
  // unsampled; the extra reading in the return value covers memory still held at the end.
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb())), 10);
  const delays = monitorEventLoopDelay({ resolution: 1 });
  delays.enable();
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  // The delay monitor also needs a free event loop to record a block. Without this pause, one that
  // lasted until `work` returned would be missed. `ms` is taken before it, so the pause isn't in
  // the time.
  await sleep(30);
  delays.disable();
  clearInterval(sampler);
  // The histogram counts in nanoseconds, hence the division by 1e6 to get milliseconds.
  return { ms, blockMs: delays.max / 1e6, peakMb: Math.max(peak, residentMb()) - idle };
}

function figure(name: string, value: number, unit: string, goal: string): void {
  console.log(`${name}: ${value.toFixed(1)} ${unit} (goal ${goal})`);
}

// In process: one follower, three consumers.
const logs = makeLogFolder();
const path = join(logs.folder, 'output_log_2026-03-14_18-00-00.txt');
const playerLines = writeOneInstanceLog(path, LOG_BYTES);
console.log(`log of ${(statSync(path).size / 1e6).toFixed(1)} MB written: one instance, ${playerLines} player lines among tagged chatter`);

const follower = createLogFollower({ findLatestLogFile: () => findLatestLogFile(logs.folder), now: Date.now, yieldToLoop: yieldToTimers });
const replayTimes: Array<{ from: ReplayRequest['from']; ms: number }> = [];
/**
 * Passes everything through to the one shared follower and only times each cursor's replays. The
 * `from` value kept with each time tells the consumers apart afterwards: 'location' is read as the
 * page's replay, 'room' as the guard's.
 */
const timedFollower: LogFollower = {
  open() {
    const cursor = follower.open();
    return {
      ...cursor,
      async replay(request) {
        const started = performance.now();
        try {
          // The `await` matters: with a bare return, `finally` would run as soon as the promise
          // was handed over and record almost no time.
          return await cursor.replay(request);
        } finally {
          // Recorded in `finally`, so a replay that throws still leaves an entry, and the wait for
          // the 'room' replay below can end.
          replayTimes.push({ from: request.from, ms: performance.now() - started });
        }
      },
    };
  },
};
const userData = mkdtempSync(join(tmpdir(), 'orvex-bench-guard-'));
const guard = createCrasherGuard({
  stateFile: () => join(userData, 'crasher-guard.json'),
  watchListFile: () => join(userData, 'crasher-guard-watch-list.json'),
  follower: timedFollower,
  // Answers in process with a one-entry list, so the figures include no network time.
  fetch: async () => Response.json({ blacklist: [{ vrchatUserId: 'usr_00000007-0000-4000-8000-000000000000', tag: 'crasher' }] }),
  watchListUrl: () => 'http://127.0.0.1:9/api/blacklist',
  apiKey: () => '',
  showAlert: async () => true,
});
const chatbox = createChatboxJoinLeaveReader({ follower: timedFollower, now: Date.now });
const pagePolls: Array<() => Promise<void>> = [];
const pageReader = createLogReader({
  follower: timedFollower,
  now: Date.now,
  // Keeps the poll instead of scheduling it. The page's reader then polls only when the bench
  // calls the stored function, which lets a single read be measured alone further down.
  every(poll) {
    pagePolls.push(poll);
    return () => undefined;
  },
});
let pageEvents = 0;
let pageMessages = 0;
// Called before `measure` starts, so the synchronous work of this first poll stays out of the
// replay figures.
chatbox.poll(SELF);
const replays = await measure(async () => {
  guard.start({ getSelfUserId: () => SELF, onClick: () => undefined });
  // The guard replays at its first poll, a second after its start: the page starts just before.
  await sleep(990);
  await pageReader.start((batch) => {
    pageEvents += batch.length;
    pageMessages += 1;
  });
  // Keeps the measurement open until the guard's replay has finished, as its entry is pushed only
  // then. Ending with the page's start alone could leave the guard's share out of the block and
  // memory figures.
  while (!replayTimes.some((replay) => replay.from === 'room')) {
    await sleep(5);
  }
});
const pageReplay = replayTimes.find((replay) => replay.from === 'location')?.ms ?? NaN;
const guardReplay = replayTimes.find((replay) => replay.from === 'room')?.ms ?? NaN;
figure("replay of the window, Instance page's reader", pageReplay, 'ms', '≤ 200 ms');
figure('replay of the window, crasher guard, at the same time', guardReplay, 'ms', '≤ 200 ms');
// The monitor's delays include its own 1 ms sampling interval, which is taken off here.
figure('largest event-loop block during both replays', replays.blockMs - 1, 'ms', '≤ 50 ms; ≤ 25 ms');
console.log(`  (${pageEvents} events to the page in ${pageMessages} messages, peak memory +${replays.peakMb.toFixed(0)} MB)`);

const growth: string[] = [];
let growthBytes = 0;
for (let line = 0; growthBytes < 1_990_000; line += 1) {
  const text = logLine(new Date(), line % 14 === 0 ? `[Behaviour] OnPlayerJoined Nouveau ${line} (usr_${String(line).padStart(8, '0')}-0000-4000-8000-00000000beef)` : `[Behaviour] Sending ${line} bytes of state to the room, tick ${line * 3}`);
  growth.push(text);
  growthBytes += Buffer.byteLength(text);
}
appendToLog(path, growth.join(''));
/**
 * The growth went in with one append, so this one call meets all of it. It must run before the
 * chatbox's poll, whose figure is for a call made after the page has read.
 */
const poll = await measure(() => pagePolls[0]?.());
figure('one 2 MB read, handed to the page and queued for the others', poll.ms, 'ms', '≤ 50 ms');
const chatboxPoll = await measure(() => chatbox.poll(SELF));
figure("the chatbox reader's call after it", chatboxPoll.ms, 'ms', '≤ 50 ms');
guard.stop();
pageReader.stop();
// Only the guard's files go, once it has stopped. The log folder stays, since the app launched
// next reads it.
rmSync(userData, { recursive: true, force: true });

// In the running app: the replay of the same log to the page while the page calls the bridge.
const app = await launchApp({ env: { ORVEX_VRCHAT_LOG_DIR: logs.folder } });
await sleep(1500);
const REPLAY_ROUNDS = 5;
const inPage = await app.page.evaluate(async (rounds) => {
  const bridge = window.desktopBridge!;
  const joinedAt: Record<string, number> = {};
  // Put on `window` because `evaluate` returns a copy: the latency rounds later read this object
  // in calls of their own, while the listener goes on filling it.
  (window as unknown as { joinedAt: typeof joinedAt }).joinedAt = joinedAt;
  let events = 0;
  const replay = { doneAt: 0 };
  let longestTask = 0;
  // The browser reports only tasks over 50 ms here, so a `longestTask` still at 0 means there were
  // none.
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => (longestTask = Math.max(longestTask, entry.duration)))).observe({ type: 'longtask' });
  bridge.on('VrchatLog', 'logEvent', (event) => {
    const record = event as { type: string; displayName?: string; isBackfill?: boolean };
    if (record.type === 'backfill-done') {
      replay.doneAt = performance.now();
    } else if (record.isBackfill) {
      events += 1;
    } else if (record.displayName) {
      // Wall-clock time, not `performance.now()`, as it is compared with a `Date.now()` taken in
      // the bench's own process.
      joinedAt[record.displayName] = Date.now();
    }
  });
  const invokes: number[] = [];
  const replayMs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    replay.doneAt = 0;
    // Reset each round, so the count returned is that of the last replay and not the sum of all
    // five.
    events = 0;
    const startedAt = performance.now();
    // Left unawaited so that the calls below run during the replay; it is awaited after the loop,
    // before the next round starts another.
    const watching = bridge.invoke('VrchatLog', 'startWatching');
    // One call at a time: the next is sent once the last has been answered, until the listener
    // sets `doneAt`. The replay's time therefore runs to the event's arrival, not to the end of
    // the last call.
    while (replay.doneAt === 0) {
      const sent = performance.now();
      await bridge.invoke('CrasherGuard', 'getEnabled');
      invokes.push(performance.now() - sent);
    }
    await watching;
    replayMs.push(replay.doneAt - startedAt);
  }
  return { events, replayMs, invokes, longestTask };
}, REPLAY_ROUNDS);
console.log('  slowest invokes:', [...inPage.invokes].sort((a, b) => b - a).slice(0, 8).map((ms) => ms.toFixed(1)).join(' '));
figure(`bridge invoke p99 during a ${inPage.events}-event replay (${inPage.invokes.length} calls over ${REPLAY_ROUNDS} replays)`, percentile(inPage.invokes, 0.99), 'ms', '≤ 50 ms');
figure('replay to backfill-done in the page, median', percentile(inPage.replayMs, 0.5), 'ms', '≤ 1000 ms');
console.log(`longest task of the page during the replays: ${inPage.longestTask > 0 ? `${inPage.longestTask.toFixed(0)} ms` : 'none over 50 ms'} (goal: none over 50 ms)`);

const latencies: number[] = [];
for (let round = 0; round < 5; round += 1) {
  // A new name each round, so the lookup can't find the time left by an earlier one.
  const name = `Mesure ${round}`;
  const sentAt = Date.now();
  appendToLog(path, logLine(new Date(), `[Behaviour] OnPlayerJoined ${name}`));
  let seenAt: number | undefined;
  while (seenAt === undefined) {
    await sleep(20);
    // The page stamped the time itself on receiving the event, so the 20 ms between these looks
    // adds nothing to the latency.
    seenAt = await app.page.evaluate((key) => (window as unknown as { joinedAt: Record<string, number> }).joinedAt[key], name);
  }
  latencies.push(seenAt - sentAt);
  await sleep(700);
}
console.log(`line appended to logEvent in the page: ${latencies.map((ms) => `${ms} ms`).join(', ')} (largest ${Math.max(...latencies)} ms; the page's reader polls every 2000 ms)`);
await app.stop();
logs.remove();

// A watch-listed join appended to the log, until its popup window shows the app origin.
const small = makeLogFolder();
const smallLog = small.createLog(undefined, logLine(new Date(), '[Behaviour] Entering Room: Banc'));
const community = await startFakeCommunity();
const listed = 'usr_0a0b0c0d-0000-4000-8000-00000000dead';
community.setWatchList([{ vrchatUserId: listed, displayName: 'Perturbateur', tag: 'crasher', reason: 'Mesure' }]);
const guarded = await launchApp({
  env: { ORVEX_VRCHAT_LOG_DIR: small.folder, ORVEX_BLACKLIST_URL: `${community.origin}/api/blacklist`, ORVEX_COMMUNITY_API_KEY: community.apiKey, ORVEX_COMMUNITY_API_BASE: community.origin },
});
await guarded.page.evaluate(() => window.desktopBridge!.invoke('Presence', 'updateUser', { vrchatUserId: 'usr_a11ce000-0000-4000-8000-000000000001' }));
// Joins are appended only after the fake community has been asked for the watch list, with a
// further pause after that.
while (!community.requests.some((request) => request.path === '/api/blacklist')) {
  await sleep(50);
}
await sleep(1500);
const popupLatencies: number[] = [];
for (let round = 0; round < 3; round += 1) {
  // Counted afresh each round over all contexts, so a popup still open from an earlier round is
  // part of the starting number.
  const before = guarded.browser.contexts().flatMap((context) => context.pages()).length;
  const sentAt = Date.now();
  // The leave follows the join in the same append, so the player is gone again before the next
  // round's join. Timestamps run 0, 1 and 2 s ahead of the clock by round, which keeps the rounds'
  // lines further apart in log time.
  appendToLog(smallLog, logLine(new Date(Date.now() + round * 1000), `[Behaviour] OnPlayerJoined Perturbateur (${listed})`) + logLine(new Date(Date.now() + round * 1000), `[Behaviour] OnPlayerLeft Perturbateur (${listed})`));
  while (guarded.browser.contexts().flatMap((context) => context.pages()).length === before) {
    await sleep(10);
  }
  // Taken in the bench's process when the new page is noticed, so it can include up to about one
  // 10 ms wait.
  popupLatencies.push(Date.now() - sentAt);
  await sleep(1200);
}
console.log(`watch-listed join to its popup window: ${popupLatencies.map((ms) => `${ms} ms`).join(', ')}`);
await guarded.stop();
await community.close();
small.remove();
