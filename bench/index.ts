// Benchmarks of the running app, printed (never asserted): start-up, relay cost and throughput,
// memory at rest, bridge calls and events.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { appPage, launchApp, makeUserData, spawnHost, stopHost } from '../e2e/harness.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { descendants, proportionalMb, residentMb } from './processes.js';
import { relayAddedLatency } from './relay.js';
import { format, median, percentile } from './stats.js';

/**
 * Each run gets its own new user data folder, so no run profits from what an earlier one stored.
 */
async function startupToFirstPaint(): Promise<number> {
  const userData = makeUserData();
  // Wall-clock time, because the paint is timed in another process. In the page, timeOrigin plus
  // the entry's start time gives the same kind of epoch milliseconds, so the two can be
  // subtracted.
  const spawnedAt = Date.now();
  const host = spawnHost(userData);
  const [, url] = await host.waitForOutput(/devtools: (ws:\/\/\S+)/);
  const browser = await chromium.connectOverCDP(url ?? '');
  const page = await appPage(browser);
  const paintAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint may have happened before the connection was made, in which case its entry is
        // already there to read.
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) {
          resolve(performance.timeOrigin + seen.startTime);
          return;
        }
        // The buffered option also delivers a paint recorded before the observer started, so none
        // is missed after the check above.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            resolve(performance.timeOrigin + entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await stopHost(host);
  // With the host already stopped, the connection may be gone, so a failing close is ignored.
  await browser.close().catch(() => undefined);
  // Comes after the stop, when the host no longer uses the folder.
  rmSync(userData, { recursive: true, force: true });
  return paintAt - spawnedAt;
}

const vrchat = await startFakeVrchatApi();

/**
 * The median keeps one slow run from deciding the result: 700, 710, 720, 730 and 1,900 give 720.
 */
const startups: number[] = [];
for (let run = 0; run < 5; run++) {
  startups.push(await startupToFirstPaint());
}
console.log(`host start to first paint: median ${format(median(startups))} (runs: ${startups.map((value) => value.toFixed(0)).join(', ')} ms; goal ≤ 1000 ms)`);

