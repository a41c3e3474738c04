// Per-user data folder, app version and packaged flag.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PRODUCT_FOLDER_WINDOWS = 'Orvex VRC';
const PRODUCT_FOLDER_OTHER = 'orvex-vrc';

export function userDataFolder(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  if (env.ORVEX_USER_DATA) {
    return env.ORVEX_USER_DATA;
  }
  if (platform === 'win32') {
    return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), PRODUCT_FOLDER_WINDOWS);
  }
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), PRODUCT_FOLDER_OTHER);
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
