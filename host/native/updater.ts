// Updater: keeps the installed app current. Shortly after start and then every two hours it reads
// the update manifest, downloads a newer version's installer, checks its SHA-256 and tells the
// watching pages that an update is ready. The installer then runs at once and starts the app
// again (installNow), or runs silently once the app has quit (installOnQuit).
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, existsSync, rmSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { readTextCapped } from '../../common/cappedBody.js';
import type { UpdaterSnapshot, UpdaterStatus } from '../../common/pluginContract.js';
import { app, type WebContents } from '../shell/index.js';
import { readSetting } from '../settings.js';
import { hostProcesses, type Processes } from './processes.js';

export const FIRST_CHECK_DELAY_MS = 20_000;
export const CHECK_INTERVAL_MS = 7_200_000;
export const SILENT_SWITCH = '/S';
export const RELAUNCH_SWITCH = '--force-run';
const MANIFEST_TIMEOUT_MS = 30_000;
const DOWNLOAD_TIMEOUT_MS = 30 * 60_000;
const DOWNLOAD_FOLDER = 'updates';
const INSTALLER_PREFIX = 'Orvex-VRC-Setup-';
const INSTALLER_SUFFIX = '.exe';
const PARTIAL_SUFFIX = '.part';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);
const VERSION_RE = /^\d+(\.\d+)*$/;
const LEADING_ZEROS_RE = /^0+(?=\d)/;
// Node's fetch keeps no cache of its own; these headers make proxies and CDNs revalidate.
const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };
/** Added to the manifest address with the time, so no cache on the way can answer an old one. */
const CACHE_BUSTING_PARAMETER = 't';
/** A manifest is three short fields; anything far larger is not one. */
const MAX_MANIFEST_BYTES = 64 * 1024;
/** Far above any installer of this app: a download past it is stopped, not left to the time-out. */
const MAX_INSTALLER_BYTES = 1024 * 1024 * 1024;
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export type { UpdaterSnapshot, UpdaterStatus } from '../../common/pluginContract.js';

/** How one watching page hears of a ready update: the plug-in table hands in its event sender. */
export type StatusListener = (snapshot: UpdaterSnapshot) => void;

interface Manifest {
  version: string;
  installerUrl: string;
  digest: string;
}

/** What the updater reaches outside itself: the network, the shell's facts and quit, its folder, the clock and processes. */
export interface UpdaterDependencies {
  fetch: typeof fetch;
  /** Only an installed app updates itself. */
  isPackaged: () => boolean;
  currentVersion: () => string;
  /** Where installers are downloaded; emptied at start. */
  downloadDir: () => string;
  quit: () => void;
  now: () => number;
  /** Starts the installer, and says whether this is Windows. */
  processes: Processes;
  /** Largest installer download; past it the download is stopped. */
  maxInstallerBytes?: number;
}

export interface Updater {
  /** Empties the download folder and checks shortly after, then every two hours; only in an installed app. */
  start: () => void;
  /** No further checks. */
  stop: () => void;
  /** The page hears of every later ready update through `onStatus`; gives the current snapshot. */
  watch: (page: WebContents, onStatus: StatusListener) => UpdaterSnapshot;
  /** Runs the ready installer now and quits once it has started; it starts the app again when done. */
  installNow: () => void;
  /** Runs the ready installer silently; it waits for nothing, so it suits the app's last moments. */
  installOnQuit: () => void;
  /** Runs one check now (the timer's work). Never rejects; does nothing while one runs or an update is in hand. */
  checkForUpdates: () => Promise<void>;
}

