/*
 * Drives the refresher through a fake fetch whose replies are real `Response` objects, so the body
 * is read as a true stream. One test waits for the list to arrive, the other for the warning that
 * ends a reply over the size bound.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWatchListRefresher, MAX_WATCH_LIST_BYTES } from './watchListRefresher.js';

function refresherAnswering(body: () => ReadableStream<Uint8Array> | string) {
  const lists: unknown[] = [];
  // The promise runs its executor at once, so `finished` is set before anything can warn.
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const refresher = createWatchListRefresher({
    fetch: async () => new Response(body()),
    url: () => 'https://community.test/watch-list',
    apiKey: () => 'key',
    // With no earlier fetch or attempt, both time checks pass and the first `refreshIfDue` fetches
    // immediately.
    fetchedAt: () => 0,
    onList: (list) => {
      lists.push(list);
    },
  });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => finished());
  return { refresher, lists, warn, done };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the watch-list fetch', () => {
  test('hands over the list of a reply within the bound', async () => {
    const { refresher, lists } = refresherAnswering(() => JSON.stringify({ blacklist: [{ vrchatUserId: 'usr_x', tag: 'crasher' }] }));
    refresher.refreshIfDue();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
  });

  test('an endless reply is a failed read: stopped at the bound, one warning, no list', async () => {
    let sent = 0;
    const endless = () =>
      new ReadableStream<Uint8Array>({
        // `pull` runs when the stream wants more data, so `sent` stops growing once the reader
        // gives up.
        pull(controller) {
          sent += 65_536;
          controller.enqueue(new Uint8Array(65_536).fill(0x20));
        },
      });
    const { refresher, lists, warn, done } = refresherAnswering(endless);
    refresher.refreshIfDue();
    await done;
    // The bound is 512 chunks of 65,536 bytes; two more are allowed for the chunk that crosses it
    // and one queued ahead.
    expect({ lists, warned: warn.mock.calls.map((call) => String(call[0])), boundedRead: sent <= MAX_WATCH_LIST_BYTES + 2 * 65_536 }).toEqual({
      lists: [],
      warned: ['[anti-crash] liste de surveillance ignorée : réponse de plus de 32 Mio'],
      boundedRead: true,
    });
  });
});
