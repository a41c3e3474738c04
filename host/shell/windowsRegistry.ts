// Reads of the Windows registry, the host's one way into it: through PowerShell, so that values
// come back as UTF-8 whatever the system's code page (reg.exe answers in the console's OEM code
// page). The key travels in an environment variable, never inside the command text. Tests hand
// in a registry of their own.
import { isWindows, runCommand } from './processes.js';
import { powerShellPath } from './windowsFolders.js';

const REGISTRY_TIMEOUT_MS = 10_000;
const KEY_VARIABLE = 'ORVEX_REGISTRY_KEY';
const READ_DEFAULT_SCRIPT = [
  '$ErrorActionPreference = "Stop"',
  '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
  `$key = Get-Item -LiteralPath ("Registry::" + $env:${KEY_VARIABLE})`,
  '$value = $key.GetValue("")',
  'if ($null -ne $value) { [Console]::Out.Write([string]$value) }',
].join('; ');
const SCHEME_RE = /^[a-z][a-z0-9+.-]*$/i;

/** The default value of a registry key, or null. */
export type RegistryReader = (key: string) => Promise<string | null>;

let reader: RegistryReader = readWithPowerShell;

/**
 * The default value of a key such as `HKEY_CURRENT_USER\SOFTWARE\…`, or null when the key or its
 * value is missing, PowerShell is not there, or it takes too long.
 */
export function readRegistryDefault(key: string): Promise<string | null> {
  return reader(key);
}

/** The command Windows runs for a URL scheme such as `vrchat://`, or '' (none, or not Windows). */
export async function schemeCommand(url: string): Promise<string> {
  const scheme = url.replace(/:.*$/s, '');
  if (!isWindows() || !SCHEME_RE.test(scheme)) {
    return '';
  }
  return ((await readRegistryDefault(`HKEY_CLASSES_ROOT\\${scheme}\\shell\\open\\command`)) ?? '').trim();
}

/** Tests only: answers registry reads from `fake`; call with null to read the real registry again. */
export function setRegistryForTests(fake: RegistryReader | null): void {
  reader = fake ?? readWithPowerShell;
}

async function readWithPowerShell(key: string): Promise<string | null> {
  try {
    const output = await runCommand(
      powerShellPath(),
      ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', READ_DEFAULT_SCRIPT],
      REGISTRY_TIMEOUT_MS,
      { [KEY_VARIABLE]: key },
    );
    const value = output.replace(/^\uFEFF/, '').replace(/\r?\n$/, '');
    return value === '' ? null : value;
  } catch {
    return null;
  }
}
