// The preview's own lookups of synced lyrics and current weather, on the engine's services and
// with its rules: looked up in the background behind single-slot caches, at most one request per
// key at a time, each given up after 8 s, so a pass only reads memory and never waits.
import type { WeatherSnapshot } from '../../../common/chatbox/lookupTexts';
import { chooseSyncedLyrics, cleanTrackInfo, lyricLineAt, lyricsTrackKey, parseLrc, type LyricLine } from '../../../common/chatbox/lyrics';
import type { NowPlayingInfo } from '../../../common/chatbox/moduleTexts';
import { pickPlace, readWeatherSnapshot, searchableCityName, weatherCityKey, type Place } from '../../../common/chatbox/weather';

export const LOOKUP_TIMEOUT_MS = 8000;
export const WEATHER_TTL_MS = 600_000;
export const GEOCODING_TTL_MS = 86_400_000;
const CURRENT_FIELDS = 'temperature_2m,relative_humidity_2m,wind_speed_10m';

/** The parsed JSON of a 2xx reply; undefined for any other answer, a failure or the time-out. */
export type PreviewFetch = (url: string) => Promise<unknown>;

export interface PreviewLookupOptions {
  lyricsApi: string;
  geocodingApi: string;
  weatherApi: string;
  fetch?: PreviewFetch;
  now?: () => number;
  /** Told when a lookup has stored something new, so the preview can show it at once. */
  onStored?: () => void;
}

export interface PreviewLookups {
  /** The line sung now, or null; starts a lookup for a track not held yet. */
  lyricLine: (playing: NowPlayingInfo) => string | null;
  /** The city's held snapshot, or null; starts a lookup when `lookUp` is set and it is new or old. */
  weather: (city: string, lookUp: boolean) => WeatherSnapshot | null;
}

interface Held<T> {
  key: string;
  value: T;
  at: number;
}

export function createPreviewLookups({ lyricsApi, geocodingApi, weatherApi, fetch = fetchJson, now = Date.now, onStored = () => {} }: PreviewLookupOptions): PreviewLookups {
  let lyrics: Held<LyricLine[]> | null = null;
  let weather: Held<WeatherSnapshot | null> | null = null;
  let place: Held<Place | null> | null = null;
  const pending = new Set<string>();

  function once(key: string, lookup: () => Promise<void>): void {
    if (pending.has(key)) {
      return;
    }
    pending.add(key);
    void lookup()
      // A fetch that throws counts as no reply, like one that fails.
      .catch(() => undefined)
      .finally(() => pending.delete(key));
  }

  async function placeOf(key: string, city: string): Promise<Place | null | undefined> {
    if (place?.key === key && now() - place.at <= GEOCODING_TTL_MS) {
      return place.value;
    }
    const found = pickPlace(await fetch(`${root(geocodingApi)}/search?name=${encodeURIComponent(searchableCityName(city))}`));
    if (found !== undefined) {
      place = { key, value: found, at: now() };
    }
    return found;
  }

  async function lookUpWeather(key: string, city: string): Promise<void> {
    const found = await placeOf(key, city);
    if (found === undefined) {
      // A failed search stores nothing: the next pass asks again.
      return;
    }
    if (found === null) {
      weather = { key, value: null, at: now() };
      return;
    }
    const query = new URLSearchParams({ latitude: String(found.latitude), longitude: String(found.longitude), current: CURRENT_FIELDS });
    const snapshot = readWeatherSnapshot(await fetch(`${root(weatherApi)}/forecast?${query.toString()}`));
    if (snapshot) {
      weather = { key, value: snapshot, at: now() };
      onStored();
    }
  }

  async function lookUpLyrics(key: string, playing: NowPlayingInfo, durationMs: number): Promise<void> {
    const search = cleanTrackInfo(playing.title ?? '', playing.artist);
    const query = new URLSearchParams({ track_name: search.title, artist_name: search.artist });
    const reply = await fetch(`${root(lyricsApi)}/search?${query.toString()}`);
    if (!Array.isArray(reply)) {
      return;
    }
    const chosen = chooseSyncedLyrics(reply, durationMs);
    lyrics = { key, value: chosen === null ? [] : parseLrc(chosen), at: now() };
    onStored();
  }

  return {
    lyricLine(playing) {
      const duration = playing.durationMs ?? 0;
      if (!playing.playing || !playing.title || !(duration > 0)) {
        return null;
      }
      const key = lyricsTrackKey(playing);
      if (lyrics?.key !== key) {
        once(`lyrics:${key}`, () => lookUpLyrics(key, playing, duration));
        return null;
      }
      return lyricLineAt(lyrics.value, playing.positionMs ?? 0);
    },
    weather(city, lookUp) {
      const key = weatherCityKey(city);
      if (key === '') {
        return null;
      }
      const fresh = weather?.key === key && now() - weather.at <= WEATHER_TTL_MS;
      if (!fresh && lookUp) {
        once(`weather:${key}`, () => lookUpWeather(key, city.trim()));
      }
      return weather?.key === key ? weather.value : null;
    },
  };
}

/** One GET without headers of its own, given up after 8 s. */
export async function fetchJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) {
      return undefined;
    }
    return await response.json();
  } catch {
    // Network failures, the time-out and bodies that are not JSON all count as no reply.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function root(address: string): string {
  return address.replace(/\/+$/, '');
}
