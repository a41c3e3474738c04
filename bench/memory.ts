// Benchmark of the app's memory, as ratios to a floor measured in the same run (a bare headless
// Chromium on one page plus a bare Node): PSS of host and browser on Home, after every page and
// back to Home, and after a compressed soak (10,000 log events, the chatbox at its fastest interval,
// every page visited twice), with the host's own PSS. Per page, the page's JS heap and DOM nodes
// after a garbage collection, so that what a page leaves behind shows. Printed, never asserted.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { createChatboxDefaults } from '../common/chatbox/defaults.js';
import { launchApp } from '../e2e/harness.js';
import { fakeEnvironment, FOUNDER_IDS } from '../e2e/fixtures.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';
import { startFakeOscReceiver } from '../test/fakes/osc/receiver.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { appendToLog, logLine, makeLogFolder, sampleLogEndingAt } from '../test/fakes/vrchat-log/writer.js';
import { descendants, privateMb, processKind, proportionalMb } from './processes.js';
import { signInAlice } from './signIn.js';

const GOALS = { afterPagesRatio: 1.5, soakHostMb: 50 };
const SETTLE_MS = 2500;
const SOAK_EVENTS = 10_000;
const FASTEST_CHATBOX_SECONDS = 1.6;

interface PageVisit {
  /** Sidebar section to unfold first, or null for a top-level entry. */
  section: string | null;
  label: string;
  /** Which of several entries of the same name, in sidebar order. */
  nth?: number;
  gated?: boolean;
}

const PAGES: readonly PageVisit[] = [
  { section: 'Général', label: 'Découvrir' },
  { section: 'En direct', label: 'Instance' },
  { section: 'Social', label: 'Recherche' },
  { section: 'Social', label: 'Amis' },
  { section: 'Social', label: 'Groupe' },
  { section: 'Avatars', label: 'Découvrir', nth: 1 },
  { section: 'Avatars', label: 'Favoris' },
  { section: 'Avatars', label: 'Mes avatars' },
  { section: 'Chatbox', label: 'Chatbox magique' },
  { section: 'Chatbox', label: 'Préréglages' },
  { section: 'Chatbox', label: 'Cible OSC' },
  { section: null, label: 'Paramètres' },
  { section: 'Fondateur', label: "Vue d'ensemble", gated: true },
  { section: 'Fondateur', label: 'Annonces', gated: true },
  { section: 'Fondateur', label: 'Gestion du staff', gated: true },
  { section: 'Fondateur', label: 'Membres', gated: true },
  { section: 'Fondateur', label: 'Membres actifs', gated: true },
  { section: 'Fondateur', label: 'Journal', gated: true },
  { section: 'Outils du staff', label: 'Suivi des membres', gated: true },
];

function treePss(pid: number): number {
  return [pid, ...descendants(pid)].reduce((sum, each) => sum + (proportionalMb(each) || 0), 0);
}

function treePrivate(pid: number): number {
  return [pid, ...descendants(pid)].reduce((sum, each) => sum + (privateMb(each) || 0), 0);
}

async function settle(ms = SETTLE_MS): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Floor {
  /** PSS of both now, in MB: measured beside each figure, as the sharing of pages between processes moves. */
  measure: () => { browser: number; node: number; total: number; unique: number };
  stop: () => Promise<void>;
}

