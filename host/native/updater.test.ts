/*
 * Drives a real updater through checks, downloads, installs and timers against a fake update
 * server on loopback and a temporary folder. Hooks build both before each test and remove them
 * afterwards. The updater reaches the network, the platform and process spawning through one
 * mutable object, so a test can swap one of them halfway and the same updater goes on with the new
 * one. State is read by watching a page: the return value is the current snapshot, while the
 * page's own list holds the announced events. Most tests then compare snapshot, events, requests,
 * files and spawned commands in one assertion, which also shows what did not happen.
 */
import { ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startFakeUpdateServer, type FakeManifest, type FakeUpdateServer } from '../../test/fakes/update-server/server.js';
import { WebContents } from '../shell/webContents.js';
import { createProcesses, type Processes } from './processes.js';
import { CHECK_INTERVAL_MS, FIRST_CHECK_DELAY_MS, compareVersions, createUpdater, type Updater, type UpdaterSnapshot } from './updater.js';

const CURRENT = '1.0.0';
const OFFERED = '1.2.0';
const BASE_PATH = '/channel/stable';
const INSTALLER_NAME = `Orvex-VRC-Setup-${OFFERED}.exe`;
/**
 * 70,001 bytes cycling through all 256 byte values, since 7 and 256 share no factor. The size
 * matters to the size-limit tests, whose bound of 50,000 must lie below it.
 */
const INSTALLER_BYTES = Buffer.from(Array.from({ length: 70_001 }, (_value, index) => (index * 7) % 256));
const IDLE: UpdaterSnapshot = { status: 'idle', version: null, currentVersion: CURRENT };
const READY: UpdaterSnapshot = { status: 'ready', version: OFFERED, currentVersion: CURRENT };

/**
 * Stands in for a window. Setting `gone` makes the page look destroyed, which the updater checks
 * when it announces a ready update.
 */
class FakePage extends WebContents {
  readonly received: unknown[] = [];
  gone = false;

  override isDestroyed(): boolean {
    return this.gone;
  }
}

/** A page watching the updater, hearing its events as the plug-in table would send them. */
function watch(page: FakePage): UpdaterSnapshot {
  // Watching the same page again replaces its listener instead of adding one, so tests also call
  // this merely to read the current snapshot without doubling later events.
  return updater.watch(page, (snapshot) => page.received.push(snapshot));
}

let server: FakeUpdateServer;
let folder: string;
let updates: string;
let quits: number;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * A fixed clock makes the `t` parameter of the manifest request predictable, so requests can be
 * compared as whole strings.
 */
const NOW = 1_790_000_000_000;
const MANIFEST_REQUEST = `GET ${BASE_PATH}/latest.json?t=${NOW}`;

interface Machine {
  fetch: typeof fetch;
  isPackaged: boolean;
  processes: Processes;
  maxInstallerBytes?: number;
}

/** What the updater under test reaches: a test changes it and the updater sees it at its next use. */
let machine: Machine;
let updater: Updater;

function configure(overrides: Partial<Machine> = {}): void {
  // Builds the machine from the defaults each time, so overrides of an earlier call are dropped. A
  // fake from `installer()` therefore has to be put in after the last `configure()`.
  machine = { fetch: (input, init) => fetch(input, init), isPackaged: true, processes: createProcesses(), ...overrides };
}

/** An updater of an installed app at version CURRENT on the test's machine. */
function updaterOnMachine(): Updater {
  // The function members look at `machine` on each call, so later changes reach this updater. The
  // size limit is a plain value copied here once: a test that changes it must build a new updater.
  return createUpdater({
    fetch: (input, init) => machine.fetch(input, init),
    isPackaged: () => machine.isPackaged,
    currentVersion: () => CURRENT,
    downloadDir: () => updates,
    quit: () => quits++,
    now: () => NOW,
    maxInstallerBytes: machine.maxInstallerBytes,
    processes: {
      spawnProcess: (command, args, options) => machine.processes.spawnProcess(command, args, options),
      currentPlatform: () => machine.processes.currentPlatform(),
      isWindows: () => machine.processes.isWindows(),
      runCommand: (command, args, timeoutMs, env) => machine.processes.runCommand(command, args, timeoutMs, env),
    },
  });
}

