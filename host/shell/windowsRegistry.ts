// Reads of the Windows registry, the host's one way into it: through PowerShell, so that values
// come back as UTF-8 whatever the system's code page (reg.exe answers in the console's OEM code
// page). The key travels in an environment variable, never inside the command text. Tests build
// a registry over a reader or processes of their own.
import { hostProcesses, type Processes } from './processes.js';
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

export interface WindowsRegistry {
  /**
   * The default value of a key such as `HKEY_CURRENT_USER\SOFTWARE\…`, or null when the key or its
   * value is missing, PowerShell is not there, or it takes too long.
   */
  readRegistryDefault: RegistryReader;
  /** The command Windows runs for a URL scheme such as `vrchat://`, or '' (none, or not Windows). */
  schemeCommand: (url: string) => Promise<string>;
}

export interface RegistryDependencies {
  /** Runs PowerShell, and says whether this is Windows. */
  processes?: Processes;
  /** Reads a key's default value in place of PowerShell. */
  read?: RegistryReader;
}

export function createWindowsRegistry({ processes = hostProcesses, read = (key) => readWithPowerShell(processes, key) }: RegistryDependencies = {}): WindowsRegistry {
  return {
    readRegistryDefault: read,
    async schemeCommand(url) {
      const scheme = url.replace(/:.*$/s, '');
      if (!processes.isWindows() || !SCHEME_RE.test(scheme)) {
        return '';
      }
      return ((await read(`HKEY_CLASSES_ROOT\\${scheme}\\shell\\open\\command`)) ?? '').trim();
    },
  };
}

/** The host's registry. */
export const { readRegistryDefault, schemeCommand } = createWindowsRegistry();

async function readWithPowerShell(processes: Processes, key: string): Promise<string | null> {
  try {
    const output = await processes.runCommand(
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
