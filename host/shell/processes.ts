// Every process the host starts (Windows commands, helpers, the browser) starts here, so tests
// can hand in a fake spawn and a fake platform and drive the Windows branches anywhere.
import { spawn as nodeSpawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

export type SpawnFunction = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

let spawnImplementation: SpawnFunction = nodeSpawn;
let platformOverride: NodeJS.Platform | null = null;

export function spawnProcess(command: string, args: readonly string[], options: SpawnOptions = {}): ChildProcess {
  return spawnImplementation(command, args, { windowsHide: true, ...options });
}

export function isWindows(): boolean {
  return currentPlatform() === 'win32';
}

/** The platform the host acts for: the real one, or the one a test set. */
export function currentPlatform(): NodeJS.Platform {
  return platformOverride ?? process.platform;
}

/** Tests only: replaces the spawn function and the platform; call with no argument to restore. */
export function setProcessEnvironmentForTests(options: { spawn?: SpawnFunction; platform?: NodeJS.Platform } = {}): void {
  spawnImplementation = options.spawn ?? nodeSpawn;
  platformOverride = options.platform ?? null;
}

/**
 * Calls `onLine` once per complete line of a stream that arrives in arbitrary chunks: the
 * unfinished tail is kept until its line end arrives.
 */
export function readLines(stream: NodeJS.ReadableStream, onLine: (line: string) => void): void {
  let tail = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const parts = (tail + chunk).split(/\r?\n/);
    tail = parts.pop() ?? '';
    for (const line of parts) {
      onLine(line);
    }
  });
  stream.on('end', () => {
    if (tail) {
      onLine(tail);
      tail = '';
    }
  });
}

/**
 * Runs a command to its end and gives its standard output as UTF-8 text; fails on a non-zero exit
 * or the time-out. `env` is added to the host's environment (a way to pass values unquoted).
 */
export function runCommand(command: string, args: readonly string[], timeoutMs: number, env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    let settled = false;
    const child = spawnProcess(command, args, { stdio: ['ignore', 'pipe', 'ignore'], env: { ...process.env, ...env } });
    const finish = (error: Error | null) => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (error) {
        reject(error);
      } else {
        resolve(output);
      }
    };
    const timer = setTimeout(() => {
      child.kill();
      finish(new Error(`${command}: time-out after ${timeoutMs} ms`));
    }, timeoutMs);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
    });
    child.once('error', (error) => finish(error));
    child.once('close', (code) => finish(code === 0 ? null : new Error(`${command}: exit code ${String(code)}`)));
  });
}