export function createUpdater(dependencies: UpdaterDependencies): Updater {
  let status: UpdaterStatus = 'idle';
  let readyVersion: string | null = null;
  let installerPath: string | null = null;
  let installing = false;
  let checking = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let warnedNotWindows = false;
  const subscribers = new Map<WebContents, StatusListener>();

  async function checkForUpdates(): Promise<void> {
    if (checking || status !== 'idle') {
      return;
    }
    checking = true;
    try {
      await runCheck();
    } catch (error) {
      warn(`recherche de mise à jour échouée : ${describe(error)}`);
    } finally {
      checking = false;
    }
  }

  // A fresh time-out per check keeps a single pending timer that stop() can always clear.
  function schedule(delayMs: number): void {
    timer = setTimeout(() => {
      schedule(CHECK_INTERVAL_MS);
      void checkForUpdates();
    }, delayMs);
  }

  async function runCheck(): Promise<void> {
    const manifestAddress = allowedAddress(readSetting('updateManifestUrl'));
    const manifest = await readManifest(manifestAddress, dependencies);
    if (manifest === null || compareVersions(manifest.version, dependencies.currentVersion()) <= 0) {
      return;
    }
    const installerAddress = allowedAddress(manifest.installerUrl, manifestAddress);
    // The name comes from the checked version, never from the address, so nothing lands elsewhere.
    const file = join(dependencies.downloadDir(), `${INSTALLER_PREFIX}${manifest.version}${INSTALLER_SUFFIX}`);
    setStatus('downloading');
    try {
      await download(installerAddress, file, manifest.digest, dependencies);
    } catch (error) {
      await Promise.all([rm(file, { force: true }), rm(file + PARTIAL_SUFFIX, { force: true })]).catch(() => undefined);
      setStatus('idle');
      warn(`installateur de la version ${manifest.version} écarté : ${describe(error)}`);
      return;
    }
    readyVersion = manifest.version;
    installerPath = file;
    setStatus('ready');
  }

  function startInstaller(args: readonly string[], onStarted: () => void = () => undefined): void {
    if (status !== 'ready' || installerPath === null || installing) {
      return;
    }
    if (!existsSync(installerPath)) {
      warn(`l'installateur ${installerPath} a disparu : rien n'est installé.`);
      return;
    }
    if (!dependencies.processes.isWindows()) {
      if (!warnedNotWindows) {
        warnedNotWindows = true;
        warn("l'installation d'une mise à jour n'existe que sous Windows : l'installateur téléchargé reste inutilisé.");
      }
      return;
    }
    // Claimed before the spawn settles so a quit right after installNow cannot start a second one.
    installing = true;
    let child: ChildProcess;
    try {
      child = dependencies.processes.spawnProcess(installerPath, args, { detached: true, stdio: 'ignore' });
    } catch (error) {
      installing = false;
      warn(`l'installateur n'a pas pu démarrer : ${describe(error)}`);
      return;
    }
    let started = false;
    child.once('spawn', () => {
      started = true;
      onStarted();
    });
    child.on('error', (error) => {
      if (!started) {
        installing = false;
        warn(`l'installateur n'a pas pu démarrer : ${describe(error)}`);
      }
    });
    child.unref();
  }

  /** Pages hear only of an update that is ready; the other changes are not announced. */
  function setStatus(next: UpdaterStatus): void {
    status = next;
    if (next !== 'ready') {
      return;
    }
    const current = snapshot();
    for (const [page, onStatus] of subscribers) {
      if (page.isDestroyed()) {
        subscribers.delete(page);
      } else {
        onStatus(current);
      }
    }
  }

  function snapshot(): UpdaterSnapshot {
    return { status, version: readyVersion, currentVersion: dependencies.currentVersion() };
  }

  return {
    start() {
      if (!dependencies.isPackaged() || timer !== null) {
        return;
      }
      // Installers and partial downloads of earlier runs are never used again. Done at once, once per
      // run, so that no check can start while the folder is still being emptied.
      try {
        rmSync(dependencies.downloadDir(), { recursive: true, force: true });
      } catch (error) {
        warn(`dossier des téléchargements non vidé : ${describe(error)}`);
      }
      schedule(FIRST_CHECK_DELAY_MS);
    },
    stop() {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    },
    watch(page, onStatus) {
      subscribers.set(page, onStatus);
      return snapshot();
    },
    installNow: () => startInstaller([SILENT_SWITCH, RELAUNCH_SWITCH], dependencies.quit),
    installOnQuit: () => startInstaller([SILENT_SWITCH]),
    checkForUpdates,
  };
}

/** The host's updater. */
export const { start, stop, watch, installNow, installOnQuit, checkForUpdates } = createUpdater({
  fetch: (input, init) => fetch(input, init),
  isPackaged: () => app.isPackaged,
  currentVersion: () => app.getVersion(),
  downloadDir: () => join(app.getPath('userData'), DOWNLOAD_FOLDER),
  quit: () => app.quit(),
  now: () => Date.now(),
  processes: hostProcesses,
});

/**
 * Orders dot-separated whole-number versions; missing parts count as 0. A version with any other
 * part ("1.x", "2.0-beta", "", "1..2") compares equal to everything, so it is never newer.
 */
export function compareVersions(a: string, b: string): number {
  if (!VERSION_RE.test(a) || !VERSION_RE.test(b)) {
    return 0;
  }
  const left = a.split('.');
  const right = b.split('.');
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const order = compareWholeNumbers(left[index] ?? '0', right[index] ?? '0');
    if (order !== 0) {
      return order;
    }
  }
  return 0;
}

