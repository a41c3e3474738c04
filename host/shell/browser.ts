// Finds a Chromium-family browser and launches it with its own profile, driven over the DevTools pipe.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection } from './cdp.js';
import { currentPlatform, spawnProcess } from './processes.js';
import { readRegistryDefault } from './windowsRegistry.js';

export const BROWSER_NOT_FOUND_TEXT =
  'Aucun navigateur Chromium, Chrome ou Edge trouvé. Installez Chromium (Debian : « apt-get install chromium ») ou indiquez son chemin dans ORVEX_BROWSER.';

const LINUX_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const WINDOWS_APP_PATHS = ['msedge.exe', 'chrome.exe'];
const WINDOWS_RELATIVE = ['Microsoft\\Edge\\Application\\msedge.exe', 'Google\\Chrome\\Application\\chrome.exe'];

const BASE_FLAGS = [
  '--remote-debugging-pipe',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--disable-quic',
];

export interface BrowserDiscovery {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  exists: (path: string) => boolean;
  /** Reads the default value of the `App Paths` registry key of an executable, or null. */
  readAppPath: (exe: string) => Promise<string | null>;
}

/** The browser executable to drive, or null when none is installed. */
export async function findBrowser(discovery: BrowserDiscovery = defaultDiscovery()): Promise<string | null> {
  const { env, exists, platform } = discovery;
  if (env.ORVEX_BROWSER) {
    return exists(env.ORVEX_BROWSER) ? env.ORVEX_BROWSER : null;
  }
  if (platform === 'win32') {
    for (const exe of WINDOWS_APP_PATHS) {
      const registered = await discovery.readAppPath(exe);
      if (registered && exists(registered)) {
        return registered;
      }
    }
    for (const relative of WINDOWS_RELATIVE) {
      for (const root of [windowsVariable(env, 'ProgramFiles(x86)'), windowsVariable(env, 'ProgramFiles'), windowsVariable(env, 'LOCALAPPDATA')]) {
        const candidate = root ? `${root.replace(/\\+$/, '')}\\${relative}` : '';
        if (candidate && exists(candidate)) {
          return candidate;
        }
      }
    }
    return null;
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of LINUX_NAMES) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (exists(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

// Windows' environment names are case-insensitive; Node keeps them as the system spelled them.
function windowsVariable(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(env).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

function defaultDiscovery(): BrowserDiscovery {
  return {
    platform: currentPlatform(),
    env: process.env,
    exists: existsSync,
    readAppPath: readWindowsAppPath,
  };
}

/** The per-user entry first, then the machine's; the value may be quoted. */
export async function readWindowsAppPath(exe: string): Promise<string | null> {
  for (const hive of ['HKEY_CURRENT_USER', 'HKEY_LOCAL_MACHINE']) {
    const value = await readRegistryDefault(`${hive}\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths\\${exe}`);
    if (value) {
      return value.trim().replace(/^"(.*)"$/, '$1');
    }
  }
  return null;
}

export interface LaunchOptions {
  executable: string;
  profileDir: string;
  headless: boolean;
  /** The first window's page and size. */
  startUrl: string;
  windowSize: { width: number; height: number };
  extraSwitches: string[];
  /** Tests only: also listen for DevTools on this loopback port (0 = any free port). */
  devtoolsPort?: number;
}

export interface LaunchedBrowser {
  process: ChildProcess;
  connection: CdpConnection;
  /** Resolves with the DevTools WebSocket address when a port was asked for. */
  devtoolsUrl: Promise<string | null>;
}

/** The browser's command line; the sandbox is turned off only for root, where Chromium refuses to start otherwise. */
export function browserArguments(options: LaunchOptions, isRoot: boolean): string[] {
  const args = [...BASE_FLAGS, `--user-data-dir=${options.profileDir}`];
  if (isRoot) {
    args.push('--no-sandbox', '--test-type');
  }
  if (options.headless) {
    args.push('--headless', '--disable-gpu', '--hide-scrollbars');
  }
  if (options.devtoolsPort !== undefined) {
    args.push(`--remote-debugging-port=${options.devtoolsPort}`, '--remote-debugging-address=127.0.0.1');
  }
  for (const extra of options.extraSwitches) {
    args.push(extra);
  }
  args.push(`--window-size=${options.windowSize.width},${options.windowSize.height}`);
  args.push(`--app=${options.startUrl}`);
  return args;
}

export function launchBrowser(options: LaunchOptions): LaunchedBrowser {
  mkdirSync(join(options.profileDir, 'Default'), { recursive: true });
  writePreferences(options.profileDir);
  const isRoot = process.getuid?.() === 0;
  const child = spawnProcess(options.executable, browserArguments(options, isRoot), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    windowsHide: false,
  });
  const [, , stderr, toBrowser, fromBrowser] = child.stdio;
  const connection = new CdpConnection(toBrowser as Writable, fromBrowser as Readable);
  child.on('exit', () => connection.close());
  const devtoolsUrl = new Promise<string | null>((resolve) => {
    if (options.devtoolsPort === undefined) {
      stderr?.resume();
      resolve(null);
      return;
    }
    let text = '';
    stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match?.[1]) {
        resolve(match[1]);
        text = '';
      } else if (text.length > 65536) {
        text = text.slice(-4096);
      }
    });
    child.on('exit', () => resolve(null));
  });
  return { process: child, connection, devtoolsUrl };
}

// Without the prediction setting Chromium preconnects to 127.0.0.1:443 for the app host.
function writePreferences(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let preferences: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object') {
      preferences = parsed as Record<string, unknown>;
    }
  } catch {
    // A missing or damaged file is rewritten from scratch.
  }
  const net = (preferences.net && typeof preferences.net === 'object' ? preferences.net : {}) as Record<string, unknown>;
  preferences.net = { ...net, network_prediction_options: 2 };
  // The app is French whatever the system's language: no offer to translate it.
  const translate = (preferences.translate && typeof preferences.translate === 'object' ? preferences.translate : {}) as Record<string, unknown>;
  preferences.translate = { ...translate, enabled: false };
  writeFileSync(file, JSON.stringify(preferences));
}
