// GPU probe: load, video memory and temperature from a PowerShell script that keeps running
// and prints one sample a second; the last good sample survives the script's restarts.
import { createScriptProbe, scriptPath } from './scriptProbe.js';

const BYTES_PER_GB = 1e9;
const SCRIPT = scriptPath('gpu-stats.ps1');

export interface GpuSample {
  gpuPercent: number | null;
  vramUsedGb: number | null;
  vramTotalGb: number | null;
  gpuTempC: number | null;
}

let latest: Record<string, unknown> | null = null;

const probe = createScriptProbe({
  script: SCRIPT,
  onObject: (value) => {
    // A failed sample says nothing new about the GPU.
    if (!value.error) {
      latest = value;
    }
  },
});

/** The last sample, null until the script gave one; starts the script when needed. */
export function gpuStats(): GpuSample | null {
  probe.ensureStarted();
  if (!latest) {
    return null;
  }
  const used = finiteNumber(latest.vramUsedBytes);
  const total = finiteNumber(latest.vramTotalBytes);
  return {
    gpuPercent: finiteNumber(latest.gpuPercent),
    vramUsedGb: used === null ? null : used / BYTES_PER_GB,
    vramTotalGb: total !== null && total > 0 ? total / BYTES_PER_GB : null,
    gpuTempC: finiteNumber(latest.gpuTempC),
  };
}

/** Ends the script for good. */
export function stop(): void {
  probe.stop();
}

/** Ends the script and forgets the sample; the next read starts it again. */
export function pause(): void {
  latest = null;
  probe.pause();
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
