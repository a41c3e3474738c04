import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { browserArguments, findBrowser, writePreferences } from './browser.js';

describe('findBrowser', () => {
  test.each([
    { name: 'the setting first', platform: 'linux', env: { ORVEX_BROWSER: '/opt/edge', PATH: '/usr/bin' }, files: ['/opt/edge', '/usr/bin/chromium'], found: '/opt/edge' },
    { name: 'a missing setting as none', platform: 'linux', env: { ORVEX_BROWSER: '/opt/none', PATH: '/usr/bin' }, files: ['/usr/bin/chromium'], found: null },
    { name: 'chromium before chrome on PATH', platform: 'linux', env: { PATH: '/a:/b' }, files: ['/b/chromium', '/a/google-chrome'], found: '/b/chromium' },
    { name: 'nothing on PATH', platform: 'linux', env: { PATH: '/a' }, files: [], found: null },
    {
      name: 'the registry on Windows',
      platform: 'win32',
      env: { PROGRAMFILES: 'C:\\PF' },
      files: ['C:\\Reg\\msedge.exe', 'C:\\PF\\Google\\Chrome\\Application\\chrome.exe'],
      found: 'C:\\Reg\\msedge.exe',
    },
    {
      name: 'the program folders on Windows',
      platform: 'win32',
      env: { PROGRAMFILES: 'C:\\PF', LOCALAPPDATA: 'C:\\L' },
      files: ['C:\\L\\Google\\Chrome\\Application\\chrome.exe'],
      found: 'C:\\L\\Google\\Chrome\\Application\\chrome.exe',
    },
  ] as const)('takes $name', async ({ platform, env, files, found }) => {
    const exists = (path: string) => (files as readonly string[]).includes(path);
    const readAppPath = async (exe: string) => (exe === 'msedge.exe' && exists('C:\\Reg\\msedge.exe') ? 'C:\\Reg\\msedge.exe' : null);
    expect(await findBrowser({ platform, env: { ...env }, exists, readAppPath })).toBe(found);
  });
});

describe('browserArguments', () => {
  const options = {
    executable: 'chromium',
    profileDir: '/data/browser',
    headless: false,
    startUrl: 'data:text/html,',
    windowSize: { width: 1400, height: 880 },
    backgroundColor: '#0b0b12',
    extraSwitches: ['--disable-features=X'],
  };

  test('turns the sandbox off only for root, and opens no port unless asked', () => {
    const user = browserArguments(options, false);
    const root = browserArguments(options, true);
    expect(user).not.toContain('--no-sandbox');
    expect(root).toEqual(expect.arrayContaining(['--no-sandbox', '--test-type']));
    expect(user.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
    expect(user).toEqual(expect.arrayContaining(['--remote-debugging-pipe', '--user-data-dir=/data/browser', '--disable-features=X']));
  });

  test('a test port listens on loopback only', () => {
    expect(browserArguments({ ...options, devtoolsPort: 0, headless: true }, false)).toEqual(
      expect.arrayContaining(['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1', '--headless']),
    );
  });
});

describe('profile preferences', () => {
  test.each([
    { name: 'over what the browser kept', before: JSON.stringify({ profile: { name: 'Moi', password_manager_enabled: true }, autofill: { enabled: true }, extensions: { x: 1 } }) },
    { name: 'over a damaged file', before: '{"profile":' },
  ])('turn off passwords, autofill and prompts and set French, $name', ({ before }) => {
    const profile = mkdtempSync(join(tmpdir(), 'orvex-profile-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(join(profile, 'Default', 'Preferences'), before);
    writePreferences(profile);
    const written = JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'));
    expect(written).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, default_content_setting_values: { notifications: 2, geolocation: 2 }, exit_type: 'Normal' },
      autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
      translate: { enabled: false },
      intl: { accept_languages: 'fr-FR,fr' },
      net: { network_prediction_options: 2 },
    });
    if (before.startsWith('{"profile":{')) {
      expect(written).toMatchObject({ profile: { name: 'Moi' }, extensions: { x: 1 } });
    }
  });
});
