// The PC-figures record that the NowPlaying plug-in answers and the chatbox engine reads, built in
// one place from the processor tracker, the memory figures and the latest GPU sample.
import type { PerformanceStats } from '../../common/probeRecords.js';
import * as gpu from './gpu.js';
import type { GpuSample } from './gpu.js';
import * as system from './system.js';

export interface PerformanceSources {
  /** Load since the previous call, null on the first. */
  readCpuPercent: () => number | null;
  ramUsageGb: () => [number, number];
  gpuStats: () => GpuSample | null;
}

/**
 * A reader of the PC's figures. Each reader keeps its own processor tracker unless one is handed
 * in, so two readers never disturb each other's measure.
 */
export function createPerformanceReader(sources: Partial<PerformanceSources> = {}): () => PerformanceStats {
  const { readCpuPercent = system.createCpuTracker(), ramUsageGb = system.ramUsageGb, gpuStats = gpu.gpuStats } = sources;
  return () => {
    const cpuPercent = readCpuPercent();
    const [usedRamGb, totalRamGb] = ramUsageGb();
    const sample = gpuStats();
    return {
      cpuPercent,
      usedRamGb,
      totalRamGb,
      tempCelsius: sample?.gpuTempC ?? null,
      gpuPercent: sample?.gpuPercent ?? null,
      vramUsedGb: sample?.vramUsedGb ?? null,
      vramTotalGb: sample?.vramTotalGb ?? null,
    };
  };
}
