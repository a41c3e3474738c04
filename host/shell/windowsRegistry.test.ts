/*
 * Exercises registry reads without a real PowerShell or registry. For value reads, a fake spawn
 * records the process asked for and the test plays its part: it starts the read, ends the recorded
 * run, then awaits the result, since awaiting first would leave the read without an answer. The
 * scheme tests swap in a reader function instead, which leaves the parsing of the URL, the
 * platform check and the trimming under test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeSpawn, type FakeSpawned } from '../native/testing/fakeSpawn.js';
import { createProcesses } from './processes.js';
import { createWindowsRegistry, type RegistryReader } from './windowsRegistry.js';

const KEY = 'HKEY_CURRENT_USER\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths\\chrome.exe';
const VALUE = 'C:\\Users\\Zoé Müller\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';

/** A Windows machine's registry read through PowerShell runs the test ends. */
function windowsMachine() {
  const { spawn, spawned } = fakeSpawn();
  // Only the spawn is faked: the process layer between it and the registry is the real one, so
  // decoding, exit codes and the timeout are tested along with the read.
  const { readRegistryDefault } = createWindowsRegistry({ processes: createProcesses({ platform: 'win32', spawn }) });
  return { queries: spawned, readRegistryDefault };
}

/** The scheme lookup of a machine whose registry answers from `read`. */
function schemeCommandOn(platform: NodeJS.Platform, read: RegistryReader) {
  return createWindowsRegistry({ processes: createProcesses({ platform }), read }).schemeCommand;
}

/** Ends the PowerShell run with these bytes on its output and this exit code. */
function answer(query: FakeSpawned | undefined, output: Buffer, code = 0): void {
  query?.stdout.end(output);
  // The exit is reported only after the output has ended, so the reader has all the bytes before
  // it sees the code.
  query?.stdout.once('end', () => query.child.emit('close', code, null));
}

// Runs even when the timeout test fails, so its fake clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading a registry value through PowerShell', () => {
  // The byte order mark and one final line break are stripped, and an empty output becomes null.
  // The last case does print text, so its null comes from the exit code alone.
  test.each([
    { name: 'UTF-8 with a mark and a CRLF', output: Buffer.from(`\uFEFF${VALUE}\r\n`, 'utf8'), expected: VALUE },
    { name: 'UTF-16 with its mark', output: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(VALUE, 'utf16le')]), expected: VALUE },
    { name: 'UTF-16 without a mark', output: Buffer.from(`${VALUE}\r\n`, 'utf16le'), expected: VALUE },
    { name: 'nothing (a key without a default value)', output: Buffer.alloc(0), expected: null },
    { name: 'a missing key (PowerShell stops with exit code 1)', output: Buffer.from('Get-Item : Impossible de trouver le chemin\r\n', 'latin1'), code: 1, expected: null },
  ])('$name gives $expected', async ({ output, code, expected }) => {
    const { queries, readRegistryDefault } = windowsMachine();
    const reading = readRegistryDefault(KEY);
    // `queries[0]` is read without waiting, which relies on the read having spawned its process by
    // the time the call returned.
    answer(queries[0], output, code);
    expect(await reading).toBe(expected);
  });

  test('the key reaches PowerShell in its environment, never in the command text', async () => {
    const { queries, readRegistryDefault } = windowsMachine();
    // The apostrophe, the double quotes and the semicolon before a second command would each
    // change the script if the key were pasted into its text.
    const odd = `HKEY_CURRENT_USER\\SOFTWARE\\Zoé's "keys"; Remove-Item C:\\`;
    const reading = readRegistryDefault(odd);
    answer(queries[0], Buffer.from('x'));
    await reading;
    expect(queries[0]?.command).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(queries[0]?.args.some((arg) => arg.includes('Zoé'))).toBe(false);
    expect(queries[0]?.options.env?.ORVEX_REGISTRY_KEY).toBe(odd);
  });

  test('PowerShell missing gives null', async () => {
    const { queries, readRegistryDefault } = windowsMachine();
    const reading = readRegistryDefault(KEY);
    // A program that cannot be started reports 'error' and then 'close'; the read must resolve to
    // null rather than reject.
    queries[0]?.child.emit('error', Object.assign(new Error('spawn powershell.exe ENOENT'), { code: 'ENOENT' }));
    queries[0]?.child.emit('close', -4058, null);
    expect(await reading).toBeNull();
  });

  test('PowerShell that hangs is killed after 10 s and gives null', async () => {
    vi.useFakeTimers();
    const { queries, readRegistryDefault } = windowsMachine();
    const reading = readRegistryDefault(KEY);
    // One millisecond short of the 10,000 ms limit the process must still be alive; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(queries[0]?.killed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect({ killed: queries[0]?.killed, value: await reading }).toEqual({ killed: true, value: null });
  });
});

describe('the command registered for a URL scheme', () => {
  test.each([
    { url: 'vrchat://launch?id=wrld_1', expected: '"C:\\Program Files (x86)\\Steam\\steamapps\\common\\VRChat\\launch.exe" "%1" %*' },
    { url: 'steam://', expected: '' },
    { url: 'bad scheme://x', expected: '' },
  ])('for $url is $expected', async ({ url, expected }) => {
    const asked: string[] = [];
    const schemeCommand = schemeCommandOn('win32', async (key) => {
      asked.push(key);
      return key === 'HKEY_CLASSES_ROOT\\vrchat\\shell\\open\\command' ? ' "C:\\Program Files (x86)\\Steam\\steamapps\\common\\VRChat\\launch.exe" "%1" %*\r\n' : null;
    });
    expect(await schemeCommand(url)).toBe(expected);
    expect(asked).toHaveLength(url.startsWith('bad') ? 0 : 1);
  });

  test('off Windows the registry is never read', async () => {
    // This reader would answer 'x', so an empty result shows that the platform is checked before
    // the registry is asked.
    const read = vi.fn(async () => 'x');
    expect(await schemeCommandOn('linux', read)('vrchat://')).toBe('');
    expect(read).not.toHaveBeenCalled();
  });
});
