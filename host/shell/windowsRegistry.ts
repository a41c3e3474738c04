// Reads of the Windows registry, through PowerShell so that values come back as UTF-8 whatever
// the system's code page (reg.exe answers in the console's OEM code page). The key travels in an
// environment variable, never inside the command text.
import { runCommand } from './processes.js';

const REGISTRY_TIMEOUT_MS = 10_000;
const KEY_VARIABLE = 'ORVEX_REGISTRY_KEY';
const READ_DEFAULT_SCRIPT = [
  '$ErrorActionPreference = "Stop"',
  '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
  `$key = Get-Item -LiteralPath ("Registry::" + $env:${KEY_VARIABLE})`,
  '$value = $key.GetValue("")',
  'if ($null -ne $value) { [Console]::Out.Write([string]$value) }',
].join('; ');

/**
 * The default value of a key such as `HKEY_CURRENT_USER\SOFTWARE\…`, or null when the key or its
 * value is missing, PowerShell is not there, or it takes too long.
 */
export async function readRegistryDefault(key: string): Promise<string | null> {
  try {
    const output = await runCommand(
      'powershell.exe',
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
