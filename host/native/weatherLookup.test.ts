/*
 * Runs the weather lookup against a local HTTP fake with a clock moved by hand, so caching and
 * retries are checked by counting requests instead of waiting. The fake is shared and reset before
 * each test, while each lookup is built anew, so no held city passes from one test to the next. A
 * lookup answers at once and fetches in the background: the tests call it, wait until the expected
 * number of requests has ended, then call it again to read what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startFakeWeatherService, type FakeWeatherService } from '../../test/fakes/weather/server.js';
import { WEATHER_CACHE_MS } from '../../common/chatbox/defaults.js';
import { createLookupFetch } from '../../common/chatbox/lookupFetch.js';
import { createWeatherLookup } from '../../common/chatbox/weatherLookup.js';
import { USER_AGENT } from './vrchatApi.js';

// The shared weather lookup on the host's road (its user agent, time-out and byte caps), against the local fake.

let service: FakeWeatherService;
beforeAll(async () => {
  service = await startFakeWeatherService();
});
afterAll(() => service.close());
// Tests change the fake's modes and conditions, so without this reset a failing mode or a null
// temperature would leak into the next test. The request log is emptied too, as the tests count
// from zero.
beforeEach(() => {
  service.requests.length = 0;
  service.setMode('geocoding', 'answer');
  service.setMode('forecast', 'answer');
  service.setConditions(48.85, 2.35, { temperature_2m: 21.6, relative_humidity_2m: 60, wind_speed_10m: 12.3 });
});

/** A lookup on the fake with a clock of its own, a time-out and a count of ended requests. */
function setUp(timeoutMs = 5000) {
  // Time moves only when a test adds to `now`, so the age of a result is exact to the millisecond.
  const clock = { now: 1_000_000 };
  let ended = 0;
  const timed = createLookupFetch({ fetch: (url, init) => fetch(url, init), headers: { 'user-agent': USER_AGENT }, timeoutMs });
  // One root ends without a slash and the other with one, yet the paths expected below hold no
  // double slash: the lookup has to accept both forms.
  const lookup = createWeatherLookup({
    geocodingUrl: service.apiRoot,
    weatherUrl: service.apiRoot + '/',
    now: () => clock.now,
    fetch: async (url, maxBytes) => {
      try {
        return await timed(url, maxBytes);
      } finally {
        // Counted in `finally`, so a request that fails or times out counts like one that
        // succeeds, and a test can wait for either.
        ended += 1;
      }
    },
  });
  // `ended` is handed out as a function because the plain number would be copied here and stay 0.
  return { lookup, clock, ended: () => ended };
}

// The machine is shared: a loaded run may need more than the default second.
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 15_000 });

/**
 * The snapshot expected from the conditions set before each test: 21.6, 60 and 12.3 under the
 * lookup's own field names.
 */
const PARIS = { tempC: 21.6, humidityPercent: 60, windKmh: 12.3 };
/**
 * The query is encoded again from its parsed form, which is why the commas of `current` show as
 * %2C in the expected paths.
 */
const paths = () => service.requests.map((request) => `${request.path}?${new URLSearchParams(request.query).toString()}`);

