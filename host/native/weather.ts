// Current weather of the city the player typed, looked up in the background: the geocoding search
// finds the place, the forecast gives its current conditions. One city is held at a time, for
// 10 minutes; a cycle only reads it and never waits for a lookup.
import { pickPlace, readWeatherSnapshot, searchableCityName, weatherCityKey } from '../../common/chatbox/weather.js';
import type { WeatherSnapshot } from '../../common/chatbox/lookupTexts.js';
import { fetchJson, type LookupFetch } from './lookupFetch.js';

export const WEATHER_CACHE_TTL_MS = 600_000;
const CURRENT_FIELDS = 'temperature_2m,relative_humidity_2m,wind_speed_10m';

export interface WeatherLookupOptions {
  /** API root of the geocoding service; its search is `<root>/search`. */
  geocodingUrl: string;
  /** API root of the weather service; its forecast is `<root>/forecast`. */
  weatherUrl: string;
  fetch?: LookupFetch;
  now?: () => number;
}

export interface WeatherLookup {
  /** The city's last snapshot, or null; starts a lookup when the city is new or its snapshot old. */
  currentWeatherFor: (city: string) => WeatherSnapshot | null;
}

export function createWeatherLookup({ geocodingUrl, weatherUrl, fetch = fetchJson, now = Date.now }: WeatherLookupOptions): WeatherLookup {
  const geocodingRoot = geocodingUrl.replace(/\/+$/, '');
  const weatherRoot = weatherUrl.replace(/\/+$/, '');
  let currentWeather: WeatherSnapshot | null = null;
  let currentKey: string | null = null;
  let fetchedAt = 0;
  let pendingKey: string | null = null;

  function store(key: string, snapshot: WeatherSnapshot | null): void {
    currentWeather = snapshot;
    currentKey = key;
    fetchedAt = now();
  }

  async function fetchWeather(key: string, city: string): Promise<void> {
    try {
      const place = pickPlace(await fetch(`${geocodingRoot}/search?name=${encodeURIComponent(searchableCityName(city))}`));
      // Failures are silent: nothing is stored, and the next cycle asks again.
      if (place === undefined) {
        return;
      }
      if (place === null) {
        // Not found: nothing shows, and the city is not asked for again for 10 minutes.
        store(key, null);
        return;
      }
      const query = new URLSearchParams({ latitude: String(place.latitude), longitude: String(place.longitude), current: CURRENT_FIELDS });
      const snapshot = readWeatherSnapshot(await fetch(`${weatherRoot}/forecast?${query.toString()}`));
      if (snapshot) {
        store(key, snapshot);
      }
    } catch {
      // As above: a failed lookup stores nothing.
    } finally {
      if (pendingKey === key) {
        pendingKey = null;
      }
    }
  }

  return {
    currentWeatherFor(city) {
      const key = weatherCityKey(city);
      if (key === '') {
        return null;
      }
      const stale = key !== currentKey || now() - fetchedAt > WEATHER_CACHE_TTL_MS;
      if (stale && key !== pendingKey) {
        pendingKey = key;
        void fetchWeather(key, city.trim());
      }
      return key === currentKey ? currentWeather : null;
    },
  };
}