const app = await launchApp({ env: { ORVEX_VRCHAT_API: vrchat.apiRoot } });
try {
  // Gives the start-up work three seconds to settle before memory is read.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const hostPid = app.host.process.pid ?? 0;
  const browserPids = descendants(hostPid);
  // A NaN reading for one process adds 0 here; otherwise it would turn the whole sum into NaN.
  const browserMb = browserPids.reduce((sum, pid) => sum + (residentMb(pid) || 0), 0);
  // PSS splits shared pages among the processes that map them: 60 MB shared by three counts 20 in
  // each, so this sum does not count them three times.
  const browserPss = browserPids.reduce((sum, pid) => sum + (proportionalMb(pid) || 0), 0);
  console.log(
    `memory at rest: host ${residentMb(hostPid).toFixed(0)} MB resident, ${proportionalMb(hostPid).toFixed(0)} MB PSS (goal ≤ 80 MB); ` +
      `browser ${browserPss.toFixed(0)} MB PSS over ${browserPids.length} processes (${browserMb.toFixed(0)} MB resident, shared pages counted in each)`,
  );

  // Calls in flight at once: 200 calls against a VRChat that takes 400 ms for each.
  vrchat.delay('/__echo/in-flight', 400, 200);
  // Sampled from this process every 2 ms while the page waits, which is frequent enough to see
  // calls that stay open for 400 ms.
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, vrchat.openRequests());
  }, 2);
  // Each duration includes any wait for a free slot. With 50 calls open at a time, 200 calls take
  // four rounds of 400 ms, or 1,600 ms, which fits the 2,000 ms goal.
  const flight = await app.page.evaluate(async () => {
    const start = performance.now();
    const durations = await Promise.all(
      Array.from({ length: 200 }, async () => {
        const begun = performance.now();
        await (await fetch('/api/vrchat/__echo/in-flight')).arrayBuffer();
        return performance.now() - begun;
      }),
    );
    return { total: performance.now() - start, durations };
  });
  clearInterval(sampler);
  console.log(
    `relayed calls, 200 at once with a 400 ms VRChat: all done in ${format(flight.total)} (goal ≤ 2000 ms), p99 ${format(percentile(flight.durations, 0.99))}; ` +
      `at most ${peak} open at VRChat at once (goal ≥ 50)`,
  );

  // The interface's own files while six calls hang.
  vrchat.delay('/__echo/hung', 30_000, 6);
  // Six is the number of HTTP/1.1 connections Chromium opens per host, the point at which hung
  // calls could hold back a file.
  const fileWhileHung = await app.page.evaluate(async () => {
    const controller = new AbortController();
    for (let index = 0; index < 6; index++) {
      // Not awaited, since these calls are meant to hang. The catch absorbs the rejection caused
      // by the abort below.
      void fetch('/api/vrchat/__echo/hung', { signal: controller.signal }).catch(() => undefined);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const start = performance.now();
    // Without no-store the browser could answer from its cache and the host would not be timed.
    await (await fetch('/index.html', { cache: 'no-store' })).text();
    const elapsed = performance.now() - start;
    // Frees the connections before the measures that follow.
    controller.abort();
    return elapsed;
  });
  console.log(`an interface file while 6 calls hang: ${format(fileWhileHung)} (goal ≤ 200 ms)`);

  await relayAddedLatency(app.page, vrchat.apiRoot);

  const size = 50_000_000;
  // Reads chunk by chunk, without gathering the 50 MB in the page. The size is passed as an
  // argument because page code cannot see this module's variables.
  const seconds = await app.page.evaluate(async (bytes) => {
    const start = performance.now();
    const response = await fetch(`/api/vrchat/__bytes?size=${bytes}`);
    const reader = response.body!.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        break;
      }
      received += value.byteLength;
    }
    // A cut stream would end early and look fast, so a wrong total fails the run.
    if (received !== bytes) {
      throw new Error(`received ${received} bytes`);
    }
    return (performance.now() - start) / 1000;
  }, size);
  // Decimal megabytes: 50 MB in 0.4 s prints 125 MB/s.
  console.log(`relay throughput, 50 MB streamed: ${(size / 1e6 / seconds).toFixed(0)} MB/s (goal ≥ 100 MB/s)`);

  // Each invoke starts after the previous answer, so a duration is one round trip with no queueing
  // behind other calls of this loop.
  const calls = await app.page.evaluate(async () => {
    const durations: number[] = [];
    for (let index = 0; index < 1000; index++) {
      const start = performance.now();
      await window.desktopBridge!.invoke('MagicChatbox', 'isRunning');
      durations.push(performance.now() - start);
    }
    return durations;
  });
  console.log(`bridge, 1000 sequential invokes: p50 ${format(median(calls))}, p99 ${format(percentile(calls, 0.99))} (goal p50 ≤ 1 ms, p99 ≤ 5 ms)`);

  // The listener must be in place before the host emits. Its state sits on the window so that the
  // later evaluations can read it.
  await app.page.evaluate(() => {
    const state = { received: [] as number[], first: 0, last: 0 };
    (window as unknown as { eventBench: typeof state }).eventBench = state;
    window.desktopBridge!.on('AppUpdater', 'statusChanged', (payload) => {
      if (state.received.length === 0) {
        state.first = performance.now();
      }
      state.received.push(payload as number);
      state.last = performance.now();
    });
  });
  // Taken from the page's clock, the one that stamps the last event. The total therefore includes
  // the trip of the control command.
  const sentAt = await app.page.evaluate(() => performance.now());
  await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: Array.from({ length: 1000 }, (_, index) => index) });
  let events = { count: 0, inOrder: false, last: 0 };
  // Polls up to 200 times, 20 ms apart, so missing events end in a printed lower count instead of
  // an endless wait.
  for (let wait = 0; wait < 200 && events.count < 1000; wait++) {
    events = await app.page.evaluate(() => {
      const state = (window as unknown as { eventBench: { received: number[]; last: number } }).eventBench;
      // The payloads are 0 to 999, so each must equal its position: after 0, receiving 2 fails at
      // index 1, which reveals a loss as well as a swap.
      return { count: state.received.length, inOrder: state.received.every((value, index) => value === index), last: state.last };
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  console.log(`bridge, 1000 events host to page: ${events.count} received, in order: ${events.inOrder}, ${format(events.last - sentAt)} in all`);

} finally {
  await app.stop();
  await vrchat.close();
}

// Importing a module runs its benchmark. Each is awaited in turn, after the app above has stopped,
// so that they do not compete for the processor.
await import('./bundle.js');
await import('./vrchatLog.js');
await import('./chatbox.js');

await import('./instancePage.js');
await import('./nameplateEffects.js');
await import('./groupPage.js');
await import('./bigLists.js');
await import('./memory.js');