/**
 * By default a complete, newer offer whose digest matches the served installer. A test overrides
 * only the field it wants to be wrong.
 */
function offer(fields: FakeManifest = {}): void {
  server.setManifest({ version: OFFERED, installerUrl: 'download/setup.exe', digest: server.installerDigest(), ...fields });
}

/** A fake spawn: the child reports it started, or failed, on the next tick like a real one. */
function installer({ platform = 'win32', failure = 'none' }: { platform?: NodeJS.Platform; failure?: 'none' | 'error' | 'throw' } = {}) {
  const spawned: string[][] = [];
  const processes = createProcesses({
    platform,
    spawn: (command, args) => {
      // Recorded before the failure is raised, so the list holds attempts, including those that
      // did not start.
      spawned.push([command, ...args]);
      if (failure === 'throw') {
        throw new Error('spawn EACCES');
      }
      // The child runs no program; only the events emitted on it matter to the updater.
      const child = new ChildProcess();
      // The delay gives the updater time to attach its listeners after the spawn call returns. An
      // `error` event emitted at once would find no listener and be thrown instead.
      process.nextTick(() => (failure === 'error' ? child.emit('error', new Error('spawn ENOENT')) : child.emit('spawn')));
      return child;
    },
  });
  // Takes effect on an updater that already exists, so a test can first bring an update to ready
  // and only then choose the platform or the failure.
  machine.processes = processes;
  return spawned;
}

