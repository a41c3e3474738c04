/*
 * Runs the VRChat launcher against a simulated PC: machine builds one from fake scheme lookups, a
 * fake link opener and a fake spawn, and records what would have been opened or started. The
 * process layer comes from createProcesses itself, so process-list output travels through it
 * before the launcher judges it. Each test builds its own launcher, because the start-up launch
 * remembers that it was already tried. The location pattern that guards launchInto is checked
 * directly.
 */
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import type { ChildProcess } from 'node:child_process';
import { describe, expect, test } from 'vitest';
import { createProcesses } from './processes.js';
import { LOCATION_RE } from '../../common/vrchatIds.js';
import { createVrchatLauncher } from './vrchatLauncher.js';

/**
 * With nothing set, this is a Windows PC with VRChat registered and not running. For the process
 * list, processListFails wins over processList, which wins over running.
 */
interface Machine {
  platform?: NodeJS.Platform;
  schemes?: string[];
  running?: boolean;
  processListFails?: boolean;
  /** The process list's own answer: its output bytes and exit code. */
  processList?: { output: Buffer; code: number };
  /** How the system answers a link; by default it opens it. */
  openLink?: (link: string) => Promise<void>;
}

/** A launcher on that machine, with what it opened and started. */
function machine({ platform = 'win32', schemes = ['vrchat'], running = false, processListFails = false, processList, openLink }: Machine = {}) {
  const opened: string[] = [];
  const spawned: string[] = [];
  const processes = createProcesses({
    platform,
    spawn: (command, args) => {
      spawned.push([command, ...args].join(' '));
      const child = new EventEmitter() as ChildProcess;
      const stdout = new PassThrough();
      Object.assign(child, { stdout, kill: () => true });
      // Answers only after spawn has returned the child, leaving the caller time to attach its
      // listeners; an 'error' event emitted with no listener would throw.
      setImmediate(() => {
        if (processListFails) {
          child.emit('error', new Error('spawn tasklist ENOENT'));
          return;
        }
        if (processList) {
          stdout.end(processList.output);
          // The exit follows the stream's 'end', so the output bytes have been read before the
          // exit code arrives.
          stdout.once('end', () => child.emit('close', processList.code));
          return;
        }
        stdout.end(running ? '"VRChat.exe","1234","Console","1","2 000 000 K"\r\n' : 'INFO: No tasks are running which match the specified criteria.\r\n');
        child.emit('close', 0);
      });
      return child;
    },
  });
  const launcher = createVrchatLauncher({
    // Looks at the array on each call, so a test can register a scheme after the launcher is
    // built.
    applicationForScheme: async (url) => (schemes.some((scheme) => url.startsWith(`${scheme}:`)) ? `${url} handler` : ''),
    openLink:
      openLink ??
      (async (link) => {
        // Only this default opener records links; a test that passes its own openLink leaves the
        // list empty.
        opened.push(link);
      }),
    processes,
  });
  return { ...launcher, opened, spawned };
}

