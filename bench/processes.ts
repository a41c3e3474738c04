// What the benchmarks read of the app's processes from /proc: the browser processes under the host,
// their CPU time and their memory.
import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's CPU times (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

function statFields(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    // The process ended while being read.
    return null;
  }
}

/** Every process started under `pid`, its children's children included. */
export function descendants(pid: number): number[] {
  const children: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) {
      continue;
    }
    if (Number(statFields(Number(entry))?.[1]) === pid) {
      children.push(Number(entry), ...descendants(Number(entry)));
    }
  }
  return children;
}

export function residentMb(pid: number): number {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Proportional set size: each shared page counted once over the processes sharing it. */
export function proportionalMb(pid: number): number {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return match ? Number(match[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** CPU seconds the process has used, in user and system time. */
export function cpuSeconds(pid: number): number {
  const fields = statFields(pid);
  return fields ? (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND : 0;
}

/** The share of one core the processes used over `ms`, in percent; processes started meanwhile are left out. */
export async function cpuPercent(pids: readonly number[], ms: number): Promise<number> {
  const before = pids.map(cpuSeconds);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const used = pids.reduce((sum, pid, index) => sum + cpuSeconds(pid) - (before[index] ?? 0), 0);
  return (used / (ms / 1000)) * 100;
}

/** Unique set size: the pages only this process holds; unlike PSS it does not move with other processes. */
export function privateMb(pid: number): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? NaN);
    return (field('Private_Clean') + field('Private_Dirty')) / 1024;
  } catch {
    return NaN;
  }
}

/** What kind of Chromium process `pid` is (its `--type=` switch; the browser itself has none). */
export function processKind(pid: number): string {
  try {
    // Chromium rewrites its children's command lines into one line separated by spaces.
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    const type = args.find((arg) => arg.startsWith('--type='))?.slice('--type='.length);
    const service = args.find((arg) => arg.startsWith('--utility-sub-type='))?.slice('--utility-sub-type='.length).split('.')[0];
    return type === 'utility' && service ? service : (type ?? 'browser');
  } catch {
    return 'gone';
  }
}
