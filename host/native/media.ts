// Now-playing probe: the system media session from a PowerShell script that keeps running and
// prints its state once a second; the position is carried forward from the script's sample time.
import { hostProcesses, type Processes } from './processes.js';
import { createScriptProbe, scriptPath } from './scriptProbe.js';

const SCRIPT = scriptPath('media-session.ps1');
const NOT_PLAYING: Record<string, unknown> = { playing: false };

export type NowPlayingInfo =
  | { playing: false }
  | { playing: true; title: string; artist?: string; durationMs?: number; positionMs?: number };

type PlayingInfo = Extract<NowPlayingInfo, { playing: true }>;

export interface MediaProbe {
  /** What plays now, as of this call; starts the script when needed. */
  getNowPlaying: () => NowPlayingInfo;
  /** Ends the script for good. */
  stop: () => void;
  /** Ends the script and forgets the session; the next read starts it again. */
  pause: () => void;
}

export function createMediaProbe(processes: Processes = hostProcesses): MediaProbe {
  let latest: Record<string, unknown> = NOT_PLAYING;
  const probe = createScriptProbe({
    script: SCRIPT,
    onObject: (value) => {
      latest = value;
    },
    // Without the script nothing vouches for the session any more.
    onEnd: () => {
      latest = NOT_PLAYING;
    },
    processes,
  });
  return {
    getNowPlaying() {
      probe.ensureStarted();
      return nowPlayingOf(latest, Date.now());
    },
    stop: () => probe.stop(),
    pause() {
      latest = NOT_PLAYING;
      probe.pause();
    },
  };
}

export const { getNowPlaying, stop, pause } = createMediaProbe();

function nowPlayingOf(sample: Record<string, unknown>, now: number): NowPlayingInfo {
  const { playing, title, artist, durationMs, positionMs, sampledAt } = sample;
  if (!playing || !isText(title)) {
    return { playing: false };
  }
  const info: PlayingInfo = { playing: true, title };
  if (isText(artist)) {
    info.artist = artist;
  }
  const duration = finiteNumber(durationMs);
  if (duration !== null && duration > 0) {
    const sampled = finiteNumber(sampledAt);
    // A sample time ahead of this clock counts as just now.
    const elapsed = sampled !== null && sampled > 0 ? Math.max(0, now - sampled) : 0;
    info.durationMs = duration;
    info.positionMs = Math.min((finiteNumber(positionMs) ?? 0) + elapsed, duration);
  }
  return info;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
