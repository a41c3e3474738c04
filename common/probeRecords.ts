// The records of the host's PC probes as they cross the bridge and feed the chatbox text; the
// phone edition's plug-in answers the same shapes.

/** The PC's figures; a field is null while the host (or the phone) has no value for it. */
export interface PerformanceStats {
  /** Processor load since the previous reading, in percent; null on the first reading. */
  cpuPercent: number | null;
  /** Memory in use and in all, in units of 10^9 bytes. */
  usedRamGb: number | null;
  totalRamGb: number | null;
  /** The GPU's temperature in degrees Celsius. */
  tempCelsius: number | null;
  gpuPercent: number | null;
  /** Video memory in use and in all, in units of 10^9 bytes. */
  vramUsedGb: number | null;
  vramTotalGb: number | null;
}

/** The battery's charge in percent and whether it charges. */
export interface BatteryInfo {
  level: number;
  charging: boolean;
}
