// Hands a web address to the system's default browser.
import { appendFileSync } from 'node:fs';
import { readSetting } from '../settings.js';
import { hostProcesses, type Processes } from './processes.js';
import { systemProgram } from './windowsFolders.js';

/** Only these schemes ever reach the operating system's handler. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:']);
/** An opener still running after this has handed the address on (some wait for the program they start). */
const OPENER_VERDICT_MS = 5000;

export function isOpenableExternally(address: string, extraSchemes: readonly string[] = []): boolean {
  try {
    const { protocol } = new URL(address);
    return ALLOWED_SCHEMES.has(protocol) || extraSchemes.includes(protocol);
  } catch {
    return false;
  }
}

/**
 * Opens `address` outside the app. `extraSchemes` lets a caller allow its own launch links
 * (for example "vrchat:"). Tests set the `recordOpenExternal` setting to a file that receives the
 * addresses instead of starting anything. `processes` starts the system's opener.
 */
export async function openExternal(address: string, extraSchemes: readonly string[] = [], processes: Processes = hostProcesses): Promise<void> {
  if (!isOpenableExternally(address, extraSchemes)) {
    throw new Error('Adresse refusée');
  }
  const record = readSetting('recordOpenExternal');
  if (record) {
    appendFileSync(record, address + '\n');
    return;
  }
  const platform = processes.currentPlatform();
  const [command, args] =
    platform === 'win32'
      ? [systemProgram('rundll32.exe'), ['url.dll,FileProtocolHandler', address]]
      : platform === 'darwin'
        ? ['open', [address]]
        : ['xdg-open', [address]];
  await new Promise<void>((resolve, reject) => {
    const child = processes.spawnProcess(command, args, { stdio: 'ignore', detached: true });
    const timer = setTimeout(() => {
      child.unref();
      resolve();
    }, OPENER_VERDICT_MS);
    timer.unref();
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // The system's refusal (no program for the scheme) comes back as the opener's exit code.
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) {
        resolve();
      } else {
        reject(new Error(`Adresse non ouverte : le système a refusé (${command}, code ${String(code)})`));
      }
    });
  });
}