/** A loopback http server of the test's own, recording what reached it. */
async function listen(host: string, answer: (request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => void) {
  const requests: string[] = [];
  const listening: Server = createServer((request, response) => {
    requests.push(request.url ?? '');
    answer(request, response);
  });
  // Port 0 lets the system pick a free port, which is why the caller reads the real one from the
  // returned object.
  await new Promise<void>((resolve) => listening.listen(0, host, resolve));
  return {
    port: (listening.address() as AddressInfo).port,
    requests,
    close: () => new Promise<void>((resolve) => listening.close(() => resolve())),
  };
}

/**
 * Next-tick callbacks run before `setImmediate` ones, so after this wait the fake child has
 * reported its start or failure and the updater has reacted.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The starting point of the install tests: checks that the update really is ready, so a failure
 * there is not mistaken for an install fault, and gives the path the installer must be spawned
 * from.
 */
async function readyUpdate(): Promise<string> {
  offer();
  await updater.checkForUpdates();
  expect(watch(new FakePage())).toEqual(READY);
  return join(updates, INSTALLER_NAME);
}

beforeEach(async () => {
  server = await startFakeUpdateServer({ basePath: BASE_PATH, installer: INSTALLER_BYTES });
  folder = await mkdtemp(join(tmpdir(), 'orvex-updater-'));
  // Only a path: the folder is not created here. It appears when a download begins, so its absence
  // shows that none did.
  updates = join(folder, 'updates');
  quits = 0;
  // Silences the console and keeps the calls, which tests count or match to tell a quiet outcome
  // from a logged one.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.stubEnv('ORVEX_UPDATE_MANIFEST_URL', server.manifestUrl);
  vi.stubEnv('ORVEX_UPDATE_ALLOW_LOOPBACK_HTTP', '1');
  configure();
  updater = updaterOnMachine();
});

afterEach(async () => {
  // Comes before the return to real timers, so that a timeout made on the fake clock is cleared on
  // that same clock. Real timers must be back before the server and the folder are closed down.
  updater.stop();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

describe('compareVersions', () => {
  test.each([
    { a: '1.8', b: '1.8.0', order: 0 },
    { a: '1.10', b: '1.9', order: 1 },
    { a: '1.9', b: '1.10', order: -1 },
    { a: '2.0.0', b: '1.99.99', order: 1 },
    { a: '1.0.1', b: '1.0', order: 1 },
    { a: '01.2', b: '1.2', order: 0 },
    { a: '12345678901234567890.1', b: '12345678901234567889.9', order: 1 },
  ])('$a against $b: $order', ({ a, b, order }) => {
    // Parts are compared as digit strings: in 1.10 against 1.9, "10" is longer than "9" and wins.
    // In the last row both first parts would round to the same floating-point number, and the
    // second parts, 1 against 9, would then give -1 instead of 1.
    expect(compareVersions(a, b)).toBe(order);
  });

  test.each([
    { a: '1.x', b: '1.0' },
    { a: '2.0-beta', b: '1.0' },
    { a: '', b: '0' },
    { a: '1..2', b: '1.0' },
    { a: 'v2.0', b: '1.0' },
    { a: ' 2.0', b: '1.0' },
    { a: '2.0.', b: '1.0' },
  ])('"$a" is never newer than $b', ({ a, b }) => {
    // Malformed text compares as 0, and a check goes on only above 0, so such a version cannot
    // start a download.
    expect(compareVersions(a, b)).toBeLessThanOrEqual(0);
  });
});

describe('checking for an update', () => {
  test.each([
    { name: 'no manifest (404)', manifest: null, warned: 0 },
    { name: 'a JSON array', manifest: '[]', warned: 0 },
    { name: 'no version', manifest: { installerUrl: 'download/setup.exe', digest: 'a'.repeat(64) }, warned: 0 },
    { name: 'no installer address', manifest: { version: OFFERED, digest: 'a'.repeat(64) }, warned: 0 },
    { name: 'an empty digest', manifest: { version: OFFERED, installerUrl: 'download/setup.exe', digest: '' }, warned: 0 },
    { name: 'a number as version', manifest: { version: 2, installerUrl: 'download/setup.exe', digest: 'a'.repeat(64) }, warned: 0 },
    { name: 'broken JSON', manifest: '{"version": "1.2.0",', warned: 1 },
    { name: 'a version that is not whole numbers', manifest: { version: '2.0-beta', installerUrl: 'download/setup.exe', digest: 'a'.repeat(64) }, warned: 1 },
  ])('a manifest with $name leaves the updater idle, logged only when it is broken ($warned)', async ({ manifest, warned }) => {
    // Rows with `warned: 0` make the manifest reader return null: an error status, or a field that
    // is missing, blank or not a string. An array passes as an object but has none of the fields.
    // The two rows with 1 throw instead, and the check logs what it catches.
    const page = new FakePage();
    watch(page);
    server.setManifest(manifest);
    await updater.checkForUpdates();
    expect({ snapshot: watch(page), events: page.received, requests: server.requests, warned: warn.mock.calls.length }).toEqual({
      snapshot: IDLE,
      events: [],
      requests: [MANIFEST_REQUEST],
      warned,
    });
  });

  // Equal, equal with a missing part counted as 0 (1.0 against 1.0.0), and older although 12 is a
  // large last part: 0 against 1 already decides.
  test.each([{ version: CURRENT }, { version: '1.0' }, { version: '0.9.12' }])('version $version is not newer: nothing is downloaded', async ({ version }) => {
    const page = new FakePage();
    watch(page);
    offer({ version });
    await updater.checkForUpdates();
    expect({ snapshot: watch(page), events: page.received, requests: server.requests, warned: warn.mock.calls.length }).toEqual({
      snapshot: IDLE,
      events: [],
      requests: [MANIFEST_REQUEST],
      warned: 0,
    });
  });

  test.each([
    { installerUrl: 'download/setup.exe', fetched: `${BASE_PATH}/download/setup.exe` },
    { installerUrl: './download/setup.exe?v=1.2.0', fetched: `${BASE_PATH}/download/setup.exe?v=1.2.0` },
    { installerUrl: '../stable/download/setup.exe', fetched: `${BASE_PATH}/download/setup.exe` },
    { installerUrl: `${BASE_PATH}/download/setup.exe`, fetched: `${BASE_PATH}/download/setup.exe` },
  ])('the relative installer address $installerUrl is resolved against the manifest URL', async ({ installerUrl, fetched }) => {
    // A relative address replaces the last segment of the manifest's path, here `latest.json`. The
    // base is the address without the `t` parameter, which is set on a copy, so the installer
    // request carries only a query of its own.
    offer({ installerUrl });
    await updater.checkForUpdates();
    expect({ snapshot: watch(new FakePage()), requests: server.requests }).toEqual({
      snapshot: READY,
      requests: [MANIFEST_REQUEST, `GET ${fetched}`],
    });
  });

  // The first row fails on the manifest address, before any request. The other two read the
  // manifest and fail on the installer address, before the download folder is made, hence the
  // listing of the parent folder.
  test.each([
    { name: 'an http manifest without the test setting', allowLoopback: '', installerUrl: 'download/setup.exe', requests: [] },
    { name: 'an http installer off loopback', allowLoopback: '1', installerUrl: 'http://updates.example.test/setup.exe', requests: [MANIFEST_REQUEST] },
    { name: 'a file: installer', allowLoopback: '1', installerUrl: 'file:///C:/Windows/Temp/setup.exe', requests: [MANIFEST_REQUEST] },
  ])('$name is refused and nothing is downloaded', async ({ allowLoopback, installerUrl, requests }) => {
    vi.stubEnv('ORVEX_UPDATE_ALLOW_LOOPBACK_HTTP', allowLoopback);
    const page = new FakePage();
    watch(page);
    offer({ installerUrl });
    await updater.checkForUpdates();
    expect({ snapshot: watch(page), events: page.received, requests: server.requests, files: await readdir(folder) }).toEqual({
      snapshot: IDLE,
      events: [],
      requests,
      files: [],
    });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] .*seul https est permis/));
  });

  // The digest must equal the computed lower-case hex exactly; it is neither trimmed nor changed
  // in case. The first row swaps the leading digit for 1 if it is 0 and for 0 otherwise, so it
  // differs whatever the real digest is.
  test.each([
    { name: 'a wrong digest', fields: (digest: string): FakeManifest => ({ digest: digest.replace(/^./, (first) => (first === '0' ? '1' : '0')) }) },
    { name: 'the digest in upper case', fields: (digest: string): FakeManifest => ({ digest: digest.toUpperCase() }) },
    { name: 'the digest with spaces around', fields: (digest: string): FakeManifest => ({ digest: ` ${digest} ` }) },
    { name: 'a missing installer', fields: (): FakeManifest => ({ installerUrl: 'download/missing.exe' }) },
  ])('$name deletes the download and goes back to idle', async ({ fields }) => {
    const page = new FakePage();
    watch(page);
    offer(fields(server.installerDigest()));
    await updater.checkForUpdates();
    // The listing itself needs the download folder to exist: it is created before the installer is
    // requested and stays when the files in it are deleted.
    expect({ snapshot: watch(page), events: page.received, files: await readdir(updates) }).toEqual({
      snapshot: IDLE,
      events: [],
      files: [],
    });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] /));
  });

  test('a good download is ready: watchers hear of it once, later checks do nothing', async () => {
    const before = new FakePage();
    const closed = new FakePage();
    watch(before);
    watch(closed);
    // Closed after it subscribed, so the updater still has it on its list and must drop it when
    // the update becomes ready.
    closed.gone = true;
    offer();
    await updater.checkForUpdates();
    // Returns at once because the status is no longer idle, which leaves one event and two
    // requests in total.
    await updater.checkForUpdates();
    expect({
      events: before.received,
      closed: closed.received,
      late: watch(new FakePage()),
      files: await readdir(updates),
      bytes: await readFile(join(updates, INSTALLER_NAME)),
      requests: server.requests,
    }).toEqual({
      events: [READY],
      closed: [],
      late: READY,
      files: [INSTALLER_NAME],
      bytes: INSTALLER_BYTES,
      requests: [MANIFEST_REQUEST, `GET ${BASE_PATH}/download/setup.exe`],
    });
  });

  test.each([
    { name: 'the manifest', redirected: 'manifest' },
    { name: 'the installer', redirected: 'installer' },
  ])('a redirect of $name to plain http is refused before anything asks there', async ({ redirected }) => {
    // 127.0.0.2 is loopback too, but not one of the test hosts that plain http is allowed to.
    const outside = await listen('127.0.0.2', (_request, response) => response.end('{}'));
    // Answers everything with a redirect, and only the kind named by the row leads outside. In the
    // installer row the manifest thus passes through a permitted redirect first, which shows that
    // redirects as such are followed.
    const redirecting = await listen('127.0.0.1', (request, response) => {
      const asked = request.url?.startsWith('/manifest') ? 'manifest' : 'installer';
      const upstream = asked === 'manifest' ? server.manifestUrl : `${server.origin}${BASE_PATH}/download/setup.exe`;
      const target = asked === redirected ? `http://127.0.0.2:${outside.port}/x` : upstream;
      response.writeHead(302, { location: target }).end();
    });
    vi.stubEnv('ORVEX_UPDATE_MANIFEST_URL', `http://127.0.0.1:${redirecting.port}/manifest/latest.json`);
    if (redirected === 'installer') {
      // The address is absolute because a relative one would be resolved under the `/manifest/`
      // path of the redirecting server and be taken for a manifest request.
      server.setManifest({ version: OFFERED, installerUrl: `http://127.0.0.1:${redirecting.port}/installer/setup.exe`, digest: server.installerDigest() });
    }
    await updater.checkForUpdates();
    // The empty list is the point: the target is checked before it is asked, so not even a request
    // goes out.
    expect({ outside: outside.requests, snapshot: watch(new FakePage()) }).toEqual({ outside: [], snapshot: IDLE });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] .*redirection refusée vers http:\/\/127\.0\.0\.2/));
    await Promise.all([outside.close(), redirecting.close()]);
  });

  test('a manifest far too large to be one is a failed read', async () => {
    // Valid and newer in every field, so only its size can stop it: the padding alone is 100,000
    // bytes against a limit of 65,536.
    server.setManifest(JSON.stringify({ version: OFFERED, installerUrl: 'download/setup.exe', digest: server.installerDigest(), padding: 'x'.repeat(100_000) }));
    await updater.checkForUpdates();
    expect({ snapshot: watch(new FakePage()), requests: server.requests }).toEqual({ snapshot: IDLE, requests: [MANIFEST_REQUEST] });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] .*manifeste de plus de 64 Kio/));
  });

  test.each([
    { name: 'announced larger than the bound', announced: true },
    { name: 'growing past the bound without announcing its size', announced: false },
  ])('an installer $name is stopped and nothing is kept', async ({ announced }) => {
    configure({
      maxInstallerBytes: 50_000,
      // Without `content-length` the early size check sees 0 and lets the download begin, so the
      // count of received bytes has to stop it past 50,000. The answer is rebuilt because the
      // headers of a fetched response cannot be changed.
      fetch: async (input, init) => {
        const answer = await fetch(input, init);
        const headers = new Headers(answer.headers);
        if (!announced) {
          headers.delete('content-length');
        }
        return new Response(answer.body, { status: answer.status, headers });
      },
    });
    // The updater from the setup hook was created without the limit and would accept all 70,001
    // bytes.
    updater = updaterOnMachine();
    offer();
    await updater.checkForUpdates();
    expect({ snapshot: watch(new FakePage()), files: await readdir(updates) }).toEqual({ snapshot: IDLE, files: [] });
    // The message gives the limit in whole Mio: 50,000 / 1,048,576 is about 0.05 and rounds to 0.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] .*installateur de plus de 0 Mio : téléchargement arrêté/));
  });

  test('two checks at once read the manifest once', async () => {
    offer();
    // The first call marks itself as running before its first wait, so the second one finds the
    // mark and returns without a request.
    await Promise.all([updater.checkForUpdates(), updater.checkForUpdates()]);
    expect(server.requests).toEqual([MANIFEST_REQUEST, `GET ${BASE_PATH}/download/setup.exe`]);
  });

  test('the installer keeps its fixed name whatever the address ends in', async () => {
    offer({ installerUrl: 'download/setup.exe?name=../../evil.exe' });
    await updater.checkForUpdates();
    const spawned = installer();
    updater.installOnQuit();
    // The file name is built from the version alone. Listing the parent folder as well shows that
    // nothing was written beside the download folder.
    expect({ folder: await readdir(folder), updates: await readdir(updates), spawned }).toEqual({
      folder: ['updates'],
      updates: [INSTALLER_NAME],
      spawned: [[join(updates, INSTALLER_NAME), '/S']],
    });
  });
});

