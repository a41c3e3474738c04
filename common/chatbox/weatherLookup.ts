// Current weather of the city the player typed, looked up in the background: the geocoding search
// finds the place (held for a day once found: places do not move), the forecast gives its current conditions
// (held for 10 minutes). One city is held at a time; a reader never waits for a lookup.
import { GEOCODING_CACHE_MS, WEATHER_CACHE_MS } from './defaults.js';
import { FORECAST_MAX_BYTES, GEOCODING_MAX_BYTES, type LookupFetch } from './lookupFetch.js';
import type { WeatherSnapshot } from './lookupTexts.js';
import { pickPlace, readWeatherSnapshot, searchableCityName, weatherCityKey, type Place } from './weather.js';

const CURRENT_FIELDS = 'temperature_2m,relative_humidity_2m,wind_speed_10m';

export interface WeatherLookupOptions {
  /** API root of the geocoding service; its search is `<root>/search`. */
  geocodingUrl: string;
  /** API root of the weather service; its forecast is `<root>/forecast`. */
  weatherUrl: string;
  fetch: LookupFetch;
  now?: () => number;
  /** Told when a new snapshot is held, so a reader can show it at once. */
  onStored?: () => void;
}

export interface WeatherLookup {
  /**
   * The city's last snapshot, or null. Starts a lookup when the city is new or its snapshot old,
   * unless `lookUp` is false (the page waits until the typed city is still).
   */
  currentWeatherFor: (city: string, lookUp?: boolean) => WeatherSnapshot | null;
}

interface Held<T> {
  key: string;
  value: T;
  at: number;
}

export function createWeatherLookup({ geocodingUrl, weatherUrl, fetch, now = Date.now, onStored = () => {} }: WeatherLookupOptions): WeatherLookup {
  const geocodingRoot = geocodingUrl.replace(/\/+$/, '');
  const weatherRoot = weatherUrl.replace(/\/+$/, '');
  let weather: Held<WeatherSnapshot | null> | null = null;
  let place: Held<Place> | null = null;
  let pendingKey: string | null = null;

  async function placeOf(key: string, city: string): Promise<Place | null | undefined> {
    if (place?.key === key && now() - place.at <= GEOCODING_CACHE_MS) {
      return place.value;
    }
    const found = pickPlace(await fetch(`${geocodingRoot}/search?name=${encodeURIComponent(searchableCityName(city))}`, GEOCODING_MAX_BYTES));
    // Only a place found is held for the day: a city not found is asked again with its weather.
    if (found) {
      place = { key, value: found, at: now() };
    }
    return found;
  }

  async function fetchWeather(key: string, city: string): Promise<void> {
    const found = await placeOf(key, city);
    // A failed search stores nothing: the next reader asks again.
    if (found === undefined) {
      return;
    }
    if (found === null) {
      // Not found: nothing shows, and the city is not asked for again for 10 minutes.
      weather = { key, value: null, at: now() };
      return;
    }
    const query = new URLSearchParams({ latitude: String(found.latitude), longitude: String(found.longitude), current: CURRENT_FIELDS });
    const snapshot = readWeatherSnapshot(await fetch(`${weatherRoot}/forecast?${query.toString()}`, FORECAST_MAX_BYTES));
    if (snapshot) {
      weather = { key, value: snapshot, at: now() };
      onStored();
    }
  }

  return {
    currentWeatherFor(city, lookUp = true) {
      const key = weatherCityKey(city);
      if (key === '') {
        return null;
      }
      const fresh = weather?.key === key && now() - weather.at <= WEATHER_CACHE_MS;
      if (!fresh && lookUp && key !== pendingKey) {
        pendingKey = key;
        fetchWeather(key, city.trim())
          // A lookup that throws stores nothing, like one that fails.
          .catch(() => undefined)
          .finally(() => {
            if (pendingKey === key) {
              pendingKey = null;
            }
          });
      }
      return weather?.key === key ? weather.value : null;
    },
  };
}
