// GPU probe. Not part of this version: no sample is ever taken.

export interface GpuSample {
  gpuPercent: number | null;
  vramUsedGb: number | null;
  vramTotalGb: number | null;
  gpuTempC: number | null;
}

export function gpuStats(): GpuSample | null {
  return null;
}

export function stop(): void {}