describe('installing', () => {
  // The calls are wrapped in functions because this table is built before the setup hook has
  // assigned `updater`.
  test.each([
    { name: 'installNow', run: () => updater.installNow() },
    { name: 'installOnQuit', run: () => updater.installOnQuit() },
  ])('$name before an update is ready starts nothing', async ({ run }) => {
    const spawned = installer();
    run();
    await settle();
    expect({ spawned, quits }).toEqual({ spawned: [], quits: 0 });
  });

  test('installNow starts the installer once with the relaunch switch, then quits', async () => {
    const file = await readyUpdate();
    const spawned = installer();
    updater.installNow();
    // The first call claims the install before the child reports anything, so this one is ignored.
    // The quit follows the child's `spawn` event, hence the wait before counting.
    updater.installNow();
    await settle();
    expect({ spawned, quits }).toEqual({ spawned: [[file, '/S', '--force-run']], quits: 1 });
  });

  test('installOnQuit runs the installer silently without the relaunch switch and does not quit', async () => {
    const file = await readyUpdate();
    const spawned = installer();
    updater.installOnQuit();
    await settle();
    expect({ spawned, quits }).toEqual({ spawned: [[file, '/S']], quits: 0 });
  });

  test('the quit after installNow starts no second installer', async () => {
    const file = await readyUpdate();
    const spawned = installer();
    updater.installNow();
    // Tried both before and after the child has reported its start: the claim is not released by a
    // successful start, so neither call spawns anything.
    updater.installOnQuit();
    await settle();
    updater.installOnQuit();
    expect({ spawned, quits }).toEqual({ spawned: [[file, '/S', '--force-run']], quits: 1 });
  });

  test.each<{ failure: 'error' | 'throw' }>([{ failure: 'error' }, { failure: 'throw' }])(
    'a spawn that fails ($failure) warns, does not quit and leaves the quit install possible',
    async ({ failure }) => {
      const file = await readyUpdate();
      const spawned = installer({ failure });
      updater.installNow();
      // In the `error` row the claim is released only when the event arrives on the next tick.
      // Without this wait the quit install would be turned away as a second one.
      await settle();
      updater.installOnQuit();
      await settle();
      expect({ spawned, quits, snapshot: watch(new FakePage()) }).toEqual({ spawned: [[file, '/S', '--force-run'], [file, '/S']], quits: 0, snapshot: READY });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] l'installateur n'a pas pu démarrer/));
    },
  );

  test('an installer file that is gone starts nothing and does not quit', async () => {
    const file = await readyUpdate();
    // The status stays ready, but the file is looked up again just before the spawn, and a missing
    // one ends the attempt with a warning.
    await rm(file);
    const spawned = installer();
    updater.installNow();
    await settle();
    expect({ spawned, quits }).toEqual({ spawned: [], quits: 0 });
  });

  test('off Windows nothing is spawned and the warning comes once', async () => {
    await readyUpdate();
    const spawned = installer({ platform: 'linux' });
    // Both calls stop at the platform check, and a flag kept by the updater lets only the first
    // one warn.
    updater.installNow();
    updater.installOnQuit();
    await settle();
    expect({ spawned, quits, warned: warn.mock.calls.length }).toEqual({ spawned: [], quits: 0, warned: 1 });
  });
});

