/*
 * Checks how a browser is found, which arguments it is started with and what is written into its
 * profile, without launching one. `findBrowser` gets its platform, environment, file check and
 * registry reader as parameters, so the Linux and Windows cases both run on whatever system hosts
 * the tests. `browserArguments` is compared as a plain list. `writePreferences` works on a real
 * temporary folder, and the result is read back from disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { browserArguments, findBrowser, writePreferences } from './browser.js';


/**
 * One made-up computer and the browser expected on it. A case that leaves out `env` gets an empty
 * environment on Linux and `WINDOWS_ENV` on Windows.
 */
interface Machine {
  name: string;
  env?: NodeJS.ProcessEnv;
  /**
   * The only paths that exist on this machine; the real disk is not consulted.
   */
  files: string[];
  /**
   * Full key path to the text stored there; a key not listed reads as null.
   */
  registry?: Record<string, string>;
  found: string | null;
}

describe('findBrowser', () => {
  // A setting that points to a missing file gives null even with Chromium on PATH: the user's
  // choice is not silently replaced. In the third case the browser's name outranks the folder
  // order, so `/b/chromium` wins although `/a` comes first on PATH.
  test.each<Machine>([
    { name: 'the setting first', env: { ORVEX_BROWSER: '/opt/edge', PATH: '/usr/bin' }, files: ['/opt/edge', '/usr/bin/chromium'], found: '/opt/edge' },
    { name: 'a missing setting as none', env: { ORVEX_BROWSER: '/opt/none', PATH: '/usr/bin' }, files: ['/usr/bin/chromium'], found: null },
    { name: 'chromium before chrome on PATH', env: { PATH: '/a:/b' }, files: ['/b/chromium', '/a/google-chrome'], found: '/b/chromium' },
    { name: 'nothing on PATH', env: { PATH: '/a' }, files: [], found: null },
  ])('on Linux takes $name', async ({ env = {}, files, found }) => {
    expect(await findBrowser({ platform: 'linux', env, exists: (path) => files.includes(path) })).toBe(found);
  });

  // A PC's environment as Windows hands it over, with a user name that has a space and accents.
  const WINDOWS_ENV = {
    SystemDrive: 'C:',
    ProgramFiles: 'C:\\Program Files',
    'ProgramFiles(x86)': 'C:\\Program Files (x86)',
    ProgramW6432: 'C:\\Program Files',
    LOCALAPPDATA: 'C:\\Users\\Zoé Müller\\AppData\\Local',
    USERPROFILE: 'C:\\Users\\Zoé Müller',
  };
  const EDGE = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
  const CHROME_MACHINE = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';
  const CHROME_USER = 'C:\\Users\\Zoé Müller\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
  // Shared tail of the machine and user keys. The 32-bit key is spelled out in its case because
  // `WOW6432Node` sits in the middle of the path.
  const APP_PATHS = 'SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths';

  // The registry cases also pin how values are read: surrounding quotes come off, an entry whose
  // file is gone lets the search go on to the next key, and a blank value counts as no entry.
  test.each<Machine>([
    { name: 'Edge in its per-machine folder, before Chrome', files: [CHROME_MACHINE, EDGE], found: EDGE },
    { name: 'Chrome per machine', files: [CHROME_MACHINE], found: CHROME_MACHINE },
    { name: 'Chrome per user', files: [CHROME_USER], found: CHROME_USER },
    {
      name: 'the per-user folder without LOCALAPPDATA, from the profile',
      env: { USERPROFILE: 'C:\\Users\\Zoé Müller' },
      files: [CHROME_USER],
      registry: {},
      found: CHROME_USER,
    },
    {
      name: 'environment names in any case',
      env: { PROGRAMFILES: 'D:\\Apps', localappdata: 'C:\\L' },
      files: ['D:\\Apps\\Google\\Chrome\\Application\\chrome.exe'],
      registry: {},
      found: 'D:\\Apps\\Google\\Chrome\\Application\\chrome.exe',
    },
    {
      name: "the machine's App Paths entry, quoted, for an install elsewhere",
      files: ['E:\\Navigateurs\\Edge\\msedge.exe'],
      registry: { [`HKEY_LOCAL_MACHINE\\${APP_PATHS}\\msedge.exe`]: '"E:\\Navigateurs\\Edge\\msedge.exe"' },
      found: 'E:\\Navigateurs\\Edge\\msedge.exe',
    },
    {
      name: "the 32-bit view when the user's entry points to a removed file",
      files: ['E:\\Chrome\\chrome.exe'],
      registry: {
        [`HKEY_CURRENT_USER\\${APP_PATHS}\\chrome.exe`]: 'C:\\Gone\\chrome.exe',
        [`HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\App Paths\\chrome.exe`]: 'E:\\Chrome\\chrome.exe',
      },
      found: 'E:\\Chrome\\chrome.exe',
    },
    { name: 'nothing when neither is installed', files: [], registry: { [`HKEY_CURRENT_USER\\${APP_PATHS}\\msedge.exe`]: '   ' }, found: null },
  ])('on Windows finds $name', async ({ env = WINDOWS_ENV, files, registry = {}, found }) => {
    // Keys read, in order. The cases found on `E:` can come only from the registry, and a null
    // result means it was tried too; the others must leave this list empty.
    const asked: string[] = [];
    const readRegistry = async (key: string) => {
      asked.push(key);
      return registry[key] ?? null;
    };
    expect(await findBrowser({ platform: 'win32', env, exists: (path) => files.includes(path), readRegistry })).toBe(found);
    // The folders are looked at first: a browser found there costs no registry read.
    expect(asked.length === 0).toBe(found !== null && !found.startsWith('E:'));
  });
});

