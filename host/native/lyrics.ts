// Synced lyrics of the playing track, looked up in the background on the lyrics service. One
// track's lyrics are held at a time; a cycle only reads them and never waits for a lookup.
import { chooseSyncedLyrics, cleanTrackInfo, lyricLineAt, lyricsTrackKey, parseLrc, type LyricLine } from '../../common/chatbox/lyrics.js';
import type { NowPlayingInfo } from '../../common/chatbox/moduleTexts.js';
import { fetchJson, type LookupFetch } from './lookupFetch.js';

export interface LyricsLookupOptions {
  /** The service's API root; its search is `<root>/search`. */
  baseUrl: string;
  fetch?: LookupFetch;
}

export interface LyricsLookup {
  /** The line sung now, or null; starts a lookup for a track it does not hold yet. */
  currentLine: (playing: NowPlayingInfo) => string | null;
}

export function createLyricsLookup({ baseUrl, fetch = fetchJson }: LyricsLookupOptions): LyricsLookup {
  let currentLyrics: LyricLine[] | null = null;
  let currentKey: string | null = null;
  let pendingKey: string | null = null;

  async function fetchLyrics(key: string, title: string, artist: string | undefined, durationMs: number): Promise<void> {
    try {
      const search = cleanTrackInfo(title, artist);
      const query = new URLSearchParams({ track_name: search.title, artist_name: search.artist });
      const reply = await fetch(`${baseUrl.replace(/\/+$/, '')}/search?${query.toString()}`);
      // Failures are silent: nothing is stored, and a later cycle asks again.
      if (!Array.isArray(reply)) {
        return;
      }
      const chosen = chooseSyncedLyrics(reply, durationMs);
      currentLyrics = chosen === null ? [] : parseLrc(chosen);
      currentKey = key;
    } catch {
      // As above: a failed lookup stores nothing.
    } finally {
      if (pendingKey === key) {
        pendingKey = null;
      }
    }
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
          void fetchLyrics(key, playing.title, playing.artist, duration);
        }
        // The previous track's lyrics are never shown for this one.
        return null;
      }
      return lyricLineAt(currentLyrics ?? [], playing.positionMs ?? 0);
    },
  };
}
