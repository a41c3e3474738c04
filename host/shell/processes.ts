// Every process the host starts (Windows commands, helpers, the browser) starts through a
// `Processes`: the host's own runs the real spawn on the real platform, and a test builds one with
// a fake spawn and a fake platform to drive the Windows branches anywhere.
import { spawn as nodeSpawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { TextDecoder } from 'node:util';

export type SpawnFunction = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

/** Starting processes on one platform. */
export interface Processes {
  /** Starts a process; its window stays hidden on Windows unless the options say otherwise. */
  spawnProcess: (command: string, args: readonly string[], options?: SpawnOptions) => ChildProcess;
  /** The platform the host acts for. */
  currentPlatform: () => NodeJS.Platform;
  isWindows: () => boolean;
  /**
   * Runs a command to its end and gives its standard output as text (see `createOutputDecoder`);
   * fails on a non-zero exit, a command that cannot start, or the time-out. `env` is added to the
   * host's environment (a way to pass values unquoted).
   */
  runCommand: (command: string, args: readonly string[], timeoutMs: number, env?: Record<string, string>) => Promise<string>;
}

export interface ProcessEnvironment {
  spawn?: SpawnFunction;
  platform?: NodeJS.Platform;
}

export function createProcesses({ spawn = nodeSpawn, platform = process.platform }: ProcessEnvironment = {}): Processes {
  const spawnProcess: Processes['spawnProcess'] = (command, args, options = {}) => spawn(command, args, { windowsHide: true, ...options });
  return {
    spawnProcess,
    currentPlatform: () => platform,
    isWindows: () => platform === 'win32',
    runCommand: (command, args, timeoutMs, env = {}) => runToEnd(spawnProcess, command, args, timeoutMs, env),
  };
}

/** The host's own: the real spawn on the real platform. */
export const hostProcesses = createProcesses();
export const { spawnProcess, currentPlatform } = hostProcesses;

/**
 * Turns a Windows command's output bytes into text, chunk by chunk: UTF-16LE when it starts with
 * that byte-order mark or with a character and a zero byte (as PowerShell writes with a Unicode
 * output encoding), otherwise UTF-8 with its mark, if any, dropped. A character cut between two
 * chunks is kept whole. `decode()` without a chunk ends the stream.
 */
export function createOutputDecoder(): (chunk?: Buffer | string) => string {
  let decoder: TextDecoder | null = null;
  let head = Buffer.alloc(0);
  return (chunk) => {
    const ending = chunk === undefined;
    let bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : (chunk ?? Buffer.alloc(0));
    if (!decoder) {
      head = Buffer.concat([head, bytes]);
      if (head.length < 2 && !ending) {
        return '';
      }
      const utf16 = (head[0] === 0xff && head[1] === 0xfe) || (head.length >= 2 && head[0] !== 0 && head[1] === 0);
      decoder = new TextDecoder(utf16 ? 'utf-16le' : 'utf-8');
      bytes = head;
    }
    return decoder.decode(bytes, { stream: !ending });
  };
}

/**
 * Calls `onLine` once per complete line of a stream that arrives in arbitrary chunks: the
 * unfinished tail is kept until its line end arrives. Lines end with LF or CRLF.
 */
export function readLines(stream: NodeJS.ReadableStream, onLine: (line: string) => void): void {
  let tail = '';
  const decode = createOutputDecoder();
  const take = (text: string) => {
    const parts = (tail + text).split(/\r?\n/);
    tail = parts.pop() ?? '';
    for (const line of parts) {
      onLine(line);
    }
  };
  stream.on('data', (chunk: Buffer | string) => take(decode(chunk)));
  stream.on('end', () => {
    take(decode());
    if (tail) {
      onLine(tail);
      tail = '';
    }
  });
}

function runToEnd(spawnProcess: Processes['spawnProcess'], command: string, args: readonly string[], timeoutMs: number, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const decode = createOutputDecoder();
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
        resolve(output + decode());
      }
    };
    const timer = setTimeout(() => {
      child.kill();
      finish(new Error(`${command}: time-out after ${timeoutMs} ms`));
    }, timeoutMs);
    child.stdout?.on('data', (chunk: Buffer | string) => {
      output += decode(chunk);
    });
    child.once('error', (error) => finish(error));
    child.once('close', (code) => finish(code === 0 ? null : new Error(`${command}: exit code ${String(code)}`)));
  });
}