describe('weather lookup', { timeout: 30_000 }, () => {
  test('one key and one lookup for Paris however typed; the French Paris is taken', async () => {
    const { lookup, ended } = setUp();
    // All three calls come before any reply, so each gives null; the second and third must join
    // the lookup the first one started.
    expect([lookup.currentWeatherFor('Paris'), lookup.currentWeatherFor('  paris '), lookup.currentWeatherFor('PARIS')]).toEqual([null, null, null]);
    await waitFor(() => expect(ended()).toBe(2));
    expect(lookup.currentWeatherFor(' pArIs')).toEqual(PARIS);
    // The search carries the first spelling typed, and the coordinates of the forecast show which
    // Paris was picked.
    expect(paths()).toEqual(['/v1/search?name=Paris', '/v1/forecast?latitude=48.85&longitude=2.35&current=temperature_2m%2Crelative_humidity_2m%2Cwind_speed_10m']);
    expect(service.requests.every((request) => request.userAgent === USER_AGENT)).toBe(true);
  });

  test('a typographic dash is searched as a hyphen-minus', async () => {
    const { lookup, ended } = setUp();
    lookup.currentWeatherFor('Saint\u2013Étienne');
    await waitFor(() => expect(ended()).toBe(2));
    // Only the dash changes, from U+2013 to U+002D; the accent and the capitals reach the service
    // as typed.
    expect(service.requests[0]?.query).toEqual({ name: 'Saint-Étienne' });
    expect(lookup.currentWeatherFor('saint\u2013étienne')).toMatchObject({ tempC: 7.4 });
  });

  test('a result is kept 10 minutes, then looked up again while the old one still shows', async () => {
    const { lookup, clock, ended } = setUp();
    lookup.currentWeatherFor('Paris');
    await waitFor(() => expect(ended()).toBe(2));
    // The result was stored at 1,000,000, so its age is now exactly WEATHER_CACHE_MS, which still
    // counts as fresh. The single millisecond added further down makes it old.
    clock.now += WEATHER_CACHE_MS;
    expect(lookup.currentWeatherFor('Paris')).toEqual(PARIS);
    expect(service.requests).toHaveLength(2);
    clock.now += 1;
    service.setConditions(48.85, 2.35, { temperature_2m: 3, relative_humidity_2m: null, wind_speed_10m: 5 });
    // This call returns the old snapshot and also starts the refresh that the next wait looks for.
    expect(lookup.currentWeatherFor('Paris')).toEqual(PARIS);
    // The place is held for a day: only the forecast is asked again.
    await waitFor(() => expect(ended()).toBe(3));
    // Humidity may be null in a valid snapshot; a missing temperature is treated differently, as a
    // later test shows.
    expect(lookup.currentWeatherFor('Paris')).toEqual({ tempC: 3, humidityPercent: null, windKmh: 5 });
    expect(service.requests.filter((request) => request.path === '/v1/search')).toHaveLength(1);
  });

  test('a city not found shows nothing and is asked for again only after 10 minutes', async () => {
    const { lookup, clock, ended } = setUp();
    lookup.currentWeatherFor('Atlantis');
    // One request only: without a place there are no coordinates to ask a forecast for.
    await waitFor(() => expect(ended()).toBe(1));
    clock.now += WEATHER_CACHE_MS;
    // The null alone could also mean a lookup still running; the request count on the next line
    // shows that the "not found" was held.
    expect(lookup.currentWeatherFor('Atlantis')).toBeNull();
    expect(service.requests).toHaveLength(1);
    clock.now += 1;
    lookup.currentWeatherFor('Atlantis');
    await waitFor(() => expect(ended()).toBe(2));
    // Unlike a found place, a missing one is searched again once its time is over.
    expect(paths()).toEqual(['/v1/search?name=Atlantis', '/v1/search?name=Atlantis']);
  });

  test('changing city shows nothing until the new city is in; switching back asks again', async () => {
    const { lookup, ended } = setUp();
    lookup.currentWeatherFor('Paris');
    await waitFor(() => expect(ended()).toBe(2));
    expect(lookup.currentWeatherFor('Springfield')).toBeNull();
    // Four is two requests for Paris plus two for Springfield.
    await waitFor(() => expect(ended()).toBe(4));
    expect(lookup.currentWeatherFor('Springfield')).toMatchObject({ tempC: 7.4 });
    // Springfield took the only slot, so Paris is unknown again although the clock never moved.
    // This call starts its lookup anew, bringing the count from four to six.
    expect(lookup.currentWeatherFor('Paris')).toBeNull();
    await waitFor(() => expect(ended()).toBe(6));
  });

  // `requests` is how many have ended when the first lookup fails, `retry` how many more the next
  // one needs. A geocoding failure costs 1, then 2 for search and forecast; a forecast failure
  // costs 2, then 1.
  test.each([
    // Once the place is found it is held, so a retry after a forecast failure asks the forecast alone.
    { name: 'the geocoding fails', service: 'geocoding' as const, mode: 'fail' as const, requests: 1, retry: 2 },
    { name: 'the geocoding hangs', service: 'geocoding' as const, mode: 'hang' as const, requests: 1, retry: 2 },
    { name: 'the geocoding answers without end', service: 'geocoding' as const, mode: 'endless' as const, requests: 1, retry: 2 },
    { name: 'the forecast fails', service: 'forecast' as const, mode: 'fail' as const, requests: 2, retry: 1 },
    { name: 'the forecast has no current block', service: 'forecast' as const, mode: 'no-current' as const, requests: 2, retry: 1 },
    { name: 'the forecast answers without end', service: 'forecast' as const, mode: 'endless' as const, requests: 2, retry: 1 },
  ])('when $name nothing is stored, one request runs at a time, and the next cycle asks again', async ({ service: failing, mode, requests, retry }) => {
    service.setMode(failing, mode);
    // A short time-out, so the hanging service ends the request soon.
    const { lookup, ended } = setUp(300);
    lookup.currentWeatherFor('Paris');
    // The second call finds the first lookup still pending and must not start another, or the
    // count below would be higher.
    lookup.currentWeatherFor('Paris');
    await waitFor(() => expect(ended()).toBe(requests));
    expect(service.requests).toHaveLength(requests);
    service.setMode(failing, 'answer');
    // Null shows that the failure stored nothing, and the same call starts the retry. The clock
    // has not moved, so a failure is not held back the way "not found" is.
    expect(lookup.currentWeatherFor('Paris')).toBeNull();
    await waitFor(() => expect(ended()).toBe(requests + retry));
    expect(lookup.currentWeatherFor('Paris')).toEqual(PARIS);
  });

  test('a forecast without a finite temperature is no reply: nothing shows and it is retried', async () => {
    service.setConditions(48.85, 2.35, { temperature_2m: null, relative_humidity_2m: 60, wind_speed_10m: 12 });
    const { lookup, ended } = setUp();
    lookup.currentWeatherFor('Paris');
    await waitFor(() => expect(ended()).toBe(2));
    expect(lookup.currentWeatherFor('Paris')).toBeNull();
    await waitFor(() => expect(ended()).toBe(3));
    // Three is one search and two forecasts: the reply with a null temperature was dropped, but
    // the place was kept.
    expect(service.requests).toHaveLength(3);
  });

  test('an empty city asks nothing', () => {
    const { lookup } = setUp();
    expect(lookup.currentWeatherFor('   ')).toBeNull();
    expect(service.requests).toEqual([]);
  });
});