describe('LOCATION_RE', () => {
  // An instance part after the colon is required, and letter case is ignored. A space or an
  // ampersand is refused: the location is appended to the launch link as it stands, where an
  // ampersand would begin another parameter.
  test.each([
    { location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:12345~private(usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469)~region(eu)', accepted: true },
    { location: 'WRLD_4432EA9B-729C-46E3-8EAF-846AA0A37FDD:12345~hidden(USR_C1644B5B)~region(USE)', accepted: true },
    { location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:my.instance,1', accepted: true },
    { location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd', accepted: false },
    { location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:123 45', accepted: false },
    { location: 'offline', accepted: false },
    { location: 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469:12345', accepted: false },
    { location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:12345&x=1', accepted: false },
  ])('$location → $accepted', ({ location, accepted }) => {
    expect(LOCATION_RE.test(location)).toBe(accepted);
  });
});

const LOCATION = 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:12345~region(eu)';

describe('launching', () => {
  test('launches into a location with the link unchanged', async () => {
    const { opened, launchInto } = machine();
    expect(await launchInto(LOCATION)).toEqual({ launched: true });
    expect(opened).toEqual([`vrchat://launch?ref=vrchat.com&id=${LOCATION}`]);
  });

  // launchInto takes an unknown value and checks it first, so a refused one does not even cause a
  // process listing.
  test.each([
    { name: 'a number', location: 42 },
    { name: 'a missing field', location: undefined },
    { name: 'an injected parameter', location: `${LOCATION}&ref=evil` },
  ])('refuses $name and opens nothing', async ({ location }) => {
    const { opened, spawned, launchInto } = machine();
    expect(await launchInto(location)).toEqual({ launched: false });
    expect([opened, spawned]).toEqual([[], []]);
  });

  test('with VRChat running, neither launch opens anything', async () => {
    const { opened, launchInto, launchOnStartup, status } = machine({ running: true });
    expect([await launchInto(LOCATION), await launchOnStartup()]).toEqual([{ launched: false }, { launched: false }]);
    expect(opened).toEqual([]);
    expect(await status()).toEqual({ installed: true, running: true });
  });

  // tasklist writes in the console's OEM code page: accents and the digit-group space are not UTF-8.
  const CP850_NBSP = 0xff;
  // The outputs are built as raw bytes because 0xff can never occur in valid UTF-8. The program's
  // name is plain ASCII, so it can still be found around such bytes.
  test.each([
    {
      name: 'a French Windows lists VRChat',
      output: Buffer.concat([Buffer.from('"VRChat.exe","1234","Console","1","1'), Buffer.from([CP850_NBSP]), Buffer.from('234 K"\r\n')]),
      code: 0,
      running: true,
    },
    {
      name: 'a French Windows finds no VRChat',
      output: Buffer.from([...Buffer.from('INFORMATIONS : aucune t'), 0x83, ...Buffer.from('che en service ne correspond aux crit'), 0x8a, ...Buffer.from('res sp'), 0x82, ...Buffer.from('cifi'), 0x82, ...Buffer.from('s.\r\n')]),
      code: 0,
      running: false,
    },
    { name: 'the list fails with an exit code', output: Buffer.from('ERREUR : argument non valide.\r\n'), code: 1, running: false },
  ])('$name: running is $running', async ({ output, code, running }) => {
    const { spawned, status } = machine({ processList: { output, code } });
    expect(await status()).toEqual({ installed: true, running });
    // The recorded arguments are joined with spaces, so the filter "IMAGENAME eq VRChat.exe" is
    // one argument here. The single entry also shows that the installed check starts no program.
    expect(spawned).toEqual(['C:\\Windows\\System32\\tasklist.exe /FI IMAGENAME eq VRChat.exe /FO CSV /NH']);
  });

  // isRunning turns the failure into false, while installed stays true because it comes from the
  // scheme lookup.
  test('a failing process list counts as VRChat not running', async () => {
    const { status } = machine({ processListFails: true });
    expect(await status()).toEqual({ installed: true, running: false });
  });

  test.each([
    { name: 'with Steam registered', schemes: ['vrchat', 'steam'], link: 'steam://rungameid/438100' },
    { name: 'without Steam', schemes: ['vrchat'], link: 'vrchat://launch?ref=vrchat.com' },
  ])('the start-up launch opens the right link $name', async ({ schemes, link }) => {
    const { opened, launchOnStartup } = machine({ schemes });
    expect(await launchOnStartup()).toEqual({ launched: true });
    expect(opened).toEqual([link]);
  });

  // The attempt is marked as done before the installed check. VRChat is registered between the two
  // calls, so the second refusal can only come from that mark.
  test('the second start-up launch of a run answers false, even after VRChat was missing', async () => {
    const schemes: string[] = [];
    const { opened, launchOnStartup } = machine({ schemes });
    expect(await launchOnStartup()).toEqual({ launched: false });
    schemes.push('vrchat');
    expect(await launchOnStartup()).toEqual({ launched: false });
    expect(opened).toEqual([]);
  });

  // The opener's rejection passes through launchInto uncaught, so the caller gets the system's
  // message and not a launched: false.
  test('a link the system refuses makes the launch fail with the system error', async () => {
    const { launchInto } = machine({ openLink: () => Promise.reject(new Error('Adresse non ouverte : le système a refusé (rundll32, code 1)')) });
    await expect(launchInto(LOCATION)).rejects.toThrow('le système a refusé');
  });

  // The vrchat scheme is still registered on this machine, so the platform alone decides the
  // answers.
  test('off Windows VRChat reads as not installed and nothing is started', async () => {
    const { opened, spawned, status, launchInto, launchOnStartup } = machine({ platform: 'linux' });
    expect([await status(), await launchInto(LOCATION), await launchOnStartup()]).toEqual([
      { installed: false, running: false },
      { launched: false },
      { launched: false },
    ]);
    expect([opened, spawned]).toEqual([[], []]);
  });
});
