// Installs what a fresh machine lacks before the app can build and run: the npm dependencies, a
// Chromium-family browser and, on Debian, its French and a colour emoji font. Node's standard library only: it runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
/**
 * The Node releases every dependency supports, as `engines` says in package.json: 20 from 20.19,
 * 22 from 22.13, and 24 onwards (21 and 23 are left out by some of them).
 */
const SUPPORTED_NODE = [
  { major: 20, minor: 19 },
  { major: 22, minor: 13 },
];
const NEWEST_LISTED_MAJOR = 24;
export const NODE_WANTED_TEXT = 'Node 20.19, 22.13 ou 24 (ou plus récent)';

export function isSupportedNode(version) {
  const [major, minor] = String(version).replace(/^v/, '').split('.').map(Number);
  if (!Number.isInteger(major) || !Number.isInteger(minor)) {
    return false;
  }
  return major >= NEWEST_LISTED_MAJOR || SUPPORTED_NODE.some((line) => line.major === major && minor >= line.minor);
}

/** Stops with a plain message when this Node is one the app and its tools do not run on. */
export function ensureNode(version = process.versions.node) {
  if (isSupportedNode(version)) {
    return;
  }
  console.error(`[setup] Node ${version} ne convient pas : Orvex VRC demande ${NODE_WANTED_TEXT}. Installez la version LTS depuis https://nodejs.org.`);
  process.exit(1);
}

export function findBrowserOnPath(env = process.env) {
  if (env.ORVEX_BROWSER) {
    return existsSync(env.ORVEX_BROWSER) ? env.ORVEX_BROWSER : null;
  }
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      if (existsSync(join(folder, name))) {
        return join(folder, name);
      }
    }
  }
  return null;
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  return result.status === 0;
}

function dependenciesUpToDate() {
  const installed = 'node_modules/.package-lock.json';
  if (!existsSync(installed)) {
    return false;
  }
  return !existsSync('package-lock.json') || statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs;
}

export function ensureDependencies() {
  if (dependenciesUpToDate()) {
    return;
  }
  console.log('[setup] installation des dépendances npm…');
  if (!run('npm', existsSync('package-lock.json') ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'])) {
    console.error('[setup] échec de l’installation des dépendances npm.');
    process.exit(1);
  }
}

/**
 * Debian packages the app wants beside its browser, each found by one file it installs:
 * Chromium's own menus, messages and date fields in French (Debian ships them apart), and a
 * colour emoji font (without it, emoji in names, presets and the chatbox are empty boxes).
 */
const DEBIAN_BROWSER_EXTRAS = [
  { name: 'chromium-l10n', file: '/usr/lib/chromium/locales/fr.pak', missing: 'les menus du navigateur resteront en anglais' },
  { name: 'fonts-noto-color-emoji', file: '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf', missing: 'les emoji s’afficheront en carrés vides' },
];

/**
 * The programs the end-to-end tests drive a real X display with: a framebuffer server, a window
 * manager (windows are placed and focused as on a desktop) and real keyboard and mouse input.
 */
const DEBIAN_TEST_DISPLAY = [
  { name: 'xvfb', file: '/usr/bin/Xvfb' },
  { name: 'openbox', file: '/usr/bin/openbox' },
  { name: 'xdotool', file: '/usr/bin/xdotool' },
];

/** The packages of `wanted` whose file is not there. */
export function missingPackages(wanted, exists = existsSync) {
  return wanted.filter((item) => !exists(item.file));
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env }).status === 0 &&
    spawnSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit', env }).status === 0
  );
}

function canUseApt() {
  return process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

function ensureBrowserExtras(browser) {
  const missing = missingPackages(DEBIAN_BROWSER_EXTRAS);
  if (!browser.startsWith('/usr/bin/chromium') || missing.length === 0 || !canUseApt()) {
    return;
  }
  console.log(`[setup] installation des paquets Debian ${missing.map((item) => `« ${item.name} »`).join(', ')}…`);
  aptInstall(missing.map((item) => item.name));
  for (const item of missingPackages(missing)) {
    console.warn(`[setup] « ${item.name} » n’a pas pu être installé : ${item.missing}.`);
  }
}

/** Installs the test display's programs on Debian as root; elsewhere the tests that need them say so. */
export function ensureTestDisplay() {
  const missing = missingPackages(DEBIAN_TEST_DISPLAY);
  if (process.platform !== 'linux' || missing.length === 0 || !canUseApt()) {
    return;
  }
  console.log(`[setup] installation des paquets Debian ${missing.map((item) => `« ${item.name} »`).join(', ')} (affichage X des tests)…`);
  aptInstall(missing.map((item) => item.name));
}

export function ensureBrowser() {
  const found = findBrowserOnPath();
  if (found) {
    ensureBrowserExtras(found);
    return;
  }
  if (process.platform === 'win32') {
    // On Windows the host finds Edge or Chrome itself, through the registry.
    return;
  }
  if (canUseApt()) {
    const extras = DEBIAN_BROWSER_EXTRAS.map((item) => item.name);
    console.log(`[setup] aucun navigateur Chromium trouvé : installation des paquets Debian « chromium », ${extras.map((name) => `« ${name} »`).join(', ')}…`);
    if (aptInstall(['chromium', ...extras]) && findBrowserOnPath()) {
      return;
    }
  }
  console.error(
    '[setup] aucun navigateur Chromium, Chrome ou Edge trouvé. Installez-en un (Debian : « sudo apt-get install chromium ») ' +
      'ou indiquez son chemin dans la variable ORVEX_BROWSER.',
  );
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureNode();
  ensureDependencies();
  ensureBrowser();
}
