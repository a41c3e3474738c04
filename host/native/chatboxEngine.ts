// The chatbox loop: while on, composes one message from the last settings record it was given and
// sends it over OSC, then waits the interval and does it again. One loop at a time: every start
// and stop opens a new loop generation, and a cycle of an older generation never reschedules.
import { composeMessage, type ChatboxSources } from '../../common/chatbox/compose.js';
import { DEFAULT_INTERVAL_SECONDS, DEFAULT_OSC_HOST, DEFAULT_OSC_PORT } from '../../common/chatbox/defaults.js';
import { prepareDateFormats } from '../../common/chatbox/moduleTexts.js';
import type { ChatboxSettings } from '../../common/chatbox/types.js';

export const MIN_TICK_SECONDS = 1.6;
/** Longer waits overflow the timer, which then fires at once. */
export const MAX_TICK_SECONDS = 3600;

export type ChatboxSend = (host: string, port: number, text: string, notify: boolean) => Promise<void>;

export interface ChatboxEngineDependencies {
  send: ChatboxSend;
  sources: ChatboxSources;
  /** Where a failed cycle is reported. */
  warn?: (message: string, error: unknown) => void;
}

export interface ChatboxEngine {
  start: (settings: ChatboxSettings) => void;
  stop: () => void;
  updateSettings: (settings: ChatboxSettings) => void;
  /** True from `start` until `stop`. */
  isRunning: () => { running: boolean };
}

export function createChatboxEngine({ send, sources, warn = defaultWarn }: ChatboxEngineDependencies): ChatboxEngine {
  // Now, so the locale data does not load inside the first cycle.
  prepareDateFormats();
  let settings: ChatboxSettings | null = null;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastSentText: string | null = null;
  let generation = 0;
  // Kept across stop and start for the life of the process.
  const rotation = new Map<string, number>();

  function cancelWait(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  }

  async function tick(loop: number): Promise<void> {
    const current = settings;
    if (loop !== generation || !running || !current) {
      return;
    }
    try {
      const message = composeMessage(current, sources, rotation);
      if (message !== '') {
        await send(oscHostOf(current.oscHost), oscPortOf(current.oscPort), message, message !== lastSentText);
        // A stop during the send forgot the last text; the next loop must start with notify on.
        if (loop === generation) {
          lastSentText = message;
        }
      }
    } catch (error) {
      warn("[chatbox] échec d'un envoi :", error);
    }
    if (loop !== generation || !running || !settings) {
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      void tick(loop);
    }, tickIntervalMs(settings.intervalSeconds));
  }

  return {
    start(next) {
      settings = next;
      running = true;
      cancelWait();
      generation += 1;
      void tick(generation);
    },
    stop() {
      cancelWait();
      running = false;
      settings = null;
      lastSentText = null;
      generation += 1;
    },
    updateSettings(next) {
      settings = next;
    },
    isRunning: () => ({ running }),
  };
}

/** The wait between cycles: 3 s when missing, zero or not a number, kept within [1.6 s, 3600 s]. */
export function tickIntervalMs(intervalSeconds: unknown): number {
  const seconds = Number(intervalSeconds) || DEFAULT_INTERVAL_SECONDS;
  return Math.min(MAX_TICK_SECONDS, Math.max(MIN_TICK_SECONDS, seconds)) * 1000;
}

export function oscHostOf(host: unknown): string {
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : DEFAULT_OSC_HOST;
}

/** 9000 when missing, zero or not a number; a port out of range makes the send fail. */
export function oscPortOf(port: unknown): number {
  return Number(port) || DEFAULT_OSC_PORT;
}

function defaultWarn(message: string, error: unknown): void {
  console.warn(message, error instanceof Error ? error.message : String(error));
}
