// Where the chatbox engine sends its datagrams: one record in local storage, one copy in memory
// shared by every view, so an edit on the OSC page reaches the chatbox page (and the running
// engine) at once instead of after a reload.
import { useEffect, useState } from 'react';
import { DEFAULT_OSC_HOST, DEFAULT_OSC_PORT } from '../../../common/chatbox/defaults.js';
import { isRecord } from '../../../common/records.js';
import { browserStorage } from '../../lib/browserStorage.js';

export { DEFAULT_OSC_HOST, DEFAULT_OSC_PORT };

export const OSC_SETTINGS_KEY = 'orvex-osc-target';
const MAX_PORT = 65_535;

export interface OscSettings {
  /** As typed; `oscTargetOf` gives what the engine is handed. */
  host: string;
  port: number;
  /** Fields of a newer version stay and are written back unchanged. */
  [field: string]: unknown;
}

export type OscSettingsUpdate = OscSettings | ((current: OscSettings) => OscSettings);

export interface UseOscSettingsResult {
  oscSettings: OscSettings;
  setOscSettings: (next: OscSettingsUpdate) => void;
}

/** Told of every change of the target: the views and the engine sync. */
export const oscListeners = new Set<(settings: OscSettings) => void>();
let cached: OscSettings | null = null;

/** The stored record over the defaults; the defaults when nothing usable is stored. Never throws. */
export function loadOscSettings(storage: Storage | undefined = browserStorage()): OscSettings {
  const defaults: OscSettings = { host: DEFAULT_OSC_HOST, port: DEFAULT_OSC_PORT };
  try {
    const text = storage?.getItem(OSC_SETTINGS_KEY);
    if (text === null || text === undefined) {
      return defaults;
    }
    const saved: unknown = JSON.parse(text);
    if (!isRecord(saved)) {
      return defaults;
    }
    return {
      ...saved,
      host: typeof saved.host === 'string' ? saved.host : defaults.host,
      port: isPort(saved.port) ? saved.port : defaults.port,
    };
  } catch {
    // Unreadable storage or text that is not JSON: the defaults, written over it on the first store.
    return defaults;
  }
}

export function getOscSettings(): OscSettings {
  if (cached === null) {
    cached = loadOscSettings();
    writeOscSettings(cached);
  }
  return cached;
}

export function setOscSettings(next: OscSettingsUpdate): void {
  const record = typeof next === 'function' ? next(getOscSettings()) : next;
  cached = record;
  writeOscSettings(record);
  for (const listener of oscListeners) {
    listener(record);
  }
}

/** The port typed in the field, or null when it is not a whole number from 1 to 65535. */
export function parseOscPort(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) {
    return null;
  }
  const port = Number(trimmed);
  return isPort(port) ? port : null;
}

/** What the engine is handed: the host trimmed (empty means the default host) and the port. */
export function oscTargetOf(settings: OscSettings): { host: string; port: number } {
  const host = settings.host.trim();
  return { host: host === '' ? DEFAULT_OSC_HOST : host, port: isPort(settings.port) ? settings.port : DEFAULT_OSC_PORT };
}

export function useOscSettings(): UseOscSettingsResult {
  const [oscSettings, setState] = useState(getOscSettings);

  useEffect(() => {
    oscListeners.add(setState);
    // A change between the first render and this subscription would otherwise be missed.
    setState(getOscSettings());
    return () => {
      oscListeners.delete(setState);
    };
  }, []);

  return { oscSettings, setOscSettings };
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_PORT;
}

function writeOscSettings(record: OscSettings): void {
  try {
    browserStorage()?.setItem(OSC_SETTINGS_KEY, JSON.stringify(record));
  } catch {
    // Storage full or refused: the target still holds for this run.
  }
}
