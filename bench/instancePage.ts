// Benchmarks of the Instance page in the running app: with 80 players and 200 feed entries, the
// time from a join line appended to its row shown, the page's work for one event, and the page's
// memory after an evening of 5,000 events (the feed stays capped).
import type { Page } from '@playwright/test';
import { launchApp } from '../e2e/harness.js';
import { fakeEnvironment } from '../e2e/fixtures.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { appendToLog, logLine, makeLogFolder } from '../test/fakes/vrchat-log/writer.js';
import { signInAlice } from './signIn.js';

const PLAYERS = 80;

function playerId(index: number): string {
  return `usr_bbbbbbbb-0000-4000-8000-${String(index).padStart(12, '0')}`;
}

async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / 1024 / 1024;
}

const vrchat = await startFakeVrchatApi();
const community = await startFakeCommunity();
const logs = makeLogFolder();
const start = new Date(Date.now() - 3 * 3600_000);
let text = logLine(start, '[Behaviour] Joining wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b:1~region(eu)') + logLine(start, '[Behaviour] Entering Room: Banc d’essai');
for (let index = 0; index < PLAYERS; index += 1) {
  text += logLine(start, `[Behaviour] OnPlayerJoined Joueur ${index} (${playerId(index)})`);
}
const path = logs.createLog(undefined, text);
const app = await launchApp({ env: { ...fakeEnvironment(vrchat, community), ORVEX_VRCHAT_LOG_DIR: logs.folder } });
const page = app.page;
await signInAlice(page);
await page.getByRole('button', { name: 'En direct' }).click();
await page.getByRole('button', { name: 'Instance' }).click();
// The list draws only the rows near the view; its length is on each row.
await page.getByTestId('player-row').first().waitFor();
await page.waitForFunction((count) => Number(document.querySelector('[data-index] [data-testid="player-row"]')?.closest('[data-index]')?.getAttribute('aria-setsize')) >= count, PLAYERS);

// 200 feed entries: avatar switches of the players present.
let switches = '';
for (let index = 0; index < 200; index += 1) {
  switches += logLine(new Date(), `[Behaviour] Switching Joueur ${index % PLAYERS} to avatar Tenue ${index}`);
}
appendToLog(path, switches);
await page.waitForFunction(() => document.querySelector('[data-testid="unread-badge"]')?.textContent === '99+');

const latencies: number[] = [];
const renders: number[] = [];
for (let round = 0; round < 5; round += 1) {
  const name = `Arrivée ${round}`;
  await page.evaluate((wanted) => {
    const state = window as unknown as { renderMs?: number; eventAt?: number };
    state.renderMs = undefined;
    const list = document.querySelector('[data-testid="instance-page"] ul');
    // The commit that adds the row: from the event's arrival to the DOM change.
    const observer = new MutationObserver(() => {
      if (state.eventAt !== undefined && list?.textContent?.includes(wanted)) {
        state.renderMs = performance.now() - state.eventAt;
        observer.disconnect();
      }
    });
    if (list) {
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    }
    state.eventAt = undefined;
    // Arrivals come last: the list is watched at its end, where the new row is drawn.
    const content = document.querySelector('[data-testid="content"]');
    if (content) {
      content.scrollTop = content.scrollHeight;
    }
    window.desktopBridge!.on('VrchatLog', 'logEvent', (event) => {
      if ((event as { displayName?: string }).displayName === wanted) {
        state.eventAt = performance.now();
      }
    });
  }, name);
  const sentAt = Date.now();
  appendToLog(path, logLine(new Date(), `[Behaviour] OnPlayerJoined ${name} (${playerId(500 + round)})`));
  await page.getByTestId('player-row').filter({ hasText: name }).waitFor();
  latencies.push(Date.now() - sentAt);
  renders.push(await page.waitForFunction(() => (window as unknown as { renderMs?: number }).renderMs).then((handle) => handle.jsonValue() as Promise<number>));
}
console.log(`join line appended to its row shown (80 players, 200 feed entries): ${latencies.map((ms) => `${ms} ms`).join(', ')}`);
console.log(`event received to its row in the page (render and commit): ${renders.map((ms) => `${ms.toFixed(1)} ms`).join(', ')}`);

const before = await heapMb(page);
for (let batch = 0; batch < 10; batch += 1) {
  let evening = '';
  for (let index = 0; index < 500; index += 1) {
    const n = batch * 500 + index;
    evening += logLine(new Date(), n % 2 === 0 ? `[Behaviour] OnPlayerLeft Joueur ${n % PLAYERS} (${playerId(n % PLAYERS)})` : `[Behaviour] OnPlayerJoined Joueur ${(n - 1) % PLAYERS} (${playerId((n - 1) % PLAYERS)})`);
  }
  appendToLog(path, evening);
  await new Promise((resolve) => setTimeout(resolve, 2300));
}
const after = await heapMb(page);
console.log(`page heap before and after 5,000 more events: ${before.toFixed(1)} MB → ${after.toFixed(1)} MB`);
await app.stop();
await vrchat.close();
await community.close();
logs.remove();
