/*
 * Checks how the Windows folders follow from an environment object that each case supplies, so the
 * machine's own variables play no part. One table compares the whole set of folders for a full and
 * a sparse environment, and the last test follows the system folder into the paths of two
 * programs.
 */
import { expect, test } from 'vitest';
import { powerShellPath, systemProgram, windowsFolders } from './windowsFolders.js';

// The first case lists `C:\Program Files` once though two variables name it. In the second, the
// empty APPDATA counts as unset, so both data folders are built from the profile, and SYSTEMDRIVE
// gives the program folders their `D:`.
test.each([
  {
    name: 'a PC with every variable set, a user name with a space and accents',
    env: {
      USERPROFILE: 'C:\\Users\\Zoé Müller',
      APPDATA: 'C:\\Users\\Zoé Müller\\AppData\\Roaming',
      LOCALAPPDATA: 'C:\\Users\\Zoé Müller\\AppData\\Local',
      ProgramFiles: 'C:\\Program Files',
      'ProgramFiles(x86)': 'C:\\Program Files (x86)',
      ProgramW6432: 'C:\\Program Files',
      SystemRoot: 'C:\\WINDOWS',
    },
    folders: {
      userProfile: 'C:\\Users\\Zoé Müller',
      appData: 'C:\\Users\\Zoé Müller\\AppData\\Roaming',
      localAppData: 'C:\\Users\\Zoé Müller\\AppData\\Local',
      programFiles: ['C:\\Program Files', 'C:\\Program Files (x86)'],
      systemRoot: 'C:\\WINDOWS',
    },
  },
  {
    name: 'a sparse environment on drive D:, names in other cases, trailing backslashes',
    env: { userprofile: 'D:\\Profils\\Zoé\\', SYSTEMDRIVE: 'D:', windir: 'D:\\Win', APPDATA: '' },
    folders: {
      userProfile: 'D:\\Profils\\Zoé',
      appData: 'D:\\Profils\\Zoé\\AppData\\Roaming',
      localAppData: 'D:\\Profils\\Zoé\\AppData\\Local',
      programFiles: ['D:\\Program Files', 'D:\\Program Files (x86)'],
      systemRoot: 'D:\\Win',
    },
  },
])('the folders of $name', ({ env, folders }) => {
  expect(windowsFolders(env)).toEqual(folders);
});

test('the programs of Windows are taken from its system folder, not from PATH', () => {
  // PATH names a System32 on C:, so a lookup through it could not give the D: paths expected
  // below.
  const env = { SystemRoot: 'D:\\WINDOWS', PATH: 'C:\\Outils;C:\\Windows\\System32' };
  expect([systemProgram('tasklist.exe', env), powerShellPath(env)]).toEqual(['D:\\WINDOWS\\System32\\tasklist.exe', 'D:\\WINDOWS\\System32\\WindowsPowerShell\\v1.0\\powershell.exe']);
});
