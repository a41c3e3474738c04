// The Windows folders the host reads and writes (the user's profile, its roaming and local
// application data, the program folders, the system folder), all taken from the environment
// Windows gives every process, so a test hands in the environment of any user's PC.
import { homedir } from 'node:os';
import { win32 } from 'node:path';

export interface WindowsFolders {
  /** %USERPROFILE%, such as `C:\Users\Zoé Müller`. */
  userProfile: string;
  /** %APPDATA%, the roaming application data. */
  appData: string;
  /** %LOCALAPPDATA%, where per-user installs live. */
  localAppData: string;
  /** The program folders, 64-bit first, each once. */
  programFiles: string[];
  /** %SystemRoot%, such as `C:\Windows`. */
  systemRoot: string;
}

/** A variable of the Windows environment: names are case-insensitive there; empty counts as unset. */
export function windowsVariable(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(env)) {
    if (key.toLowerCase() === wanted && value) {
      return value.replace(/[\\/]+$/, '') || value;
    }
  }
  return undefined;
}

export function windowsFolders(env: NodeJS.ProcessEnv = process.env): WindowsFolders {
  const variable = (name: string) => windowsVariable(env, name);
  const drive = variable('SystemDrive') ?? 'C:';
  const homePath = variable('HOMEPATH');
  const userProfile = variable('USERPROFILE') ?? (homePath ? (variable('HOMEDRIVE') ?? drive) + homePath : homedir());
  const programFiles = [
    variable('ProgramW6432'),
    variable('ProgramFiles'),
    variable('ProgramFiles(x86)'),
    `${drive}\\Program Files`,
    `${drive}\\Program Files (x86)`,
  ].filter((folder): folder is string => folder !== undefined);
  return {
    userProfile,
    appData: variable('APPDATA') ?? win32.join(userProfile, 'AppData', 'Roaming'),
    localAppData: variable('LOCALAPPDATA') ?? win32.join(userProfile, 'AppData', 'Local'),
    programFiles: programFiles.filter((folder, index) => programFiles.findIndex((other) => other.toLowerCase() === folder.toLowerCase()) === index),
    systemRoot: variable('SystemRoot') ?? variable('windir') ?? `${drive}\\Windows`,
  };
}

/**
 * A program of Windows by its full path in the system folder (`tasklist.exe`, `rundll32.exe`), so
 * that a PATH another program changed cannot hide it or put a different one first.
 */
export function systemProgram(name: string, env: NodeJS.ProcessEnv = process.env): string {
  return win32.join(windowsFolders(env).systemRoot, 'System32', name);
}

/** Windows PowerShell 5.1, by its full path like the other programs of Windows. */
export function powerShellPath(env: NodeJS.ProcessEnv = process.env): string {
  return systemProgram('WindowsPowerShell\\v1.0\\powershell.exe', env);
}
