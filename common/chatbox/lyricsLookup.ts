// Synced lyrics of the playing track, looked up in the background on the lyrics service. One
// track's lyrics are held at a time; a reader only reads them and never waits for a lookup.
import { LYRICS_MAX_BYTES, type LookupFetch } from './lookupFetch.js';
import { chooseSyncedLyrics, cleanTrackInfo, lyricLineAt, lyricsTrackKey, parseLrc, type LyricLine } from './lyrics.js';
import type { NowPlayingInfo } from './moduleTexts.js';

export interface LyricsLookupOptions {
  /** The service's API root; its search is `<root>/search`. */
  baseUrl: string;
  fetch: LookupFetch;
  /** Told when new lyrics are held, so a reader can show them at once. */
  onStored?: () => void;
}

export interface LyricsLookup {
  /** The line sung now, or null; starts a lookup for a track it does not hold yet. */
  currentLine: (playing: NowPlayingInfo) => string | null;
}

export function createLyricsLookup({ baseUrl, fetch, onStored = () => {} }: LyricsLookupOptions): LyricsLookup {
  const root = baseUrl.replace(/\/+$/, '');
  let currentLyrics: LyricLine[] = [];
  let currentKey: string | null = null;
  let pendingKey: string | null = null;

  async function fetchLyrics(key: string, title: string, artist: string | undefined, durationMs: number): Promise<void> {
    const search = cleanTrackInfo(title, artist);
    const query = new URLSearchParams({ track_name: search.title, artist_name: search.artist });
    const reply = await fetch(`${root}/search?${query.toString()}`, LYRICS_MAX_BYTES);
    // Failures are silent: nothing is stored, and a later reader asks again.
    if (!Array.isArray(reply)) {
      return;
    }
    const chosen = chooseSyncedLyrics(reply, durationMs);
    currentLyrics = chosen === null ? [] : parseLrc(chosen);
    currentKey = key;
    onStored();
  }

  return {
    currentLine(playing) {
      const duration = playing.durationMs ?? 0;
      if (!playing.playing || !playing.title || !(duration > 0)) {
        return null;
      }
      const key = lyricsTrackKey(playing);
      if (key !== currentKey) {
        if (key !== pendingKey) {
          pendingKey = key;
          fetchLyrics(key, playing.title, playing.artist, duration)
            // A lookup that throws stores nothing, like one that fails.
            .catch(() => undefined)
            .finally(() => {
              if (pendingKey === key) {
                pendingKey = null;
              }
            });
        }
        // The previous track's lyrics are never shown for this one.
        return null;
      }
      return lyricLineAt(currentLyrics, playing.positionMs ?? 0);
    },
  };
}
