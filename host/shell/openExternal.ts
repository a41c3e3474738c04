// Hands a web address to the system's default browser.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';

/** Only these schemes ever reach the operating system's handler. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:']);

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
 * (for example "vrchat:"). Tests set ORVEX_RECORD_OPEN_EXTERNAL to a file that receives the
 * addresses instead of starting anything.
 */
export async function openExternal(address: string, extraSchemes: readonly string[] = []): Promise<void> {
  if (!isOpenableExternally(address, extraSchemes)) {
    throw new Error('Adresse refusée');
  }
  const record = process.env.ORVEX_RECORD_OPEN_EXTERNAL;
  if (record) {
    appendFileSync(record, address + '\n');
    return;
  }
  const [command, args] =
    process.platform === 'win32'
      ? ['rundll32', ['url.dll,FileProtocolHandler', address]]
      : process.platform === 'darwin'
        ? ['open', [address]]
        : ['xdg-open', [address]];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'ignore', detached: true, windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
