// PC probes: processor load between two readings, memory in use, and the battery, read by a
// background query at most once a minute.
import { cpus, freemem, totalmem } from 'node:os';
import { hostProcesses, type Processes } from './processes.js';
import { powerShellPath } from '../shell/windowsFolders.js';
import type { BatteryInfo } from '../../common/probeRecords.js';

const BYTES_PER_GB = 1e9;
const BATTERY_CACHE_MS = 60000;
const BATTERY_TIMEOUT_MS = 15000;
// Prints nothing on a PC without a battery.
const BATTERY_ARGS = [
  '-NoProfile',
  '-NonInteractive',
  '-Command',
  'Get-CimInstance -ClassName Win32_Battery | Select-Object -First 1 EstimatedChargeRemaining,BatteryStatus | ConvertTo-Json -Compress',
];
// Win32_Battery status codes with mains power coming in: 2 (on AC, not discharging) and 6 to 9
// (charging, at any charge level).
const CHARGING_STATUSES = new Set([2, 6, 7, 8, 9]);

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
export function ramUsageGb(readTotal: () => number = totalmem, readFree: () => number = freemem): [number, number] {
  const total = readTotal();
  return [(total - readFree()) / BYTES_PER_GB, total / BYTES_PER_GB];
}

/**
 * A battery reader: each call gives the last reading, null without one, and a stale reading
 * starts a query for later calls.
 */
export function createBatteryReader(processes: Processes = hostProcesses): () => BatteryInfo | null {
  let battery: BatteryInfo | null = null;
  /** When the last query ended, in ms since the epoch. */
  let fetchedAt = 0;
  let pending = false;

  async function refresh(): Promise<void> {
    if (pending || !processes.isWindows()) {
      return;
    }
    pending = true;
    try {
      battery = parseBattery(await processes.runCommand(powerShellPath(), BATTERY_ARGS, BATTERY_TIMEOUT_MS));
    } catch {
      // A failed query says nothing about the battery: the previous reading stands.
    } finally {
      pending = false;
      fetchedAt = Date.now();
    }
  }

  return () => {
    if (Date.now() - fetchedAt > BATTERY_CACHE_MS) {
      void refresh();
    }
    return battery;
  };
}

/** The host's battery reader. */
export const batteryStatus = createBatteryReader();

function parseBattery(output: string): BatteryInfo | null {
  const text = output.trim();
  if (!text) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const level: unknown = Reflect.get(value, 'EstimatedChargeRemaining');
  const status: unknown = Reflect.get(value, 'BatteryStatus');
  if (typeof level !== 'number' || !Number.isFinite(level)) {
    return null;
  }
  return { level, charging: typeof status === 'number' && CHARGING_STATUSES.has(status) };
}