/** A bare headless Chromium on one small page, and a bare Node: what any such app costs at least. */
async function startFloor(): Promise<Floor> {
  const profile = mkdtempSync(join(tmpdir(), 'orvex-floor-'));
  const flags = ['--headless', '--disable-gpu', '--hide-scrollbars', '--no-first-run', `--user-data-dir=${profile}`];
  if (process.getuid?.() === 0) {
    flags.push('--no-sandbox');
  }
  const browser = spawn('chromium', [...flags, 'data:text/html,<p>Orvex</p>'], { stdio: 'ignore' });
  const node = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  await settle(4000);
  return {
    measure() {
      const measured = { browser: treePss(browser.pid ?? 0), node: proportionalMb(node.pid ?? 0) };
      return { ...measured, total: measured.browser + measured.node, unique: treePrivate(browser.pid ?? 0) + privateMb(node.pid ?? 0) };
    },
    async stop() {
      await Promise.all([stopProcess(browser), stopProcess(node)]);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function pageHeap(session: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await session.send('Memory.getDOMCounters')) as { nodes: number };
  return { heapMb: usedSize / 1024 / 1024, nodes };
}

async function visit(page: Page, target: PageVisit, unlockCode: string): Promise<void> {
  const sidebar = page.getByTestId('sidebar');
  const entries = sidebar.locator('button:not([aria-expanded])', { hasText: new RegExp(`^${target.label}$`) });
  if (target.section && (await entries.count()) <= (target.nth ?? 0)) {
    await sidebar.locator('button[aria-expanded]', { hasText: new RegExp(target.section, 'i') }).click();
  }
  await entries.nth(target.nth ?? 0).click();
  const code = page.getByLabel("Code d'accès");
  if (target.gated && (await code.waitFor({ timeout: 1500 }).then(() => true, () => false))) {
    await code.fill(unlockCode);
    await page.getByRole('button', { name: 'Déverrouiller' }).click();
    await code.waitFor({ state: 'hidden' });
  }
  // A page met for the first time may greet with a dialog (the chatbox's help, the avatar search's notice).
  await settle(300);
  const greeting = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  if (await greeting.first().isVisible()) {
    await page.keyboard.press('Escape');
    await greeting.first().waitFor({ state: 'hidden' });
  }
}

async function home(page: Page): Promise<void> {
  await visit(page, { section: 'Général', label: 'Accueil' }, '');
  await page.getByTestId('home-page').waitFor();
}

const floor = await startFloor();
const vrchat = await startFakeVrchatApi();
const community = await startFakeCommunity({ founderUserIds: FOUNDER_IDS });
const receiver = await startFakeOscReceiver();
const logs = makeLogFolder();
const logPath = logs.createLog(undefined, sampleLogEndingAt(new Date(Date.now() - 10 * 60_000)));
const app = await launchApp({ env: { ...fakeEnvironment(vrchat, community), ORVEX_VRCHAT_LOG_DIR: logs.folder } });
const page = app.page;
const hostPid = app.host.process.pid ?? 0;
/** What the host's heap holds once collected (test control), as text. */
async function hostHeap(): Promise<string> {
  const before = app.host.output().length;
  await app.host.control({ command: 'memory' });
  const match = /\[test control\] memory (\{.*\})/.exec(app.host.output().slice(before));
  const usage = match?.[1] ? (JSON.parse(match[1]) as Record<string, number>) : {};
  return `heap ${usage.heapUsed ?? NaN} MB used of ${usage.heapTotal ?? NaN} MB after GC, ${usage.external ?? NaN} MB outside the heap`;
}

/** The app's private memory per kind of process, in MB: where a rise sits. */
function byKind(): string {
  const kinds = new Map<string, number>();
  for (const pid of descendants(hostPid)) {
    const kind = processKind(pid);
    kinds.set(kind, (kinds.get(kind) ?? 0) + (privateMb(pid) || 0));
  }
  return [`host ${privateMb(hostPid).toFixed(0)}`, ...[...kinds].map(([kind, mb]) => `${kind} ${mb.toFixed(0)}`)].join(', ');
}

/** The app's PSS now beside the floor's now. */
function measureBoth(): { app: number; floor: number; ratio: string } {
  const app = treePss(hostPid);
  const now = floor.measure();
  // PSS moves with every other Chromium on the machine sharing its pages; the private ratio does not.
  const unique = `${(treePrivate(hostPid) / now.unique).toFixed(2)}× in private memory: ${byKind()} MB`;
  return { app, floor: now.total, ratio: `${(app / now.total).toFixed(2)}× (${unique})` };
}
try {
  await signInAlice(page);
  await page.getByTestId('home-page').waitFor();
  const session = await page.context().newCDPSession(page);
  await settle();
  await pageHeap(session);
  const atHome = measureBoth();
  const parts = floor.measure();
  const homeHeap = await pageHeap(session);
  console.log(
    `memory floor: bare headless Chromium on one page ${parts.browser.toFixed(0)} MB PSS + bare Node ${parts.node.toFixed(0)} MB = ${parts.total.toFixed(0)} MB; ` +
      `app on Home ${atHome.app.toFixed(0)} MB PSS (${atHome.ratio} the floor), host ${proportionalMb(hostPid).toFixed(0)} MB (${await hostHeap()}); page heap ${homeHeap.heapMb.toFixed(1)} MB, ${homeHeap.nodes} DOM nodes`,
  );

  const perPage: string[] = [];
  for (const target of PAGES) {
    await visit(page, target, community.accessCodeOf(FOUNDER_IDS[0] ?? ''));
    await settle(1500);
    const shown = await pageHeap(session);
    await home(page);
    await settle(500);
    const after = await pageHeap(session);
    perPage.push(`${target.label}${target.nth ? ` (${target.section})` : ''} ${shown.heapMb.toFixed(1)} MB/${shown.nodes} → Home ${after.heapMb.toFixed(1)} MB/${after.nodes}`);
  }
  console.log(`page heap and DOM nodes after GC, on each page → back on Home: ${perPage.join('; ')}`);
  await settle();
  await pageHeap(session);
  const afterPages = measureBoth();
  console.log(
    `memory after every page and back to Home: ${afterPages.app.toFixed(0)} MB PSS, ${afterPages.ratio} the floor of ${afterPages.floor.toFixed(0)} MB (goal ≤ ${GOALS.afterPagesRatio}×), ` +
      `from ${atHome.ratio} on Home; host ${proportionalMb(hostPid).toFixed(0)} MB (${await hostHeap()})`,
  );

  // The soak: the chatbox sending at its fastest, 10,000 log events, every page twice. The chatbox
  // is switched on from its page, to the fake receiver, then set to its fastest interval.
  await visit(page, { section: 'Chatbox', label: 'Cible OSC' }, '');
  await page.getByLabel('Port', { exact: true }).fill(String(receiver.port));
  await page.getByLabel('Port', { exact: true }).blur();
  await visit(page, { section: 'Chatbox', label: 'Chatbox magique' }, '');
  await page.getByRole('switch', { name: /Envoi automatique/ }).click();
  await receiver.waitFor(1, 10_000);
  await page.evaluate(
    (settings) => window.desktopBridge!.invoke('MagicChatbox', 'updateSettings', settings),
    { ...createChatboxDefaults(Date.now()), intervalSeconds: FASTEST_CHATBOX_SECONDS, oscHost: receiver.host, oscPort: receiver.port },
  );
  const start = Date.now();
  for (let round = 0; round < 2; round += 1) {
    for (const [index, target] of PAGES.entries()) {
      let lines = '';
      const perPageEvents = Math.ceil(SOAK_EVENTS / (PAGES.length * 2));
      for (let event = 0; event < perPageEvents; event += 1) {
        const n = (round * PAGES.length + index) * perPageEvents + event;
        const id = `usr_cccccccc-0000-4000-8000-${String(n % 500).padStart(12, '0')}`;
        lines += logLine(new Date(), n % 3 === 2 ? `[Behaviour] OnPlayerLeft Joueur ${n % 500} (${id})` : `[Behaviour] OnPlayerJoined Joueur ${n % 500} (${id})`);
      }
      appendToLog(logPath, lines);
      await visit(page, target, community.accessCodeOf(FOUNDER_IDS[0] ?? ''));
      await settle(1000);
    }
  }
  await home(page);
  await settle();
  await pageHeap(session);
  const afterSoak = measureBoth();
  const soakHost = proportionalMb(hostPid);
  const soakHeap = await pageHeap(session);
  await session.detach();
  console.log(
    `memory after the soak (${SOAK_EVENTS} log events, chatbox every ${FASTEST_CHATBOX_SECONDS} s with ${receiver.received.length} datagrams, every page twice, ${((Date.now() - start) / 1000).toFixed(0)} s): ` +
      `${afterSoak.app.toFixed(0)} MB PSS, ${afterSoak.ratio} the floor of ${afterSoak.floor.toFixed(0)} MB; host ${soakHost.toFixed(0)} MB (goal ≤ ${GOALS.soakHostMb} MB; ${await hostHeap()}); page heap ${soakHeap.heapMb.toFixed(1)} MB, ${soakHeap.nodes} DOM nodes`,
  );
} finally {
  await app.stop();
  await vrchat.close();
  await community.close();
  await receiver.close();
  await floor.stop();
  logs.remove();
}
