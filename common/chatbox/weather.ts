// Weather, the pure half: the key of a city, the name sent to the geocoding search, the place
// chosen among its results and the snapshot read from the current conditions.
import type { WeatherSnapshot } from './lookupTexts.js';
import { isRecord } from '../records.js';

export interface Place {
  latitude: number;
  longitude: number;
}

const TYPOGRAPHIC_DASHES = /[\u2010-\u2015\u2212]/g;

/** One key per city however it is typed: trimmed and in lower case. */
export function weatherCityKey(city: string): string {
  return city.trim().toLowerCase();
}

/** Typographic dashes become hyphen-minus, as place names are written in the geocoding data. */
export function searchableCityName(city: string): string {
  return city.replace(TYPOGRAPHIC_DASHES, '-');
}

/**
 * The place of a geocoding reply: the first French result, else the first result. Null when the
 * city was not found; undefined when the reply cannot be read (no answer to keep).
 */
export function pickPlace(reply: unknown): Place | null | undefined {
  if (!isRecord(reply)) {
    return undefined;
  }
  const results = Array.isArray(reply.results) ? reply.results.filter(isRecord) : [];
  if (results.length === 0) {
    return null;
  }
  const chosen = results.find((result) => typeof result.country_code === 'string' && result.country_code.toUpperCase() === 'FR') ?? results[0];
  const latitude = chosen?.latitude;
  const longitude = chosen?.longitude;
  return isFiniteNumber(latitude) && isFiniteNumber(longitude) ? { latitude, longitude } : undefined;
}

/** The current conditions of a forecast reply; null without a finite temperature. */
export function readWeatherSnapshot(reply: unknown): WeatherSnapshot | null {
  const current = isRecord(reply) ? reply.current : undefined;
  if (!isRecord(current) || !isFiniteNumber(current.temperature_2m)) {
    return null;
  }
  return {
    tempC: current.temperature_2m,
    humidityPercent: isFiniteNumber(current.relative_humidity_2m) ? current.relative_humidity_2m : null,
    windKmh: isFiniteNumber(current.wind_speed_10m) ? current.wind_speed_10m : null,
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
