// A PowerShell probe script kept running in the background, one JSON object per output line;
// restarts it after it dies. The GPU and now-playing probes share it and differ only in what
// they keep from a line and what they forget when the script ends.
import type { ChildProcess } from 'node:child_process';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostProcesses, readLines, type Processes } from './processes.js';
import { isRecord } from '../../common/records.js';
import { powerShellPath } from '../shell/windowsFolders.js';

export const RESPAWN_DELAY_MS = 5000;
const START_SWITCHES = ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File'];
// In the bundled build this is build/host/, where the build copies the scripts.
const SERVICES_FOLDER = dirname(fileURLToPath(import.meta.url));
const PACKED = `app.asar${sep}`;
const UNPACKED = `app.asar.unpacked${sep}`;

export interface ScriptProbeOptions {
  script: string;
  /** Receives every line that is a JSON object. */
  onObject: (value: Record<string, unknown>) => void;
  /** Runs when the running script ends on its own. */
  onEnd?: () => void;
  /** Where the script runs: the host's own processes unless a test hands in others. */
  processes?: Processes;
}

export interface ScriptProbe {
  /** Starts the script unless it runs, was stopped, or this is not Windows; lifts a pause. */
  ensureStarted: () => void;
  /** Ends the script for good. */
  stop: () => void;
  /** Ends the script until the next `ensureStarted`. */
  pause: () => void;
}

/**
 * Where PowerShell finds a script: an installed app's folder lies inside the packed resources,
 * which only the app can read, so point at the unpacked copy.
 */
export function scriptPath(name: string, folder: string = SERVICES_FOLDER): string {
  return join(folder, 'scripts', name).replace(PACKED, UNPACKED);
}

export function createScriptProbe({ script, onObject, onEnd, processes = hostProcesses }: ScriptProbeOptions): ScriptProbe {
  let child: ChildProcess | null = null;
  let stopped = false;
  let paused = false;
  let respawnTimer: ReturnType<typeof setTimeout> | null = null;

  function clearRespawn(): void {
    if (respawnTimer) {
      clearTimeout(respawnTimer);
      respawnTimer = null;
    }
  }

  function scheduleRespawn(): void {
    clearRespawn();
    respawnTimer = setTimeout(() => {
      respawnTimer = null;
      ensureStarted();
    }, RESPAWN_DELAY_MS);
  }

  function ensureStarted(): void {
    paused = false;
    if (child || stopped || !processes.isWindows()) {
      return;
    }
    let spawned: ChildProcess;
    try {
      spawned = processes.spawnProcess(powerShellPath(), [...START_SWITCHES, script], { stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      scheduleRespawn();
      return;
    }
    child = spawned;
    // A spawn failure gives 'error' and then 'close', a normal end 'exit' and then 'close':
    // only the first counts, and nothing counts once this is no longer the running child.
    const end = () => {
      if (child !== spawned) {
        return;
      }
      child = null;
      onEnd?.();
      if (!stopped && !paused) {
        scheduleRespawn();
      }
    };
    // Kept for good: an 'error' without a listener would throw.
    spawned.on('error', end);
    spawned.once('exit', end);
    spawned.once('close', end);
    if (spawned.stdout) {
      readLines(spawned.stdout, (line) => {
        if (child !== spawned) {
          return;
        }
        const value = parseObject(line);
        if (value) {
          onObject(value);
        }
      });
    }
  }

  function endChild(): void {
    clearRespawn();
    const running = child;
    child = null;
    running?.kill();
  }

  return {
    ensureStarted,
    stop: () => {
      stopped = true;
      endChild();
    },
    pause: () => {
      paused = true;
      endChild();
    },
  };
}

function parseObject(line: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}