describe('browserArguments', () => {
  // There is no `devtoolsPort` here, so the first test sees the arguments of an ordinary start.
  const options = {
    executable: 'chromium',
    profileDir: '/data/browser',
    headless: false,
    startUrl: 'data:text/html,',
    windowSize: { width: 1400, height: 880 },
    backgroundColor: '#0b0b12',
    extraSwitches: ['--disable-features=X'],
  };

  // The second argument of `browserArguments` says whether the host runs as root.
  test('turns the sandbox off only for root, and opens no port unless asked', () => {
    const user = browserArguments(options, false);
    const root = browserArguments(options, true);
    expect(user).not.toContain('--no-sandbox');
    expect(root).toEqual(expect.arrayContaining(['--no-sandbox', '--test-type']));
    // Matching the prefix catches the switch with whatever port number follows, while
    // `--remote-debugging-pipe` does not match it.
    expect(user.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
    // `arrayContaining` ignores order and further arguments, so new switches do not break this
    // check.
    expect(user).toEqual(expect.arrayContaining(['--remote-debugging-pipe', '--user-data-dir=/data/browser', '--disable-features=X']));
  });

  test('a test port listens on loopback only', () => {
    // Port 0 counts as asked for, although it is falsy: a plain truth test on `devtoolsPort` would
    // drop the switch. With 0 the browser picks a free port itself.
    expect(browserArguments({ ...options, devtoolsPort: 0, headless: true }, false)).toEqual(
      expect.arrayContaining(['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1', '--headless']),
    );
  });
});

describe('profile preferences', () => {
  // The first file holds values that must be overturned, such as `password_manager_enabled: true`,
  // next to others that must survive. The second is cut off after the colon, so parsing it fails,
  // and the same settings must still be written.
  test.each([
    { name: 'over what the browser kept', before: JSON.stringify({ profile: { name: 'Moi', password_manager_enabled: true }, autofill: { enabled: true }, extensions: { x: 1 } }) },
    { name: 'over a damaged file', before: '{"profile":' },
  ])('turn off passwords, autofill and prompts and set French, $name', ({ before }) => {
    const profile = mkdtempSync(join(tmpdir(), 'orvex-profile-'));
    // The browser keeps its preferences in the `Default` subfolder, which must exist before the
    // starting file can be put there.
    mkdirSync(join(profile, 'Default'));
    writeFileSync(join(profile, 'Default', 'Preferences'), before);
    writePreferences(profile);
    const written = JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'));
    // `toMatchObject` looks only at the keys listed, so whatever else the file holds is allowed.
    expect(written).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, default_content_setting_values: { notifications: 2, geolocation: 2 }, exit_type: 'Normal' },
      autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
      translate: { enabled: false },
      intl: { accept_languages: 'fr-FR,fr' },
      net: { network_prediction_options: 2 },
    });
    // True only for the intact file, since the damaged one ends before the second brace. `name`
    // sits in the same `profile` object as the overwritten password setting, so this shows that
    // nested objects are merged, not replaced whole.
    if (before.startsWith('{"profile":{')) {
      expect(written).toMatchObject({ profile: { name: 'Moi' }, extensions: { x: 1 } });
    }
  });
});
