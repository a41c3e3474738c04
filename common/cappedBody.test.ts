/*
 * Checks the capped body readers against real `Response` objects built over in-memory streams.
 * Small bodies pass through as parsed JSON, while oversized ones must give null, whether the
 * excess shows in the header or only while reading.
 */
import { describe, expect, test } from 'vitest';
import { readBodyCapped, readJsonCapped } from './cappedBody.js';

/**
 * The returned `cancelled` is a function because the flag changes later, once the reader gives the
 * stream up.
 */
function streamed(chunks: string[], headers: Record<string, string> = {}): { response: Response; cancelled: () => boolean } {
  let cancelled = false;
  const encoder = new TextEncoder();
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[index++];
      if (chunk === undefined) {
        controller.close();
      } else {
        controller.enqueue(encoder.encode(chunk));
      }
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(body, { headers }), cancelled: () => cancelled };
}

describe('readBodyCapped', () => {
  test('reads a body within the bound whole', async () => {
    const { response } = streamed(['{"a":', '1}']);
    expect(await readJsonCapped(response, 100)).toEqual({ a: 1 });
  });

  // This stream never closes, so the read can end only at the bound: nine chunks make 9,216 bytes,
  // the tenth makes 10,240.
  test('stops and cancels a body that passes the bound', async () => {
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array(1024));
      },
    });
    expect(await readBodyCapped(new Response(endless), 10_000)).toBeNull();
  });

  test('refuses a declared length over the bound without reading', async () => {
    const { response, cancelled } = streamed(['x'], { 'content-length': '5000' });
    expect(await readBodyCapped(response, 100)).toBeNull();
    expect(cancelled()).toBe(true);
  });

  // Each euro sign takes three bytes in UTF-8, so four characters make 12 bytes, one over the
  // bound.
  test('counts bytes, not characters', async () => {
    const { response } = streamed(['€€€€']);
    expect(await readBodyCapped(response, 11)).toBeNull();
  });

  test('a body that is not JSON reads as undefined', async () => {
    const { response } = streamed(['<html>']);
    expect(await readJsonCapped(response, 100)).toBeUndefined();
  });
});
