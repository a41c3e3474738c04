// Figures the benchmarks print: percentiles of measured durations.

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: of 500 timings, share 0.99 takes index 495. Share 1 is
  // held to the last value; an empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

export function format(ms: number): string {
  return `${ms.toFixed(2)} ms`;
}
