/*
 * Runs the weather and lyrics look-ups on a fake fetch, then the fetch wrapper itself on fake
 * replies. A look-up answers each read at once from what it holds and works in the background, so
 * the tests read once to start a request, wait for the stored callback or the logged address, and
 * read again. The weather tests also move a hand-held clock past the cache times. What was asked
 * is judged by the logged addresses, whose number shows when a request was repeated or spared.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GEOCODING_CACHE_MS, LOOKUP_TIMEOUT_MS, WEATHER_CACHE_MS } from './defaults.js';
import { FORECAST_MAX_BYTES, GEOCODING_MAX_BYTES, LYRICS_MAX_BYTES, createLookupFetch, type LookupFetch } from './lookupFetch.js';
import { createLyricsLookup } from './lyricsLookup.js';
import { createWeatherLookup } from './weatherLookup.js';

/**
 * The US place comes first on purpose: a look-up that took the first result would ask for the
 * forecast at 33.66 instead of 48.85.
 */
const PARIS = { results: [{ country_code: 'US', latitude: 33.66, longitude: -95.55 }, { country_code: 'FR', latitude: 48.85, longitude: 2.35 }] };
const CONDITIONS = { current: { temperature_2m: 18.4, relative_humidity_2m: 55, wind_speed_10m: 9 } };
/**
 * There is no artist field, so the artist searched for has to come out of the title. The 200 000
 * ms match the 200 s of the fake lyrics result, and 12 500 ms falls between its lines at 10 s and
 * 20 s.
 */
const PLAYING = { playing: true, title: 'Lumen - Nuit Blanche (Official Video)', durationMs: 200_000, positionMs: 12_500 };

/** A fake of the three services: answers by path, and logs every address it was asked with its byte cap. */
function services(answers: { search?: () => unknown; forecast?: () => unknown; lyrics?: () => unknown } = {}) {
  const asked: string[] = [];
  const caps: Record<string, number> = {};
  const fetch: LookupFetch = async (url, maxBytes) => {
    asked.push(url);
    // The lyrics address also ends in `/search`, so the test needs the `/geo` part; lyrics
    // requests fall through to the last branch.
    if (url.includes('/geo/search')) {
      caps.geocoding = maxBytes;
      // The answer is made anew for each request. A promise returned here is adopted by the async
      // function, so one that never settles makes a service that hangs.
      return (answers.search ?? (() => PARIS))();
    }
    if (url.includes('/forecast')) {
      caps.forecast = maxBytes;
      return (answers.forecast ?? (() => CONDITIONS))();
    }
    caps.lyrics = maxBytes;
    return (answers.lyrics ?? (() => [{ duration: 200, syncedLyrics: '[00:10.00] Et la ville danse\n[00:20.00] Sous la pluie' }]))();
  };
  return { asked, caps, fetch };
}

/**
 * The clock is an object because the look-up reads `clock.now` through a closure: a test that adds
 * to it moves the look-up's time too.
 */
function weatherWith(fetch: LookupFetch, clock = { now: 1_000_000 }) {
  const stored = vi.fn();
  const lookup = createWeatherLookup({ geocodingUrl: 'https://geo.test/geo', weatherUrl: 'https://meteo.test/v1', fetch, now: () => clock.now, onStored: stored });
  return { lookup, stored, clock };
}

// Fake timers left on by one test would stall the `setTimeout` waits of others, so real ones are
// restored even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