describe('scheduling', () => {
  // A 404 counts as no manifest published, so the updater stays idle and the next timer checks
  // again. A good offer would leave it ready and end the requests after the first round.
  function recordingFetch(asked: string[]): typeof fetch {
    return async (input) => {
      asked.push(String(input));
      return new Response('', { status: 404 });
    };
  }

  test('checks 20 s after start, then every two hours; a second start adds nothing and stop leaves no timer', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    configure({ fetch: recordingFetch(asked) });
    updater.start();
    updater.start();
    // The first entry counts pending timers after two starts; the entries added below count
    // requests made so far.
    const counts: number[] = [vi.getTimerCount()];
    // Stops 1 ms short of each deadline and then on it: 19,999 ms gives 0 requests, 20,000 gives
    // 1, another 7,199,999 still 1, and 1 more gives 2.
    for (const step of [FIRST_CHECK_DELAY_MS - 1, 1, CHECK_INTERVAL_MS - 1, 1]) {
      // The async form also lets promises run between timers, so that one check can finish before
      // the next is due.
      await vi.advanceTimersByTimeAsync(step);
      counts.push(asked.length);
    }
    updater.stop();
    const timersAfterStop = vi.getTimerCount();
    await vi.advanceTimersByTimeAsync(2 * CHECK_INTERVAL_MS);
    const manifest = `${server.manifestUrl}?t=${NOW}`;
    // Both addresses are alike because the updater takes its time from the fixed clock, not from
    // the fake timers.
    expect({ counts, timersAfterStop, asked }).toEqual({ counts: [1, 0, 1, 1, 2], timersAfterStop: 0, asked: [manifest, manifest] });
  });

  test('start empties the download folder of earlier runs; an app that is not packaged leaves it', async () => {
    const { mkdir, writeFile } = await import('node:fs/promises');
    await mkdir(updates, { recursive: true });
    await writeFile(join(updates, 'Orvex-VRC-Setup-0.9.exe.part'), 'partial');
    configure({ fetch: recordingFetch([]), isPackaged: false });
    updater.start();
    // Leaves room for a deletion to show up before the folder is listed.
    await settle();
    expect(await readdir(updates)).toEqual(['Orvex-VRC-Setup-0.9.exe.part']);
    configure({ fetch: recordingFetch([]) });
    // The refused start set no timer, so this one is not taken for a repeated start. It removes
    // the folder itself, synchronously, so the parent can be listed straight away.
    updater.start();
    // This test runs on real timers, so the pending first check is cleared here.
    updater.stop();
    expect(await readdir(folder)).toEqual([]);
  });

  test('an app that is not packaged never checks', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    configure({ fetch: recordingFetch(asked), isPackaged: false });
    updater.start();
    // Counting the timers shows that nothing was scheduled at all, not merely that a scheduled
    // check did nothing.
    const timers = vi.getTimerCount();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_DELAY_MS + CHECK_INTERVAL_MS);
    expect({ timers, asked }).toEqual({ timers: 0, asked: [] });
  });
});
