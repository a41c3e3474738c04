// Now-playing probe. Not part of this version: nothing is ever reported as playing.

export type NowPlayingInfo =
  | { playing: false }
  | { playing: true; title: string; artist?: string; durationMs?: number; positionMs?: number };

export function getNowPlaying(): NowPlayingInfo {
  return { playing: false };
}

export function stop(): void {}