describe('weather', () => {
  test('answers at once from memory, picks the French place, then holds the snapshot for 10 minutes and the place for a day', async () => {
    const { asked, caps, fetch } = services();
    const { lookup, stored, clock } = weatherWith(fetch);
    // The first read finds nothing held and starts the search. The outer spaces are gone from the
    // address expected below, while the capital is kept.
    expect(lookup.currentWeatherFor('  Paris ')).toBeNull();
    await vi.waitFor(() => expect(stored).toHaveBeenCalledTimes(1));
    // Another case and no spaces still find the snapshot stored for '  Paris '. The two addresses
    // checked next show that this read asked for nothing more.
    expect(lookup.currentWeatherFor('paris')).toEqual({ tempC: 18.4, humidityPercent: 55, windKmh: 9 });
    expect(asked).toEqual(['https://geo.test/geo/search?name=Paris', 'https://meteo.test/v1/forecast?latitude=48.85&longitude=2.35&current=temperature_2m%2Crelative_humidity_2m%2Cwind_speed_10m']);
    expect(caps).toEqual({ geocoding: GEOCODING_MAX_BYTES, forecast: FORECAST_MAX_BYTES });

    // One millisecond past the snapshot's time, and still well within the place's. The next read
    // is made only to start the refresh, so its result is not checked.
    clock.now += WEATHER_CACHE_MS + 1;
    lookup.currentWeatherFor('Paris');
    await vi.waitFor(() => expect(stored).toHaveBeenCalledTimes(2));
    // The place is kept for a day: only the forecast is asked again.
    expect(asked.filter((url) => url.includes('/search'))).toHaveLength(1);
    // This comes on top of the 10 minutes and 1 ms already added, so the place is now older than
    // its day and must be searched again.
    clock.now += GEOCODING_CACHE_MS;
    lookup.currentWeatherFor('Paris');
    await vi.waitFor(() => expect(asked.filter((url) => url.includes('/search'))).toHaveLength(2));
  });

  test('a hung service is asked once, never holds the caller, and a dash is searched as a hyphen', async () => {
    // A promise that never settles keeps the first search pending through the whole test.
    const { asked, fetch } = services({ search: () => new Promise(() => {}) });
    const { lookup } = weatherWith(fetch);
    for (let pass = 0; pass < 3; pass += 1) {
      // The dash in this name is a typographic one, while the address expected below has the plain
      // hyphen.
      expect(lookup.currentWeatherFor('Saint‐Étienne')).toBeNull();
    }
    expect(asked).toEqual([`https://geo.test/geo/search?name=${encodeURIComponent('Saint-Étienne')}`]);
  });

  test('an unknown city shows nothing and is not searched again soon; a failed search is', async () => {
    // An object without results is a valid reply that knows no such city. It differs from
    // `undefined`, used further down, which stands for no reply at all.
    const unknown = services({ search: () => ({}) });
    const first = weatherWith(unknown.fetch);
    first.lookup.currentWeatherFor('Nulle-Part');
    await vi.waitFor(() => expect(unknown.asked).toHaveLength(1));
    // The wait above only shows that the request was made. A turn of the event loop lets the
    // look-up handle the reply before it is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.lookup.currentWeatherFor('Nulle-Part')).toBeNull();
    expect(unknown.asked).toHaveLength(1);

    const failing = services({ search: () => undefined });
    const second = weatherWith(failing.fetch);
    second.lookup.currentWeatherFor('Lyon');
    await vi.waitFor(() => expect(failing.asked).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The clock has not moved since the first read, so the second request shows that a failure is
    // not remembered the way an unknown city is.
    second.lookup.currentWeatherFor('Lyon');
    expect(failing.asked).toHaveLength(2);
  });

  test('without the look-up flag only what is held is read', () => {
    const { asked, fetch } = services();
    const { lookup } = weatherWith(fetch);
    // With `false` as second argument a name nobody has looked up gives null and sends nothing.
    expect(lookup.currentWeatherFor('Par', false)).toBeNull();
    expect(asked).toEqual([]);
  });
});

test('lyrics: searched with the cleaned title once per track, then the line sung at the position', async () => {
  const { asked, caps, fetch } = services();
  const stored = vi.fn();
  // The root ends in a slash here, which the look-up strips; otherwise the address below would
  // have two before `search`.
  const lookup = createLyricsLookup({ baseUrl: 'https://lyrics.test/api/', fetch, onStored: stored });
  // The first read starts the search and marks the track as pending; the second finds that mark
  // and does not ask again.
  expect(lookup.currentLine(PLAYING)).toBeNull();
  expect(lookup.currentLine(PLAYING)).toBeNull();
  // The callback runs after the lines and their track key are set, so a read that follows it finds
  // them.
  await vi.waitFor(() => expect(stored).toHaveBeenCalled());
  expect(lookup.currentLine(PLAYING)).toBe('Et la ville danse');
  // The position is not part of the track key, so moving it needs no new search. The last line,
  // begun at 20 s, still holds at 25 s.
  expect(lookup.currentLine({ ...PLAYING, positionMs: 25_000 })).toBe('Sous la pluie');
  expect(asked).toEqual(['https://lyrics.test/api/search?track_name=Nuit+Blanche&artist_name=Lumen']);
  expect(caps).toEqual({ lyrics: LYRICS_MAX_BYTES });
});

describe('the lookup request', () => {
  /** A fetch whose reply the test gives, with the requests it was handed. */
  function replying(reply: (init: RequestInit) => Promise<Response>) {
    // Each request's init is kept so a test can look at the headers that were really sent.
    const requests: RequestInit[] = [];
    const lookupFetch = createLookupFetch({
      fetch: (_url, init) => {
        requests.push(init);
        return reply(init);
      },
      headers: { 'user-agent': 'OrvexVRC/test' },
    });
    return { lookupFetch, requests };
  }

  // Each refusal gives `undefined` instead of throwing, so a caller has one form of failure to
  // handle. The long body is 2011 bytes against a cap of 1024.
  test.each([
    { name: 'a 200 reply within its cap is read', status: 200, body: '{"a":1}', expected: { a: 1 } },
    { name: 'another status is no reply', status: 204, body: '', expected: undefined },
    { name: 'a body past its cap is no reply', status: 200, body: JSON.stringify({ text: 'x'.repeat(2000) }), expected: undefined },
    { name: 'a body that is not JSON is no reply', status: 200, body: '[{', expected: undefined },
  ])('$name', async ({ status, body, expected }) => {
    // The `Response` constructor throws when a 204 is given a body, even an empty string, so that
    // case passes null.
    const { lookupFetch, requests } = replying(async () => new Response(status === 204 ? null : body, { status }));
    expect(await lookupFetch('https://service.test/x', 1024)).toEqual(expected);
    expect(requests[0]?.headers).toEqual({ accept: 'application/json', 'user-agent': 'OrvexVRC/test' });
  });

  test('a request is given up after 8 s', async () => {
    // Fake timers have to be on before the request is made, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    // This reply settles only when the request's signal aborts; without a signal the promise would
    // stay pending and the test would time out.
    const { lookupFetch } = replying((init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const reply = lookupFetch('https://meteo.test/v1/forecast', FORECAST_MAX_BYTES);
    await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
    // The rejection caused by the abort must reach the caller as `undefined`, like the other
    // failures.
    await expect(reply).resolves.toBeUndefined();
  });
});
