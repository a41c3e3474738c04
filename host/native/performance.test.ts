/*
 * Checks the performance record built from injected readings, first with the CPU and GPU values
 * missing, then with all of them present.
 */
import { expect, test } from 'vitest';
import type { GpuSample } from './gpu.js';
import { createPerformanceReader } from './performance.js';

test('the figures keep their key order, with nulls before the first CPU and GPU readings', () => {
  const cpuReadings: (number | null)[] = [null, 42];
  let sample: GpuSample | null = null;
  const read = createPerformanceReader({ readCpuPercent: () => cpuReadings.shift() ?? null, ramUsageGb: () => [6.5, 16], gpuStats: () => sample });
  // Compared as entries because `toEqual` on plain objects ignores key order.
  expect(Object.entries(read())).toEqual([
    ['cpuPercent', null],
    ['usedRamGb', 6.5],
    ['totalRamGb', 16],
    ['tempCelsius', null],
    ['gpuPercent', null],
    ['vramUsedGb', null],
    ['vramTotalGb', null],
  ]);
  // `gpuStats` reads this variable on each call, so the same reader picks up the new sample.
  sample = { gpuPercent: 55, vramUsedGb: 3.2, vramTotalGb: 8, gpuTempC: 61 };
  expect(read()).toEqual({ cpuPercent: 42, usedRamGb: 6.5, totalRamGb: 16, tempCelsius: 61, gpuPercent: 55, vramUsedGb: 3.2, vramTotalGb: 8 });
});
