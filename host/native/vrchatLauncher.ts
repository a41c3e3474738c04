// Starts VRChat on the player's PC, into an instance or plainly at app start, and never twice:
// while VRChat runs every launch answers false and the interface joins by invitation instead.
import { app, shell } from '../shell/index.js';
import { isLocation } from '../../common/vrchatIds.js';
import { hostProcesses, type Processes } from './processes.js';
import { systemProgram } from '../shell/windowsFolders.js';

export const STEAM_APP_ID = '438100';

const VRCHAT_SCHEME = 'vrchat';
const STEAM_SCHEME = 'steam';
const VRCHAT_LAUNCH_PREFIX = 'vrchat://launch?ref=vrchat.com&id=';
const VRCHAT_START_LINK = 'vrchat://launch?ref=vrchat.com';
const STEAM_RUN_PREFIX = 'steam://rungameid/';
const PROCESS_NAME = 'vrchat.exe';
const PROCESS_LIST_ARGUMENTS = ['/FI', 'IMAGENAME eq VRChat.exe', '/FO', 'CSV', '/NH'];
const PROCESS_LIST_TIMEOUT_MS = 10_000;

export interface LauncherDependencies {
  /** The program registered for a URL scheme, or '' when none is. */
  applicationForScheme: (url: string) => Promise<string>;
  openLink: (link: string) => Promise<void>;
  /** Lists the running processes, and says whether this is Windows. */
  processes: Processes;
}

export interface VrchatLauncher {
  status: () => Promise<{ installed: boolean; running: boolean }>;
  /** Launches into a VRChat location; false for anything else, or while VRChat runs. */
  launchInto: (location: unknown) => Promise<{ launched: boolean }>;
  /** Once per run: starts VRChat through Steam when Steam is there, plainly otherwise. */
  launchOnStartup: () => Promise<{ launched: boolean }>;
}

export function createVrchatLauncher({ applicationForScheme, openLink, processes }: LauncherDependencies): VrchatLauncher {
  let startupLaunchDone = false;

  // Read through the registry without blocking the host: status calls wait on it.
  async function isInstalled(): Promise<boolean> {
    return processes.isWindows() && (await applicationForScheme(`${VRCHAT_SCHEME}://`)) !== '';
  }

  async function isRunning(): Promise<boolean> {
    if (!processes.isWindows()) {
      return false;
    }
    try {
      const output = await processes.runCommand(systemProgram('tasklist.exe'), PROCESS_LIST_ARGUMENTS, PROCESS_LIST_TIMEOUT_MS);
      return output.toLowerCase().includes(PROCESS_NAME);
    } catch {
      return false;
    }
  }

  return {
    async status() {
      const [installed, running] = await Promise.all([isInstalled(), isRunning()]);
      return { installed, running };
    },
    async launchInto(location) {
      if (!isLocation(location)) {
        return { launched: false };
      }
      if (!(await isInstalled()) || (await isRunning())) {
        return { launched: false };
      }
      await openLink(VRCHAT_LAUNCH_PREFIX + location);
      return { launched: true };
    },
    async launchOnStartup() {
      if (startupLaunchDone) {
        return { launched: false };
      }
      startupLaunchDone = true;
      if (!(await isInstalled()) || (await isRunning())) {
        return { launched: false };
      }
      const link = (await applicationForScheme(`${STEAM_SCHEME}://`)) ? STEAM_RUN_PREFIX + STEAM_APP_ID : VRCHAT_START_LINK;
      await openLink(link);
      return { launched: true };
    },
  };
}

/** The host's launcher: the shell's scheme lookup and system opener. */
export const { status, launchInto, launchOnStartup } = createVrchatLauncher({
  applicationForScheme: (url) => app.getApplicationNameForProtocol(url),
  openLink: (link) => shell.openExternal(link, [`${VRCHAT_SCHEME}:`, `${STEAM_SCHEME}:`]),
  processes: hostProcesses,
});
