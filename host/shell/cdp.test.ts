import { PassThrough } from 'node:stream';
import { expect, test, vi } from 'vitest';
import { CdpConnection, describeDropped, MAX_MESSAGE_BYTES, type CdpEvent, type DroppedMessage } from './cdp.js';

function connect() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const connection = new CdpConnection(toBrowser, fromBrowser);
  const events: CdpEvent[] = [];
  const dropped: DroppedMessage[] = [];
  connection.on('event', (event: CdpEvent) => events.push(event));
  connection.on('dropped', (message: DroppedMessage) => dropped.push(message));
  return { connection, fromBrowser, events, dropped };
}

/** Writes one message in 1 MiB pieces, as the pipe hands them over. */
function writeInPieces(stream: PassThrough, head: string, fillerBytes: number, tail: string): void {
  stream.write(head);
  const piece = Buffer.alloc(1024 * 1024, 'a');
  for (let left = fillerBytes; left > 0; left -= piece.length) {
    stream.write(left >= piece.length ? piece : piece.subarray(0, left));
  }
  stream.write(tail + '\0');
}

test('a message over the cap is skipped with one warning, its call fails, and the reader takes the next message', async () => {
  const { connection, fromBrowser, events, dropped } = connect();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const call = connection.send('Runtime.evaluate');
  writeInPieces(fromBrowser, '{"id":1,"result":{"value":"', MAX_MESSAGE_BYTES + 10, '"}}');
  writeInPieces(
    fromBrowser,
    '{"method":"Fetch.requestPaused","params":{"requestId":"interception-job-7.0","request":{"url":"https://app.orvex.localhost/api/vrchat/x\\u0021","method":"PUT","postData":"',
    MAX_MESSAGE_BYTES,
    '"}}}',
  );
  fromBrowser.write('{"method":"Page.loadEventFired","params":{}}\0');
  await expect(call).rejects.toThrow('Runtime.evaluate: réponse du navigateur trop volumineuse');
  await vi.waitFor(() => expect(events).toHaveLength(1));
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
  expect(events[0]?.method).toBe('Page.loadEventFired');
  expect(dropped.map(({ id, method, requestId, url }) => ({ id, method, requestId, url }))).toEqual([
    { id: 1, method: null, requestId: null, url: null },
    { id: null, method: 'Fetch.requestPaused', requestId: 'interception-job-7.0', url: 'https://app.orvex.localhost/api/vrchat/x!' },
  ]);
  expect(connection.closed).toBe(false);
});

test('a message split across many pieces, and several messages in one piece, all arrive whole', async () => {
  const { fromBrowser, events } = connect();
  const text = '{"method":"A.b","params":{"text":"héhé 😀"}}';
  const bytes = Buffer.from(text + '\0' + '{"method":"C.d","params":{}}\0');
  for (let index = 0; index < bytes.length; index += 3) {
    fromBrowser.write(bytes.subarray(index, index + 3));
  }
  await vi.waitFor(() => expect(events.map((event) => event.method)).toEqual(['A.b', 'C.d']));
  expect(events[0]?.params).toEqual({ text: 'héhé 😀' });
});

test('the start of a cut message tells what it was, and nothing is read from an unknown one', () => {
  expect(describeDropped('{"method":"Runtime.bindingCalled","params":{"name":"__orvexIpc","payload":"{\\"id\\":3', 9)).toEqual({
    bytes: 9,
    id: null,
    method: 'Runtime.bindingCalled',
    requestId: null,
    url: null,
  });
  expect(describeDropped('garbage', 1)).toEqual({ bytes: 1, id: null, method: null, requestId: null, url: null });
});
