/*
 * Plays the browser's side of the DevTools pipe with in-memory streams and checks what a
 * CdpConnection emits and how its calls settle. Two tests stream a message past MAX_MESSAGE_BYTES
 * to reach the skipping path, one cuts small messages into tiny chunks, and one hands
 * describeDropped the two ends of a message directly. Stream data can arrive after the write
 * returns, so the tests wait for the collected arrays to fill before comparing them.
 */
import { PassThrough } from 'node:stream';
import { expect, test, vi } from 'vitest';
import { CdpConnection, describeDropped, MAX_MESSAGE_BYTES, type CdpEvent, type DroppedMessage } from './cdp.js';

function connect() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const connection = new CdpConnection(toBrowser, fromBrowser);
  const events: CdpEvent[] = [];
  const dropped: DroppedMessage[] = [];
  // Both listeners go on before a test writes anything, because an emitter does not replay earlier
  // events.
  connection.on('event', (event: CdpEvent) => events.push(event));
  connection.on('dropped', (message: DroppedMessage) => dropped.push(message));
  return { connection, fromBrowser, events, dropped };
}

/** Writes one message in 1 MiB pieces, as the pipe hands them over. */
function writeInPieces(stream: PassThrough, head: string, fillerBytes: number, tail: string): void {
  stream.write(head);
  const piece = Buffer.alloc(1024 * 1024, 'a');
  // The last piece may be short: a filler of 64 MiB + 10 bytes goes out as 64 full pieces, then
  // one of 10.
  for (let left = fillerBytes; left > 0; left -= piece.length) {
    stream.write(left >= piece.length ? piece : piece.subarray(0, left));
  }
  // The reader dispatches or drops a message only at its NUL, so without it an oversized message
  // would stay in the skipping state.
  stream.write(tail + '\0');
}

test('a message over the cap is skipped with one warning, its call fails, and the reader takes the next message', async () => {
  const { connection, fromBrowser, events, dropped } = connect();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A fresh connection numbers its first call 1, the id the oversized answer below carries. The
  // call must be pending before that answer, or nothing would be rejected.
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
  // Two messages are dropped but one warns: a paused request is left out of the warning and only
  // emitted as dropped.
  expect(warn).toHaveBeenCalledTimes(1);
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
  // Three-byte steps split the first é and the four-byte emoji, so decoding chunk by chunk would
  // garble them. The first NUL is byte 48, so one chunk holds it together with the first two bytes
  // of the next message.
  for (let index = 0; index < bytes.length; index += 3) {
    fromBrowser.write(bytes.subarray(index, index + 3));
  }
  await vi.waitFor(() => expect(events.map((event) => event.method)).toEqual(['A.b', 'C.d']));
  expect(events[0]?.params).toEqual({ text: 'héhé 😀' });
});

test('the two ends of a cut message tell what it was, and nothing is read from an unknown one', () => {
  const nothing = { id: null, method: null, requestId: null, url: null, requestMethod: null, requestHeaders: null, frameId: null, resourceType: null, binding: null, callId: null, contextId: null, sessionId: null };
  // In the tail the payload's 99 is preceded by a backslash and a quote, which the pattern for
  // executionContextId does not accept, so 7 is found. Call id 3 comes from the head, where the
  // payload begins.
  expect(
    describeDropped(
      '{"method":"Runtime.bindingCalled","params":{"name":"__orvexIpc","payload":"{\\"id\\":3,\\"channel\\":\\"x\\",\\"args\\":[\\"\\u20ac',
      9,
      // A payload holding the same words never passes for the real fields, which are unescaped.
      '\\"executionContextId\\":99,\\"sessionId\\":\\"fake\\"\\u20ac]}","executionContextId":7},"sessionId":"5A1B"}',
    ),
  ).toEqual({ ...nothing, bytes: 9, method: 'Runtime.bindingCalled', binding: '__orvexIpc', callId: 3, contextId: 7, sessionId: '5A1B' });
  // The X-Text value holds a brace and an escaped quote: neither may end the headers object early,
  // so the scan has to track strings and skip escaped characters.
  expect(
    describeDropped(
      '{"method":"Fetch.requestPaused","params":{"requestId":"interception-job-4.0","request":{"url":"https://app.orvex.localhost/api/vrchat/x","method":"PUT","headers":{"Referer":"https://app.orvex.localhost/","X-Text":"a}\\"b"},"postData":"\\u00e9',
      10,
      '"}]},"frameId":"F00D","resourceType":"Fetch","networkId":"1.2"}',
    ),
  ).toEqual({
    ...nothing,
    bytes: 10,
    method: 'Fetch.requestPaused',
    requestId: 'interception-job-4.0',
    url: 'https://app.orvex.localhost/api/vrchat/x',
    requestMethod: 'PUT',
    requestHeaders: { Referer: 'https://app.orvex.localhost/', 'X-Text': 'a}"b' },
    frameId: 'F00D',
    resourceType: 'Fetch',
  });
  expect(describeDropped('garbage', 1)).toEqual({ ...nothing, bytes: 1 });
});

test('an oversized message keeps its last bytes, however it was cut into pieces', async () => {
  const { fromBrowser, dropped } = connect();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The three bytes past the cap make the last filler piece tiny, so the kept tail must be joined
  // from several pieces.
  writeInPieces(fromBrowser, '{"method":"Runtime.bindingCalled","params":{"name":"__orvexIpc","payload":"{\\"id\\":42,\\"args\\":\\"', MAX_MESSAGE_BYTES + 3, '\\"}","executionContextId":12},"sessionId":"S1"}');
  await vi.waitFor(() => expect(dropped).toHaveLength(1));
  expect(dropped.map(({ callId, contextId, sessionId }) => ({ callId, contextId, sessionId }))).toEqual([{ callId: 42, contextId: 12, sessionId: 'S1' }]);
  vi.restoreAllMocks();
});
