// PC probes: processor load between two readings, memory in use, battery.
import { cpus, freemem, totalmem } from 'node:os';

const BYTES_PER_GB = 1e9;

export interface BatteryInfo {
  level: number;
  charging: boolean;
}

interface CpuTimes {
  idle: number;
  total: number;
}

export type CpuTimesSource = () => { times: Record<string, number> }[];

/** A reading function: processor load in percent since its previous call, null on its first call. */
export function createCpuTracker(readCpus: CpuTimesSource = cpus): () => number | null {
  let previous: CpuTimes | null = null;
  return () => {
    const current = sumTimes(readCpus());
    const before = previous;
    previous = current;
    if (!before) {
      return null;
    }
    const total = current.total - before.total;
    if (total <= 0) {
      return null;
    }
    const idle = current.idle - before.idle;
    return 100 * (1 - idle / total);
  };
}

function sumTimes(list: { times: Record<string, number> }[]): CpuTimes {
  let idle = 0;
  let total = 0;
  for (const { times } of list) {
    idle += times.idle ?? 0;
    for (const value of Object.values(times)) {
      total += value;
    }
  }
  return { idle, total };
}

/** [used, total] memory in units of 10^9 bytes. */
export function ramUsageGb(): [number, number] {
  const total = totalmem();
  return [(total - freemem()) / BYTES_PER_GB, total / BYTES_PER_GB];
}

/** The last known battery reading; none is read in this version. */
export function batteryStatus(): BatteryInfo | null {
  return null;
}
