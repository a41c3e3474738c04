// Per-user data folder, app version and packaged flag.
import { chmodSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, win32 } from 'node:path';
import { fileURLToPath } from 'node:url';
import { windowsFolders } from './windowsFolders.js';

const PRODUCT_FOLDER_WINDOWS = 'Orvex VRC';
const PRODUCT_FOLDER_OTHER = 'orvex-vrc';

export function userDataFolder(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  if (env.ORVEX_USER_DATA) {
    return env.ORVEX_USER_DATA;
  }
  if (platform === 'win32') {
    return win32.join(windowsFolders(env).appData, PRODUCT_FOLDER_WINDOWS);
  }
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), PRODUCT_FOLDER_OTHER);
}

/**
 * Creates the per-user folder for the user alone, and narrows one that exists with wider rights
 * (it holds VRChat's session cookies). Windows folders inherit the profile's own rights.
 */
export function ensurePrivateFolder(folder: string, platform: NodeJS.Platform = process.platform): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (platform === 'win32') {
    return;
  }
  const mode = statSync(folder).mode & 0o777;
  if (mode !== 0o700) {
    chmodSync(folder, 0o700);
    console.warn(`[app] dossier de données ${folder} ouvert à d'autres (${mode.toString(8)}) : réservé à l'utilisateur.`);
  }
}

interface PackageInfo {
  version: string;
  packaged: boolean;
}

let packageInfo: PackageInfo | null = null;

/** Reads the nearest package.json above this module: the app's own in a checkout and in a build. */
function readPackageInfo(): PackageInfo {
  if (packageInfo) {
    return packageInfo;
  }
  let folder = dirname(fileURLToPath(import.meta.url));
  for (let depth = 0; depth < 6; depth++) {
    try {
      const parsed = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { version?: unknown; orvexPackaged?: unknown };
      packageInfo = { version: typeof parsed.version === 'string' ? parsed.version : '0.0.0', packaged: parsed.orvexPackaged === true };
      return packageInfo;
    } catch {
      folder = dirname(folder);
    }
  }
  packageInfo = { version: '0.0.0', packaged: false };
  return packageInfo;
}

export function appVersion(): string {
  return readPackageInfo().version;
}

export function isPackaged(): boolean {
  return readPackageInfo().packaged;
}