/** The published manifest; null, without a log, when none is published (an error status) or it is incomplete. */
async function readManifest(address: URL, { fetch, now }: UpdaterDependencies): Promise<Manifest | null> {
  const fresh = new URL(address);
  fresh.searchParams.set(CACHE_BUSTING_PARAMETER, String(now()));
  const response = await fetchChecked(fetch, fresh, AbortSignal.timeout(MANIFEST_TIMEOUT_MS));
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const text = await readTextCapped(response, MAX_MANIFEST_BYTES);
  if (text === null) {
    throw new Error(`manifeste de plus de ${MAX_MANIFEST_BYTES / 1024} Kio : ce n'en est pas un`);
  }
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const version = textField(value, 'version');
  const installerUrl = textField(value, 'installerUrl');
  const digest = textField(value, 'digest');
  if (version === null || installerUrl === null || digest === null) {
    return null;
  }
  if (!VERSION_RE.test(version)) {
    throw new Error(`la version « ${version} » du manifeste n'est pas faite de nombres entiers séparés par des points`);
  }
  return { version, installerUrl, digest };
}

async function download(address: URL, file: string, digest: string, { fetch, downloadDir, maxInstallerBytes }: UpdaterDependencies): Promise<void> {
  await mkdir(downloadDir(), { recursive: true });
  const response = await fetchChecked(fetch, address, AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS));
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new Error(`l'installateur a répondu HTTP ${response.status}`);
  }
  const limit = maxInstallerBytes ?? MAX_INSTALLER_BYTES;
  const tooLarge = () => new Error(`installateur de plus de ${Math.round(limit / 1048576)} Mio : téléchargement arrêté`);
  if (Number(response.headers.get('content-length') ?? 0) > limit) {
    await response.body.cancel();
    throw tooLarge();
  }
  const hash = createHash('sha256');
  let received = 0;
  const hashing = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > limit) {
        done(tooLarge());
        return;
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  await pipeline(Readable.fromWeb(response.body), hashing, createWriteStream(file + PARTIAL_SUFFIX));
  const actual = hash.digest('hex');
  // The manifest carries exactly this lower-case hex form; any other text is a mismatch.
  if (actual !== digest) {
    throw new Error(`empreinte différente : le manifeste annonce ${digest}, le téléchargement donne ${actual}`);
  }
  await rename(file + PARTIAL_SUFFIX, file);
}

/** Parses an address (relative ones against `base`) and refuses all but https and test loopback http. */
function allowedAddress(text: string, base?: URL): URL {
  const address = new URL(text, base);
  if (!isAllowed(address)) {
    throw new Error(`adresse refusée ${address.href} : seul https est permis`);
  }
  return address;
}

/**
 * Fetches with redirects followed here, each target checked before it is asked: a redirect to
 * plain http would let anyone on the way hand in their own manifest or installer.
 */
async function fetchChecked(fetch: typeof globalThis.fetch, address: URL, signal: AbortSignal): Promise<Response> {
  let current = address;
  for (let hop = 0; ; hop++) {
    const response = await fetch(current, { headers: NO_CACHE_HEADERS, signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) {
      return response;
    }
    await response.body?.cancel().catch(() => undefined);
    const next = new URL(location, current);
    if (!isAllowed(next)) {
      throw new Error(`redirection refusée vers ${next.href} : seul https est permis`);
    }
    if (hop >= MAX_REDIRECTS) {
      throw new Error(`plus de ${MAX_REDIRECTS} redirections`);
    }
    current = next;
  }
}

function isAllowed(address: URL): boolean {
  if (address.protocol === 'https:') {
    return true;
  }
  return address.protocol === 'http:' && readSetting('updateAllowLoopbackHttp') === '1' && LOOPBACK_HOSTS.has(address.hostname);
}

function compareWholeNumbers(a: string, b: string): number {
  // Compared as digit strings, so parts longer than a safe integer still order correctly.
  const left = a.replace(LEADING_ZEROS_RE, '');
  const right = b.replace(LEADING_ZEROS_RE, '');
  if (left.length !== right.length) {
    return left.length < right.length ? -1 : 1;
  }
  return left === right ? 0 : left < right ? -1 : 1;
}

function textField(record: object, name: keyof Manifest): string | null {
  const value: unknown = Reflect.get(record, name);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function warn(message: string): void {
  console.warn(`[updater] ${message}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
