// Installs what a fresh machine lacks before the app can build and run: the npm dependencies and
// a Chromium-family browser. Node's standard library only: it runs before node_modules exists.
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

// Debian ships Chromium's own menus, messages and date fields in English only; their French is a
// package of its own.
const DEBIAN_CHROMIUM_FRENCH = '/usr/lib/chromium/locales/fr.pak';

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

function ensureBrowserFrench(browser) {
  if (!browser.startsWith('/usr/bin/chromium') || existsSync(DEBIAN_CHROMIUM_FRENCH) || !canUseApt()) {
    return;
  }
  console.log('[setup] installation du paquet Debian « chromium-l10n » (le navigateur en français)…');
  if (!aptInstall(['chromium-l10n'])) {
    console.warn('[setup] « chromium-l10n » n’a pas pu être installé : les menus du navigateur resteront en anglais.');
  }
}

export function ensureBrowser() {
  const found = findBrowserOnPath();
  if (found) {
    ensureBrowserFrench(found);
    return;
  }
  if (process.platform === 'win32') {
    // On Windows the host finds Edge or Chrome itself, through the registry.
    return;
  }
  if (canUseApt()) {
    console.log('[setup] aucun navigateur Chromium trouvé : installation des paquets Debian « chromium » et « chromium-l10n »…');
    if (aptInstall(['chromium', 'chromium-l10n']) && findBrowserOnPath()) {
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
