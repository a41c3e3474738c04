// GPU probe: load, video memory and temperature from a PowerShell script that keeps running
// and prints one sample a second; the last good sample survives the script's restarts.
import { hostProcesses, type Processes } from './processes.js';
import { createScriptProbe, scriptPath } from './scriptProbe.js';

const BYTES_PER_GB = 1e9;
const SCRIPT = scriptPath('gpu-stats.ps1');

export interface GpuSample {
  gpuPercent: number | null;
  vramUsedGb: number | null;
  vramTotalGb: number | null;
  gpuTempC: number | null;
}

export interface GpuProbe {
  /** The last sample, null until the script gave one; starts the script when needed. */
  gpuStats: () => GpuSample | null;
  /** Ends the script for good. */
  stop: () => void;
  /** Ends the script and forgets the sample; the next read starts it again. */
  pause: () => void;
}

export function createGpuProbe(processes: Processes = hostProcesses): GpuProbe {
  let latest: Record<string, unknown> | null = null;
  const probe = createScriptProbe({
    script: SCRIPT,
    onObject: (value) => {
      // A failed sample says nothing new about the GPU.
      if (!value.error) {
        latest = value;
      }
    },
    processes,
  });
  return {
    gpuStats() {
      probe.ensureStarted();
      return latest ? sampleOf(latest) : null;
    },
    stop: () => probe.stop(),
    pause() {
      latest = null;
      probe.pause();
    },
  };
}

export const { gpuStats, stop, pause } = createGpuProbe();

function sampleOf(line: Record<string, unknown>): GpuSample {
  const used = finiteNumber(line.vramUsedBytes);
  const total = finiteNumber(line.vramTotalBytes);
  return {
    gpuPercent: finiteNumber(line.gpuPercent),
    vramUsedGb: used === null ? null : used / BYTES_PER_GB,
    vramTotalGb: total !== null && total > 0 ? total / BYTES_PER_GB : null,
    gpuTempC: finiteNumber(line.gpuTempC),
  };
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
