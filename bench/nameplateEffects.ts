// Benchmark of the nameplate effects in the running app: with every cosmetic shown on the Instance
// page (the rows and the open picker), the frames drawn and the long tasks of the page over 5 s;
// then the CPU of host and browser with the Instance page open, shown, minimised and kept behind Home,
// beside the app at rest on Home, and the animations left running with the system's reduced motion.
import { launchApp } from '../e2e/harness.js';
import { fakeEnvironment } from '../e2e/fixtures.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { logLine, makeLogFolder, sampleLogEndingAt } from '../test/fakes/vrchat-log/writer.js';
import { sampleFrames } from './frames.js';
import { cpuPercent, descendants } from './processes.js';
import { signInAlice } from './signIn.js';

const TRACE_MS = 5000;
const CPU_MS = 8000;

const vrchat = await startFakeVrchatApi();
const community = await startFakeCommunity({ founderUserIds: ['usr_a11ce000-0000-4000-8000-000000000001'] });
const logs = makeLogFolder();
logs.createLog(undefined, sampleLogEndingAt(new Date(Date.now() - 60_000)) + logLine(new Date(), '[Behaviour] OnPlayerJoined Alice (usr_a11ce000-0000-4000-8000-000000000001)'));
const app = await launchApp({ env: { ...fakeEnvironment(vrchat, community), ORVEX_VRCHAT_LOG_DIR: logs.folder } });
const page = app.page;
await signInAlice(page);
await page.getByTestId('home-page').waitFor();
const hostPid = app.host.process.pid ?? 0;
const processes = [hostPid, ...descendants(hostPid)];
// The first reads of Home settle before the app is taken as at rest.
await page.waitForTimeout(3000);
const idleCpu = await cpuPercent(processes, CPU_MS);
await page.getByRole('button', { name: 'En direct' }).click();
await page.getByRole('button', { name: 'Instance' }).click();
await page.getByTestId('player-row').filter({ hasText: 'Gardien' }).locator('.np-ember').first().waitFor({ state: 'attached' });
await page.getByRole('button', { name: 'Mon nameplate' }).click();
await page.getByTestId('cosmetic-card').nth(7).waitFor();

const measured = await sampleFrames(page, `((elapsed) => elapsed < ${TRACE_MS})`);
const animations = await page.evaluate(() => document.getAnimations().length);

console.log(
  `nameplate effects, 5 s with every cosmetic on screen (${animations} running animations): ${measured.framesPerSecond.toFixed(1)} frames/s, ` +
    `longest frame gap ${measured.longestFrameMs.toFixed(1)} ms, long tasks ${measured.longTasks.length}${measured.longTasks.length > 0 ? ` (longest ${Math.max(...measured.longTasks).toFixed(0)} ms)` : ''}`,
);

// The picker closed: the rows alone, as the page stays while the player is in VRChat.
await page.keyboard.press('Escape');
await page.getByTestId('cosmetic-card').first().waitFor({ state: 'detached' });
const shownCpu = await cpuPercent(processes, CPU_MS);
const session = await page.context().newCDPSession(page);
const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
// What the host does when it sends the window to the tray.
await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
await page.waitForTimeout(1000);
const minimisedCpu = await cpuPercent(processes, CPU_MS);
const minimisedState = (await page.evaluate('[document.visibilityState, [...new Set(document.getAnimations().map((animation) => animation.playState))].join(\'/\')]')) as [string, string];
await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
await page.emulateMedia({ reducedMotion: 'reduce' });
await page.waitForTimeout(500);
const stillRunning = (await page.evaluate("document.getAnimations().filter((animation) => animation.playState === 'running').length")) as number;
const reducedCpu = await cpuPercent(processes, CPU_MS);
// The Instance page kept open behind another page, as it stays while the player is in VRChat.
await page.emulateMedia({ reducedMotion: 'no-preference' });
await page.getByTestId('sidebar').getByRole('button', { name: 'Accueil' }).click();
await page.getByTestId('home-page').waitFor();
await page.waitForTimeout(1000);
const behindCpu = await cpuPercent(processes, CPU_MS);
const runningBehind = (await page.evaluate("document.getAnimations().filter((animation) => animation.playState === 'running').length")) as number;
await session.detach();
console.log(
  `CPU of host and browser, % of one core: at rest on Home ${idleCpu.toFixed(1)} % (the idle figure); Instance page shown with its effects ${shownCpu.toFixed(1)} %; ` +
    `minimised ${minimisedCpu.toFixed(1)} % (goal ≈ idle; the page read ${minimisedState[0]}, animations ${minimisedState[1] || 'none'}); ` +
    `shown with reduced motion ${reducedCpu.toFixed(1)} %, ${stillRunning} animations running (goal 0); ` +
    `open behind Home ${behindCpu.toFixed(1)} % (goal ≈ idle), ${runningBehind} animations running (goal 0)`,
);
await app.stop();
await vrchat.close();
await community.close();
logs.remove();
