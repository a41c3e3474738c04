// Benchmarks of VRChat log reading: the replay of a 500 MB log's last 20 MB, a 2 MB poll and a
// 1 MB watcher poll (time, peak memory, the event loop's largest delay), and the latency from a line
// appended to its `logEvent` in the running app's page.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { createChatboxJoinLeaveReader, createLogFollower, createLogReader, findLatestLogFile, yieldToTimers } from '../host/native/vrchatLog/index.js';
import { appendToLog, logLine, makeLogFolder, writeLargeLog } from '../test/fakes/vrchat-log/writer.js';
import { launchApp } from '../e2e/harness.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';

const LOG_BYTES = Number(process.env.BENCH_LOG_BYTES ?? 500_000_000);

function residentMb(): number {
  return process.memoryUsage().rss / 1024 / 1024;
}

/** Runs `work` while a 10 ms timer notes how late it fires and the resident memory. */
async function measure(work: () => Promise<unknown> | unknown): Promise<{ ms: number; delayMs: number; peakMb: number }> {
  const idle = residentMb();
  let peak = idle;
  let delay = 0;
  let expected = performance.now() + 10;
  const timer = setInterval(() => {
    const now = performance.now();
    delay = Math.max(delay, now - expected);
    expected = now + 10;
    peak = Math.max(peak, residentMb());
  }, 10);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 30));
  clearInterval(timer);
  return { ms, delayMs: delay, peakMb: Math.max(peak, residentMb()) - idle };
}

function print(name: string, result: { ms: number; delayMs: number; peakMb: number }): void {
  console.log(`${name}: ${result.ms.toFixed(1)} ms, largest event-loop delay ${result.delayMs.toFixed(1)} ms, peak memory +${result.peakMb.toFixed(0)} MB`);
}

const logs = makeLogFolder();
const path = join(logs.folder, 'output_log_2026-03-14_18-00-00.txt');
writeLargeLog(path, LOG_BYTES);
console.log(`log of ${(statSync(path).size / 1e6).toFixed(0)} MB written`);

let events = 0;
const polls: Array<() => Promise<void>> = [];
const follower = createLogFollower({ findLatestLogFile: () => findLatestLogFile(logs.folder), now: Date.now, yieldToLoop: yieldToTimers });
const reader = createLogReader({
  follower,
  now: Date.now,
  every: (poll) => {
    polls.push(poll);
    return () => undefined;
  },
});
print('replay of the last 20 MB', await measure(() => reader.start((batch) => (events += batch.length))));

const growth = Buffer.alloc(2_000_000);
let filled = 0;
for (let second = 0; filled < growth.length - 300; second += 1) {
  filled += growth.write(logLine(new Date(), second % 20 === 0 ? `[Behaviour] OnPlayerJoined Nouveau ${second}` : `[Network] tick ${second} ${'x'.repeat(120)}`), filled);
}
appendToLog(path, growth.subarray(0, filled));
print('one 2 MB poll', await measure(() => polls[0]?.()));
reader.stop();

const watcher = createChatboxJoinLeaveReader({ follower: createLogFollower({ findLatestLogFile: () => findLatestLogFile(logs.folder), now: Date.now, yieldToLoop: yieldToTimers }), now: Date.now });
watcher.poll('');
appendToLog(path, growth.subarray(0, Math.min(filled, 1_000_000)));
print('one 1 MB watcher poll', await measure(() => watcher.poll('')));
logs.remove();

const small = makeLogFolder();
const smallLog = small.createLog(undefined, logLine(new Date(), '[Behaviour] Entering Room: Banc'));
const app = await launchApp({ env: { ORVEX_VRCHAT_LOG_DIR: small.folder } });
await app.page.evaluate(async () => {
  const bridge = window.desktopBridge!;
  (window as unknown as { joinedAt: Record<string, number> }).joinedAt = {};
  bridge.on('VrchatLog', 'logEvent', (event) => {
    const record = event as { displayName?: string };
    if (record.displayName) {
      (window as unknown as { joinedAt: Record<string, number> }).joinedAt[record.displayName] = Date.now();
    }
  });
  await bridge.invoke('VrchatLog', 'startWatching');
});
const latencies: number[] = [];
for (let round = 0; round < 5; round += 1) {
  const name = `Mesure ${round}`;
  const sentAt = Date.now();
  appendToLog(smallLog, logLine(new Date(), `[Behaviour] OnPlayerJoined ${name}`));
  let seenAt: number | undefined;
  while (seenAt === undefined) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    seenAt = await app.page.evaluate((key) => (window as unknown as { joinedAt: Record<string, number> }).joinedAt[key], name);
  }
  latencies.push(seenAt - sentAt);
  await new Promise((resolve) => setTimeout(resolve, 700));
}
console.log(`line appended to logEvent in the page: ${latencies.map((ms) => `${ms} ms`).join(', ')} (largest ${Math.max(...latencies)} ms)`);
await app.stop();

// A watch-listed join appended to the log, until its popup window shows the app origin.
const community = await startFakeCommunity();
const listed = 'usr_0a0b0c0d-0000-4000-8000-00000000dead';
community.setBlacklist([{ vrchatUserId: listed, displayName: 'Perturbateur', tag: 'crasher', reason: 'Mesure' }]);
const guarded = await launchApp({
  env: { ORVEX_VRCHAT_LOG_DIR: small.folder, ORVEX_BLACKLIST_URL: `${community.origin}/api/blacklist`, ORVEX_COMMUNITY_API_KEY: community.apiKey, ORVEX_COMMUNITY_API_BASE: community.origin },
});
await guarded.page.evaluate(() => window.desktopBridge!.invoke('Presence', 'updateUser', { vrchatUserId: 'usr_a11ce000-0000-4000-8000-000000000001' }));
while (!community.requests.some((request) => request.path === '/api/blacklist')) {
  await new Promise((resolve) => setTimeout(resolve, 50));
}
await new Promise((resolve) => setTimeout(resolve, 1500));
const popupLatencies: number[] = [];
for (let round = 0; round < 3; round += 1) {
  const before = guarded.browser.contexts().flatMap((context) => context.pages()).length;
  const sentAt = Date.now();
  appendToLog(smallLog, logLine(new Date(Date.now() + round * 1000), `[Behaviour] OnPlayerJoined Perturbateur (${listed})`) + logLine(new Date(Date.now() + round * 1000), `[Behaviour] OnPlayerLeft Perturbateur (${listed})`));
  while (guarded.browser.contexts().flatMap((context) => context.pages()).length === before) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  popupLatencies.push(Date.now() - sentAt);
  await new Promise((resolve) => setTimeout(resolve, 1200));
}
console.log(`watch-listed join to its popup window: ${popupLatencies.map((ms) => `${ms} ms`).join(', ')}`);
await guarded.stop();
await community.close();
small.remove();
console.log(`(${events} events replayed)`);
