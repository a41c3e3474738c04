/*
 * Covers the data folder in two ways: real folders under the system's temporary directory for the
 * access rights, and a table of environments for the choice of path, which touches no disk.
 */
import { chmodSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, vi } from 'vitest';
import { ensurePrivateFolder, userDataFolder } from './paths.js';

// Skipped on Windows, where ensurePrivateFolder returns before it looks at the mode.
test.skipIf(process.platform === 'win32')('a data folder open to others is narrowed to the user, with one warning; a new one is made private', () => {
  const root = mkdtempSync(join(tmpdir(), 'orvex-paths-'));
  const open = join(root, 'open');
  mkdirSync(open);
  // mkdir's mode is filtered by the process umask, so chmod sets 755 for certain.
  chmodSync(open, 0o755);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ensurePrivateFolder(open);
  ensurePrivateFolder(join(root, 'new', 'nested'));
  // The second pass finds 700 and stays silent, as does the folder created at 700, which leaves
  // one warning in all.
  ensurePrivateFolder(open);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
  expect([statSync(open).mode & 0o777, statSync(join(root, 'new', 'nested')).mode & 0o777]).toEqual([0o700, 0o700]);
});

// The first row sets APPDATA too, showing that the override wins and is returned unchanged.
// Windows rows expect backslashes on any system because the path is built with win32.join.
test.each([
  { name: 'the override', env: { ORVEX_USER_DATA: '/x/data', APPDATA: 'C:\\A' }, platform: 'win32', folder: '/x/data' },
  { name: 'the roaming folder on Windows', env: { APPDATA: 'C:\\Users\\Zoé Müller\\AppData\\Roaming' }, platform: 'win32', folder: 'C:\\Users\\Zoé Müller\\AppData\\Roaming\\Orvex VRC' },
  { name: 'the profile on Windows without APPDATA', env: { USERPROFILE: 'C:\\Users\\Zoé Müller' }, platform: 'win32', folder: 'C:\\Users\\Zoé Müller\\AppData\\Roaming\\Orvex VRC' },
  { name: 'XDG_CONFIG_HOME elsewhere', env: { XDG_CONFIG_HOME: '/home/z/.cfg' }, platform: 'linux', folder: '/home/z/.cfg/orvex-vrc' },
] as const)('the data folder follows $name', ({ env, platform, folder }) => {
  expect(userDataFolder({ ...env }, platform)).toBe(folder);
});
