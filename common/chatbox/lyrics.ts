// Synced lyrics, the pure half: the search terms made of a track's title and artist, the LRC
// reader, the choice among the search results and the line sung at a position.
import { ARTIST_TITLE_SEPARATOR, type NowPlayingInfo } from './moduleTexts.js';
import { isRecord } from '../records.js';

/** One timed line of a track's lyrics. */
export interface LyricLine {
  /** From the start of the track; may carry a fraction. */
  timeMs: number;
  text: string;
}

/** A bracketed tag holding a tag word, such as "(Official Video)" or "[Lyrics]". */
export const JUNK_PARENS = /[([][^)\]]*\b(?:lyrics|lyric|official|video|audio|visualizer|mv|hd|4k|clip)\b[^)\]]*[)\]]/gi;
const TIME_TAG = /\[(\d+):(\d+(?:\.\d+)?)\]/;

/** The title and artist to search by: tags removed, and "Artist - Title" video titles split. */
export function cleanTrackInfo(title: string, artist: string | undefined): { title: string; artist: string } {
  const cleanTitle = title.replace(JUNK_PARENS, '').trim();
  const at = cleanTitle.indexOf(ARTIST_TITLE_SEPARATOR);
  if (at > 0) {
    const before = cleanTitle.slice(0, at).trim();
    const after = cleanTitle.slice(at + ARTIST_TITLE_SEPARATOR.length).trim();
    if (before !== '' && after !== '') {
      return { title: after, artist: before };
    }
  }
  return { title: cleanTitle, artist: artist ?? '' };
}

/** Timed lines of an LRC text, sorted by time; lines without a time tag or text are skipped. */
export function parseLrc(text: string): LyricLine[] {
  const lines: LyricLine[] = [];
  for (const line of text.split('\n')) {
    const match = TIME_TAG.exec(line);
    if (!match) {
      continue;
    }
    const rest = line.slice((match.index ?? 0) + match[0].length).trim();
    if (rest !== '') {
      lines.push({ timeMs: Number(match[1]) * 60000 + Number(match[2]) * 1000, text: rest });
    }
  }
  // Array sort is stable: lines of equal time keep the order of the text.
  return lines.sort((a, b) => a.timeMs - b.timeMs);
}

/**
 * The synced lyrics of the result closest in duration to the track (a result without duration
 * counts as a match; the earlier result wins a tie); null when no result has synced lyrics.
 */
export function chooseSyncedLyrics(results: readonly unknown[], durationMs: number): string | null {
  const target = durationMs / 1000;
  let best: string | null = null;
  let bestDifference = Infinity;
  for (const result of results) {
    if (!isRecord(result) || typeof result.syncedLyrics !== 'string' || result.syncedLyrics === '') {
      continue;
    }
    const duration = result.duration;
    const difference = typeof duration === 'number' && Number.isFinite(duration) ? Math.abs(duration - target) : 0;
    if (difference < bestDifference) {
      best = result.syncedLyrics;
      bestDifference = difference;
    }
  }
  return best;
}

/** The line being sung at the position: the last one that has started; null before the first. */
export function lyricLineAt(lines: readonly LyricLine[], positionMs: number): string | null {
  let current: string | null = null;
  for (const line of lines) {
    if (line.timeMs > positionMs) {
      break;
    }
    current = line.text;
  }
  return current;
}

/** What tells one track from another: title, artist and duration. */
export function lyricsTrackKey(playing: NowPlayingInfo): string {
  return `${playing.title ?? ''}|${playing.artist ?? ''}|${playing.durationMs ?? 0}`;
}
