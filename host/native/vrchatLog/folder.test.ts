/*
 * Checks the two rules for locating the log: which file of a folder counts as the newest, tried on
 * files with set modification times, and how the folder path follows from setting, environment and
 * platform, tried without touching the disk.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeLogFolder, type FakeLogFolder } from '../../../test/fakes/vrchat-log/writer.js';
import { findLatestLogFile, logFolder } from './folder.js';

let logs: FakeLogFolder;

beforeEach(() => {
  logs = makeLogFolder();
});

afterEach(() => {
  logs.remove();
});

describe('findLatestLogFile', () => {
  test('the newest log by modification time, other names ignored', () => {
    // The older date in the name has the later modification time, so sorting by name would pick
    // the wrong file. The two ignored files are newer still.
    logs.createLog('output_log_2026-03-15_10-00-00.txt', '', 2_000_000_000_000);
    logs.createLog('output_log_2026-03-16_10-00-00.txt', '', 1_000_000_000_000);
    logs.createLog('output_log_notes.log', '', 3_000_000_000_000);
    logs.createLog('Player.log', '', 3_000_000_000_000);
    expect(findLatestLogFile(logs.folder)).toBe(`${logs.folder}/output_log_2026-03-15_10-00-00.txt`);
  });
});

describe('logFolder', () => {
  test.each([
    { name: 'the user profile on Windows', setting: '', env: { USERPROFILE: 'C:\\Users\\Zoé Müller' }, folder: 'C:\\Users\\Zoé Müller\\AppData\\LocalLow\\VRChat\\VRChat' },
    { name: 'the profile from HOMEDRIVE and HOMEPATH', setting: '', env: { HOMEDRIVE: 'D:', HOMEPATH: '\\Users\\Zoé' }, folder: 'D:\\Users\\Zoé\\AppData\\LocalLow\\VRChat\\VRChat' },
    { name: 'the setting over the profile', setting: 'E:\\Logs VRChat', env: { USERPROFILE: 'C:\\Users\\Zoé Müller' }, folder: 'E:\\Logs VRChat' },
  ])('is $name', ({ setting, env, folder }) => {
    // Passing the platform gives Windows separators whatever system runs the test.
    expect(logFolder(setting, env, 'win32')).toBe(folder);
  });
});
