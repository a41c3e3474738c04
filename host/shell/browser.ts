// Finds a Chromium-family browser and launches it with its own profile, driven over the DevTools pipe.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, win32 } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection } from './cdp.js';
import { currentPlatform, spawnProcess } from './processes.js';
import { windowsFolders } from './windowsFolders.js';
import { readRegistryDefault, type RegistryReader } from './windowsRegistry.js';

export const BROWSER_NOT_FOUND_TEXT =
  'Aucun navigateur Chromium, Chrome ou Edge trouvé. Installe Chromium (Debian : « apt-get install chromium ») ou indique son chemin dans ORVEX_BROWSER.';

const LINUX_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const WINDOWS_APP_PATHS = ['msedge.exe', 'chrome.exe'];
const WINDOWS_RELATIVE = ['Microsoft\\Edge\\Application\\msedge.exe', 'Google\\Chrome\\Application\\chrome.exe'];

const BROWSER_LANGUAGE = 'fr';
const ACCEPT_LANGUAGES = 'fr-FR,fr';

/**
 * What the host writes into the profile's preferences before each launch: no password manager,
 * no autofill, no translation or other offer of the browser, blocked permission prompts, French.
 */
export const PROFILE_PREFERENCES = {
  // Without it Chromium preconnects to 127.0.0.1:443 for the app host.
  net: { network_prediction_options: 2 },
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: {
    password_manager_enabled: false,
    password_manager_leak_detection: false,
    // 2 = block: notifications, location, camera and microphone are never asked for.
    default_content_setting_values: { notifications: 2, geolocation: 2, media_stream_camera: 2, media_stream_mic: 2 },
    // A crash of the browser never brings a "restore pages" offer.
    exit_type: 'Normal',
    exited_cleanly: true,
  },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  // The app is French whatever the system's language: no offer to translate it.
  translate: { enabled: false },
  intl: { accept_languages: ACCEPT_LANGUAGES, selected_languages: ACCEPT_LANGUAGES },
  browser: { check_default_browser: false },
  search: { suggest_enabled: false },
  // Nothing of the app is printed: Ctrl+P or window.print() opens no print preview.
  printing: { enabled: false },
} as const;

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
  // No keyring prompt on Linux: the profile keeps no passwords anyway.
  '--password-store=basic',
  // Every permission a page asks for is refused without a prompt.
  '--deny-permission-prompts',
  '--hide-crash-restore-bubble',
  // The browser's own menus and messages, and the pages' Accept-Language, in French.
  `--lang=${BROWSER_LANGUAGE}`,
  `--accept-lang=${ACCEPT_LANGUAGES}`,
  // The window's class on X11, so the desktop shows it as the app and not as the browser.
  '--class=orvex-vrc',
];

export interface BrowserDiscovery {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  exists: (path: string) => boolean;
  /** Where Windows' App Paths entries are read; the host's registry when absent. */
  readRegistry?: RegistryReader;
}

/** The browser executable to drive, or null when none is installed. */
export async function findBrowser(discovery: BrowserDiscovery = defaultDiscovery()): Promise<string | null> {
  const { env, exists, platform } = discovery;
  if (env.ORVEX_BROWSER) {
    return exists(env.ORVEX_BROWSER) ? env.ORVEX_BROWSER : null;
  }
  if (platform === 'win32') {
    // The usual install folders cost no process start; the registry finds installs elsewhere.
    const folders = windowsFolders(env);
    for (const relative of WINDOWS_RELATIVE) {
      for (const root of [...folders.programFiles, folders.localAppData]) {
        const candidate = win32.join(root, relative);
        if (exists(candidate)) {
          return candidate;
        }
      }
    }
    for (const exe of WINDOWS_APP_PATHS) {
      const registered = (await readWindowsAppPaths(exe, discovery.readRegistry ?? readRegistryDefault)).find((path) => exists(path));
      if (registered) {
        return registered;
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

function defaultDiscovery(): BrowserDiscovery {
  return {
    platform: currentPlatform(),
    env: process.env,
    exists: existsSync,
  };
}

/** Where browsers register their executable: the user's entry, the machine's, the 32-bit machine view. */
const APP_PATHS_KEYS = [
  'HKEY_CURRENT_USER\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths',
  'HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths',
  'HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\App Paths',
];

/** The paths registered for `exe`, in that order; a value may be quoted. */
async function readWindowsAppPaths(exe: string, readRegistry: RegistryReader): Promise<string[]> {
  const values = await Promise.all(APP_PATHS_KEYS.map((key) => readRegistry(`${key}\\${exe}`)));
  return values.flatMap((value) => (value?.trim() ? [value.trim().replace(/^"(.*)"$/, '$1')] : []));
}

export interface LaunchOptions {
  executable: string;
  profileDir: string;
  headless: boolean;
  /** The first window's page and size. */
  startUrl: string;
  windowSize: { width: number; height: number };
  /** The window's colour before the first page paints (#rrggbb). */
  backgroundColor: string;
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
    // Chromium on Linux takes its interface language from the environment, not from --lang.
    env: { ...process.env, LANGUAGE: BROWSER_LANGUAGE, ...(currentPlatform() === 'linux' ? windowTheme(options.profileDir, options.backgroundColor) : {}) },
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

const THEME_NAME = 'OrvexVRC';

/**
 * On Linux the browser paints a new window in the desktop theme's colours (light, by default)
 * until the page's first frame: a GTK theme of our own, dark in the app's colour, keeps it dark
 * from the very first frame. It lives beside the profile and is named through the environment.
 */
export function windowTheme(profileDir: string, backgroundColor: string): Record<string, string> {
  const color = /^#[0-9a-f]{6}$/i.test(backgroundColor) ? backgroundColor : '#000000';
  const dataHome = join(profileDir, '..', 'browser-theme');
  const rule = `window, .background, headerbar, decoration { background-color: ${color}; }\n`;
  const files: Record<string, string> = {
    'gtk-3.0': '@import url("resource:///org/gtk/libgtk/theme/Adwaita/gtk-contained-dark.css");\n' + rule,
    'gtk-4.0': '@import url("resource:///org/gtk/libgtk/theme/Default/Default-dark.css");\n' + rule,
  };
  try {
    for (const [version, css] of Object.entries(files)) {
      const folder = join(dataHome, 'themes', THEME_NAME, version);
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'gtk.css'), css);
    }
  } catch {
    // Without the theme the first frames are the desktop's colour; nothing else changes.
    return { GTK_THEME: 'Adwaita:dark' };
  }
  return { XDG_DATA_HOME: dataHome, GTK_THEME: THEME_NAME };
}

/** Writes the profile's preferences over what the browser kept there; a damaged file is started afresh. */
export function writePreferences(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let preferences: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isRecord(parsed)) {
      preferences = parsed;
    }
  } catch {
    // A missing or damaged file is rewritten from scratch.
  }
  writeFileSync(file, JSON.stringify(mergePreferences(preferences, PROFILE_PREFERENCES)));
}

/** `base` with every value of `over` set in it, nested records merged key by key. */
export function mergePreferences(base: Record<string, unknown>, over: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const current = merged[key];
    merged[key] = isRecord(value) ? mergePreferences(isRecord(current) ? current : {}, value) : value;
  }
  return merged;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
