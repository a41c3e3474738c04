// Chatbox engine: keeps its settings and its tick schedule. Composing and sending the text over
// OSC is not part of this version, so a tick sends nothing.

export interface ChatboxSettings {
  intervalSeconds?: number;
  oscHost?: string;
  oscPort?: number;
  userId?: string;
  [field: string]: unknown;
}

/** What the engine reads join and leave notices from. */
export interface JoinLeaveSource {
  poll: (selfUserId: string) => unknown[];
}

const DEFAULT_INTERVAL_SECONDS = 3;
const MIN_INTERVAL_SECONDS = 1.6;

let settings: ChatboxSettings | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let joinLeaveSource: JoinLeaveSource | null = null;

export function start(next: ChatboxSettings): void {
  settings = next;
  cancelTick();
  tick();
}

export function stop(): void {
  cancelTick();
  settings = null;
}

export function updateSettings(next: ChatboxSettings): void {
  settings = next;
}

export function isRunning(): { running: boolean } {
  return { running: timer !== null };
}

export function setJoinLeaveSource(source: JoinLeaveSource): void {
  joinLeaveSource = source;
}

/** The source handed over at load (read by the engine's announcements). */
export function currentJoinLeaveSource(): JoinLeaveSource | null {
  return joinLeaveSource;
}

function tick(): void {
  if (!settings) {
    return;
  }
  timer = setTimeout(tick, intervalMs(settings));
}

function intervalMs(current: ChatboxSettings): number {
  const seconds = Number(current.intervalSeconds) || DEFAULT_INTERVAL_SECONDS;
  return Math.max(seconds, MIN_INTERVAL_SECONDS) * 1000;
}

function cancelTick(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
}
