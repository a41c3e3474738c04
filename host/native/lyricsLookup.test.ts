import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startFakeLyricsService, type FakeLyricsService } from '../../test/fakes/lyrics/server.js';
import { createLookupFetch } from '../../common/chatbox/lookupFetch.js';
import { createLyricsLookup } from '../../common/chatbox/lyricsLookup.js';
import { hostLookupFetch } from './lookupFetch.js';
import { USER_AGENT } from './vrchatApi.js';

// The shared lyrics lookup on the host's road (its user agent, time-out and byte cap), against the local fake.

const LRC = '[00:01.00]Première ligne\n[00:10.00]Deuxième ligne\n';
const track = { playing: true, title: 'Chanson (Official Video)', artist: 'Groupe', durationMs: 212_000, positionMs: 12_000 };

let service: FakeLyricsService;
beforeAll(async () => {
  service = await startFakeLyricsService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.requests.length = 0;
  service.setMode('answer');
  service.setResults('Chanson', [
    { duration: 150, syncedLyrics: '[00:01.00]Mauvaise version' },
    { duration: 211, syncedLyrics: LRC },
  ]);
});

/** A lookup on the fake with a time-out, and a count of the requests that have ended. */
function setUp(timeoutMs = 5000) {
  let ended = 0;
  const timed = createLookupFetch({ fetch: (url, init) => fetch(url, init), headers: { 'user-agent': USER_AGENT }, timeoutMs });
  const lookup = createLyricsLookup({
    baseUrl: service.apiRoot + '/',
    fetch: async (url, maxBytes) => {
      try {
        return await timed(url, maxBytes);
      } finally {
        ended += 1;
      }
    },
  });
  return { lookup, ended: () => ended };
}

// The machine is shared: a loaded run may need more than the default second.
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 15_000 });

describe('synced lyrics lookup', () => {
  test("the host's own road sends its user agent", async () => {
    expect(await hostLookupFetch(`${service.apiRoot}/search?track_name=Chanson`, 1024 * 1024)).toHaveLength(2);
    expect(service.requests.map((request) => request.userAgent)).toEqual([USER_AGENT]);
  });

  test('searches the cleaned title, shows nothing until the lyrics are in, then the line sung now', async () => {
    const { lookup, ended } = setUp();
    expect(lookup.currentLine(track)).toBeNull();
    expect(lookup.currentLine(track)).toBeNull();
    await waitFor(() => expect(ended()).toBe(1));
    expect(lookup.currentLine(track)).toBe('Deuxième ligne');
    expect(lookup.currentLine({ ...track, positionMs: 500 })).toBeNull();
    expect(service.requests).toEqual([{ path: '/api/search', trackName: 'Chanson', artistName: 'Groupe', userAgent: USER_AGENT }]);
  });

  test("a new track never shows the old track's lyrics, and each track is asked for once", async () => {
    const { lookup, ended } = setUp();
    lookup.currentLine(track);
    await waitFor(() => expect(ended()).toBe(1));
    const next = { ...track, title: 'Autre chanson', durationMs: 180_000 };
    expect(lookup.currentLine(next)).toBeNull();
    await waitFor(() => expect(ended()).toBe(2));
    // No synced result for the new track: nothing shows, and it is not asked for again.
    expect(lookup.currentLine(next)).toBeNull();
    expect(lookup.currentLine(next)).toBeNull();
    expect(service.requests.map((request) => request.trackName)).toEqual(['Chanson', 'Autre chanson']);
  });

  test.each([
    { mode: 'not-found' as const },
    { mode: 'hang' as const },
    { mode: 'bad-json' as const },
    // An endless body ends at the byte cap, long before the time-out.
    { mode: 'endless' as const },
    // A hung reply ends only at the time-out.
  ])('a $mode reply stores nothing and the next cycle asks again, one request at a time', async ({ mode }) => {
    service.setMode(mode);
    const { lookup, ended } = setUp();
    lookup.currentLine(track);
    lookup.currentLine(track);
    await waitFor(() => expect(ended()).toBe(1));
    expect(service.requests).toHaveLength(1);
    service.setMode('answer');
    expect(lookup.currentLine(track)).toBeNull();
    await waitFor(() => expect(ended()).toBe(2));
    expect(lookup.currentLine(track)).toBe('Deuxième ligne');
    expect(service.requests).toHaveLength(2);
  }, 20_000);

  test.each([
    { name: 'nothing plays', playing: { playing: false } },
    { name: 'no title', playing: { ...track, title: '' } },
    { name: 'no duration', playing: { ...track, durationMs: 0 } },
  ])('no line and no request when $name', ({ playing }) => {
    const { lookup } = setUp();
    expect(lookup.currentLine(playing)).toBeNull();
    expect(service.requests).toEqual([]);
  });
});
