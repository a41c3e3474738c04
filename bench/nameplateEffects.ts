// Benchmark of the nameplate effects in the running app: with every cosmetic shown on the Instance
// page (the rows and the open picker), the frames drawn and the long tasks of the page over 5 s.
import { launchApp } from '../e2e/harness.js';
import { fakeEnvironment } from '../e2e/fixtures.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { logLine, makeLogFolder, sampleLogEndingAt } from '../test/fakes/vrchat-log/writer.js';
import { signInAlice } from './signIn.js';

const TRACE_MS = 5000;

const vrchat = await startFakeVrchatApi();
const community = await startFakeCommunity({ founderUserIds: ['usr_a11ce000-0000-4000-8000-000000000001'] });
const logs = makeLogFolder();
logs.createLog(undefined, sampleLogEndingAt(new Date(Date.now() - 60_000)) + logLine(new Date(), '[Behaviour] OnPlayerJoined Alice (usr_a11ce000-0000-4000-8000-000000000001)'));
const app = await launchApp({ env: { ...fakeEnvironment(vrchat, community), ORVEX_VRCHAT_LOG_DIR: logs.folder } });
const page = app.page;
await signInAlice(page);
await page.getByRole('button', { name: 'En direct' }).click();
await page.getByRole('button', { name: 'Instance' }).click();
await page.getByTestId('player-row').filter({ hasText: 'Gardien' }).locator('.np-ember').first().waitFor({ state: 'attached' });
await page.getByRole('button', { name: 'Mon nameplate' }).click();
await page.getByTestId('cosmetic-card').nth(7).waitFor();

// Given as text: the page runs it as written, without the helpers the TypeScript runner adds.
const measured = (await page.evaluate(`new Promise((resolve) => {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) { longTasks.push(entry.duration); } });
  observer.observe({ type: 'longtask', buffered: false });
  let frames = 0;
  let worstGap = 0;
  let last = performance.now();
  const started = last;
  requestAnimationFrame(function tick(now) {
    frames += 1;
    worstGap = Math.max(worstGap, now - last);
    last = now;
    if (now - started < ${TRACE_MS}) {
      requestAnimationFrame(tick);
      return;
    }
    observer.disconnect();
    resolve({ frames, seconds: (last - started) / 1000, worstGap, longTasks, animations: document.getAnimations().length });
  });
})`)) as { frames: number; seconds: number; worstGap: number; longTasks: number[]; animations: number };

console.log(
  `nameplate effects, 5 s with every cosmetic on screen (${measured.animations} running animations): ${(measured.frames / measured.seconds).toFixed(1)} frames/s, ` +
    `longest frame gap ${measured.worstGap.toFixed(1)} ms, long tasks ${measured.longTasks.length}${measured.longTasks.length > 0 ? ` (longest ${Math.max(...measured.longTasks).toFixed(0)} ms)` : ''}`,
);
await app.stop();
await vrchat.close();
await community.close();
logs.remove();
