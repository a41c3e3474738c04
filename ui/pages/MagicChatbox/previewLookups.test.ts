/*
 * Runs the preview lookups against fake services, with no network. A typical test calls a lookup,
 * which answers null at once, waits for the onStored spy or the address log to show that the
 * background work has moved on, then calls again to read what is held. Cache ages are tested by
 * moving a hand-held clock, and request counts by the log of addresses. The last test covers
 * fetchJson on its own, with fake timers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createPreviewLookups, fetchJson, GEOCODING_TTL_MS, LOOKUP_TIMEOUT_MS, WEATHER_TTL_MS, type PreviewFetch } from './previewLookups';

/**
 * The French place comes second on purpose: code that took the first result would ask the forecast
 * for 33.66 and fail the address check.
 */
const PARIS = { results: [{ country_code: 'US', latitude: 33.66, longitude: -95.55 }, { country_code: 'FR', latitude: 48.85, longitude: 2.35 }] };
const CONDITIONS = { current: { temperature_2m: 18.4, relative_humidity_2m: 55, wind_speed_10m: 9 } };
/**
 * The title carries the artist and a suffix and there is no artist field, so the search depends on
 * the cleaning. The 200,000 ms match the 200 s of the fake lyrics, and 12.5 s falls between the
 * lines at 10 s and 20 s.
 */
const PLAYING = { playing: true, title: 'Lumen - Nuit Blanche (Official Video)', durationMs: 200_000, positionMs: 12_500 };

/** A fake of the three services: answers by path, and logs every address it was asked. */
function services(answers: { search?: () => unknown; forecast?: () => unknown; lyrics?: () => unknown } = {}) {
  // Filled before any reply is made, so requests that hang or fail are counted too.
  const asked: string[] = [];
  const fetch: PreviewFetch = async (url) => {
    asked.push(url);
    // Matches '/geo/search' rather than '/search', because the lyrics address also ends its path
    // in '/search' and must fall through to the last answer.
    if (url.includes('/geo/search')) {
      return (answers.search ?? (() => PARIS))();
    }
    if (url.includes('/forecast')) {
      return (answers.forecast ?? (() => CONDITIONS))();
    }
    return (answers.lyrics ?? (() => [{ duration: 200, syncedLyrics: '[00:10.00] Et la ville danse\n[00:20.00] Sous la pluie' }]))();
  };
  return { asked, fetch };
}

/**
 * The clock is an object so that a test can move time for lookups already created. The spy counts
 * stored snapshots and lyrics; an unknown city is held without calling it.
 */
function lookupsWith(fetch: PreviewFetch, clock = { now: 1_000_000 }) {
  const stored = vi.fn();
  const lookups = createPreviewLookups({ lyricsApi: 'https://lyrics.test/api', geocodingApi: 'https://geo.test/geo', weatherApi: 'https://meteo.test/v1', fetch, now: () => clock.now, onStored: stored });
  return { lookups, stored, clock };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('weather', () => {
  test('answers at once from memory, picks the French place, then holds the snapshot for 10 minutes', async () => {
    const { asked, fetch } = services();
    const { lookups, stored, clock } = lookupsWith(fetch);
    expect(lookups.weather('  Paris ', true)).toBeNull();
    await vi.waitFor(() => expect(stored).toHaveBeenCalledTimes(1));
    // Other case and no padding still find the entry, as both spellings give the same key.
    expect(lookups.weather('paris', true)).toEqual({ tempC: 18.4, humidityPercent: 55, windKmh: 9 });
    expect(asked).toEqual(['https://geo.test/geo/search?name=Paris', 'https://meteo.test/v1/forecast?latitude=48.85&longitude=2.35&current=temperature_2m%2Crelative_humidity_2m%2Cwind_speed_10m']);

    // One millisecond past the limit, since an age of exactly 600,000 ms still counts as fresh.
    clock.now += WEATHER_TTL_MS + 1;
    lookups.weather('Paris', true);
    await vi.waitFor(() => expect(stored).toHaveBeenCalledTimes(2));
    // The place is kept for a day: only the forecast is asked again.
    expect(asked.filter((url) => url.includes('/search'))).toHaveLength(1);
    // The place is now 600,001 + 86,400,000 ms old, past its own limit, so the city is searched
    // again.
    clock.now += GEOCODING_TTL_MS;
    lookups.weather('Paris', true);
    await vi.waitFor(() => expect(asked.filter((url) => url.includes('/search'))).toHaveLength(2));
  });

  // The search never settles, so its key stays pending and the second and third passes start
  // nothing.
  test('a hung service is asked once, never holds the caller, and a dash is searched as a hyphen', async () => {
    const { asked, fetch } = services({ search: () => new Promise(() => {}) });
    const { lookups } = lookupsWith(fetch);
    for (let pass = 0; pass < 3; pass += 1) {
      expect(lookups.weather('Saint‐Étienne', true)).toBeNull();
    }
    expect(asked).toEqual([`https://geo.test/geo/search?name=${encodeURIComponent('Saint-Étienne')}`]);
  });

  // An empty reply is held as a null result, whereas undefined means the search failed and stores
  // nothing, which leaves the next pass free to ask.
  test('an unknown city shows nothing and is not searched again soon; a failed search is', async () => {
    const unknown = services({ search: () => ({}) });
    const first = lookupsWith(unknown.fetch);
    first.lookups.weather('Nulle-Part', true);
    await vi.waitFor(() => expect(unknown.asked).toHaveLength(1));
    await Promise.resolve();
    expect(first.lookups.weather('Nulle-Part', true)).toBeNull();
    expect(unknown.asked).toHaveLength(1);

    const failing = services({ search: () => undefined });
    const second = lookupsWith(failing.fetch);
    second.lookups.weather('Lyon', true);
    await vi.waitFor(() => expect(failing.asked).toHaveLength(1));
    // Lets the promise chain finish, including the step that removes the pending key. Without this
    // turn the second call would be dropped as a duplicate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    second.lookups.weather('Lyon', true);
    expect(failing.asked).toHaveLength(2);
  });

  test('without the look-up flag only what is held is read', () => {
    const { asked, fetch } = services();
    const { lookups } = lookupsWith(fetch);
    expect(lookups.weather('Par', false)).toBeNull();
    expect(asked).toEqual([]);
  });
});

// The second call comes while the first search is pending, so one address is logged. Moving from
// 12.5 s to 25 s then changes the line from memory, without another request.
test('lyrics: searched with the cleaned title once per track, then the line sung at the position', async () => {
  const { asked, fetch } = services();
  const { lookups, stored } = lookupsWith(fetch);
  expect(lookups.lyricLine(PLAYING)).toBeNull();
  expect(lookups.lyricLine(PLAYING)).toBeNull();
  await vi.waitFor(() => expect(stored).toHaveBeenCalled());
  expect(lookups.lyricLine(PLAYING)).toBe('Et la ville danse');
  expect(lookups.lyricLine({ ...PLAYING, positionMs: 25_000 })).toBe('Sous la pluie');
  expect(asked).toEqual(['https://lyrics.test/api/search?track_name=Nuit+Blanche&artist_name=Lumen']);
});

test('a request is given up after 8 s', async () => {
  vi.useFakeTimers();
  // This fetch settles only through its abort signal, so the reply can end only if fetchJson's own
  // timer fires. The rejection is caught there and becomes undefined.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
  const reply = fetchJson('https://meteo.test/v1/forecast');
  await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
  await expect(reply).resolves.toBeUndefined();
});
