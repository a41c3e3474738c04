// Starts VRChat on the player's PC, into an instance or plainly at app start, and never twice:
// while VRChat runs every launch answers false and the interface joins by invitation instead.
import { app, shell } from '../shell/index.js';
import { isLocation } from '../../common/vrchatIds.js';
import { isWindows, runCommand } from './processes.js';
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
  applicationForScheme: (url: string) => Promise<string>;
  openLink: (link: string) => Promise<void>;
}

const defaults: LauncherDependencies = {
  applicationForScheme: (url) => app.getApplicationNameForProtocol(url),
  openLink: (link) => shell.openExternal(link, [`${VRCHAT_SCHEME}:`, `${STEAM_SCHEME}:`]),
};

let dependencies: LauncherDependencies = defaults;
let startupLaunchDone = false;

export async function status(): Promise<{ installed: boolean; running: boolean }> {
  const [installed, running] = await Promise.all([isInstalled(), isRunning()]);
  return { installed, running };
}

export async function launchInto(location: unknown): Promise<{ launched: boolean }> {
  if (!isLocation(location)) {
    return { launched: false };
  }
  if (!(await isInstalled()) || (await isRunning())) {
    return { launched: false };
  }
  await dependencies.openLink(VRCHAT_LAUNCH_PREFIX + location);
  return { launched: true };
}

export async function launchOnStartup(): Promise<{ launched: boolean }> {
  if (startupLaunchDone) {
    return { launched: false };
  }
  startupLaunchDone = true;
  if (!(await isInstalled()) || (await isRunning())) {
    return { launched: false };
  }
  const link = (await dependencies.applicationForScheme(`${STEAM_SCHEME}://`)) ? STEAM_RUN_PREFIX + STEAM_APP_ID : VRCHAT_START_LINK;
  await dependencies.openLink(link);
  return { launched: true };
}

// Read through the registry without blocking the host: status calls wait on it.
async function isInstalled(): Promise<boolean> {
  return isWindows() && (await dependencies.applicationForScheme(`${VRCHAT_SCHEME}://`)) !== '';
}

async function isRunning(): Promise<boolean> {
  if (!isWindows()) {
    return false;
  }
  try {
    const output = await runCommand(systemProgram('tasklist.exe'), PROCESS_LIST_ARGUMENTS, PROCESS_LIST_TIMEOUT_MS);
    return output.toLowerCase().includes(PROCESS_NAME);
  } catch {
    return false;
  }
}

/** Tests only: replaces the scheme lookup and the link opener, and forgets the start-up launch. */
export function configureLauncherForTests(overrides: Partial<LauncherDependencies> | null): void {
  dependencies = overrides ? { ...defaults, ...overrides } : defaults;
  startupLaunchDone = false;
}
