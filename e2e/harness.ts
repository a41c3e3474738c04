// Starts the real app (built host, shell layer, headless Chromium) with its settings pointed at
// the local fakes, and connects Playwright to it over the DevTools port opened for tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { HOST_ENV, HOST_NODE_FLAGS } from '../scripts/hostFlags.mjs';

export const APP_ORIGIN = 'https://app.orvex.localhost';
const HOST_ENTRY = join(import.meta.dirname, '..', 'build', 'host', 'main.js');

export interface AppProcess {
  process: ChildProcess;
  /** Everything the host printed so far. */
  output: () => string;
  waitForOutput: (pattern: RegExp, timeoutMs?: number) => Promise<RegExpMatchArray>;
  exited: Promise<number | null>;
  /** Sends one automation command to the host and waits until it has been carried out. */
  control: (command: Record<string, unknown>) => Promise<void>;
  /** The host state the tests look at: the presence user and whether the chatbox engine runs. */
  hostState: () => Promise<{ presenceUserId: string; chatboxRunning: boolean }>;
}

/**
 * Starts one host process; `withParentChannel` gives it the channel `npm start` opens to it. Its
 * window is headless unless `env` sets ORVEX_HEADLESS to "0" (and a DISPLAY to show it on).
 */
export function spawnHost(userData: string, env: Record<string, string> = {}, args: string[] = [], withParentChannel = false): AppProcess {
  const headless = env.ORVEX_HEADLESS !== '0';
  const child = spawn(process.execPath, [...HOST_NODE_FLAGS, HOST_ENTRY, ...(headless ? ['--headless'] : []), ...args], {
    env: { ...process.env, ...HOST_ENV, ORVEX_USER_DATA: userData, ORVEX_DEVTOOLS_PORT: '0', ORVEX_HEADLESS: '1', ORVEX_TEST_CONTROL: '1', ...env },
    stdio: withParentChannel ? ['pipe', 'pipe', 'pipe', 'ipc'] : ['pipe', 'pipe', 'pipe'],
  });
  let text = '';
  const waiters = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const waiter of waiters) {
      waiter();
    }
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const doneCount = () => text.split('[test control] done').length - 1;
  const host: AppProcess = {
    process: child,
    output: () => text,
    exited,
    async control(command) {
      const before = doneCount();
      child.stdin?.write(JSON.stringify(command) + '\n');
      const deadline = Date.now() + 10_000;
      while (doneCount() === before && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async hostState() {
      const before = text.length;
      await host.control({ command: 'state' });
      const match = /\[test control\] state (\{.*\})/.exec(text.slice(before));
      return match?.[1] ? JSON.parse(match[1]) : { presenceUserId: '', chatboxRunning: false };
    },
    waitForOutput(pattern, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(text);
          if (match) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve(match);
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`host did not print ${pattern} within ${timeoutMs} ms; output:\n${text}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
  };
  return host;
}

export interface RunningApp {
  host: AppProcess;
  browser: Browser;
  page: Page;
  userData: string;
  stop: () => Promise<void>;
}

/** Apps started in this worker and not stopped yet. */
const runningApps = new Set<RunningApp>();

/** Stops whatever a test left running (a failed test may not reach its own stop). */
export async function stopLeftoverApps(): Promise<void> {
  await Promise.all([...runningApps].map((app) => app.stop()));
}

export function makeUserData(): string {
  return mkdtempSync(join(tmpdir(), 'orvex-e2e-'));
}

/** Starts the app and answers once its main page shows the app origin. */
export async function launchApp(options: { env?: Record<string, string>; userData?: string } = {}): Promise<RunningApp> {
  const userData = options.userData ?? makeUserData();
  const host = spawnHost(userData, options.env);
  let browser: Browser;
  let page: Page;
  try {
    const [, devtoolsUrl] = await host.waitForOutput(/devtools: (ws:\/\/\S+)/);
    browser = await chromium.connectOverCDP(devtoolsUrl ?? '');
    page = await appPage(browser);
  } catch (error) {
    await stopHost(host);
    throw error;
  }
  const app: RunningApp = {
    host,
    browser,
    page,
    userData,
    async stop() {
      runningApps.delete(app);
      await stopHost(host);
      await browser.close().catch(() => undefined);
      if (!options.userData) {
        rmSync(userData, { recursive: true, force: true });
      }
    },
  };
  runningApps.add(app);
  return app;
}

export async function appPage(browser: Browser): Promise<Page> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    for (const context of browser.contexts()) {
      for (const page of context.pages()) {
        if (page.url().startsWith(APP_ORIGIN)) {
          await page.waitForLoadState('load');
          return page;
        }
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the app page did not appear');
}

export async function stopHost(host: AppProcess): Promise<number | null> {
  if (host.process.exitCode !== null) {
    return host.process.exitCode;
  }
  host.process.kill('SIGTERM');
  const timer = setTimeout(() => host.process.kill('SIGKILL'), 8000);
  const code = await host.exited;
  clearTimeout(timer);
  return code;
}
