/*
 * Checks the chatbox's OSC messages from the padding of one string up to a datagram received over
 * UDP. The builder is compared with hand-written bytes and also read back through osc-min, so an
 * error in the encoding cannot hide behind the same error in the decoding. The last group sends to
 * a local fake receiver, then checks that failures arrive as rejected promises.
 */
import { fromBuffer } from 'osc-min';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startFakeOscReceiver, type FakeOscReceiver } from '../../test/fakes/osc/receiver.js';
import { buildChatboxMessage, oscString, sendChatbox } from './osc.js';

describe('oscString', () => {
  // The padding is 4 - (bytes % 4), so it is never 0: a text that already fills a multiple of 4
  // still gets four NULs, because an OSC string must end with at least one.
  test.each([
    { name: 'empty', text: '', hex: '00000000' },
    { name: '3 bytes take one NUL', text: 'abc', hex: '61626300' },
    { name: '4 bytes take four NULs', text: 'abcd', hex: '6162636400000000' },
    { name: 'é is 2 UTF-8 bytes, not 1 unit', text: 'é', hex: 'c3a90000' },
    // One emoji is 2 UTF-16 units but 4 UTF-8 bytes: the padding follows the bytes.
    { name: 'an emoji is 4 bytes', text: '🎵', hex: 'f09f8eb500000000' },
    { name: 'emoji and a letter: 5 bytes', text: '🎵a', hex: 'f09f8eb561000000' },
  ])('$name', ({ text, hex }) => {
    expect(oscString(text).toString('hex')).toBe(hex);
  });
});

describe('buildChatboxMessage', () => {
  test('gives the exact datagram for a known text', () => {
    // The address is 14 bytes + 2 NULs, the tags 4 + 4 and the text 5 + 3: 16 + 8 + 8 = 32 bytes.
    const expected = Buffer.concat([
      Buffer.from('/chatbox/input\0\0', 'latin1'),
      Buffer.from(',sTT\0\0\0\0', 'latin1'),
      Buffer.from('Salut\0\0\0', 'latin1'),
    ]);
    expect(buildChatboxMessage('Salut', true).equals(expected)).toBe(true);
  });

  test.each([
    { notify: true, last: { type: 'true', value: true } },
    { notify: false, last: { type: 'false', value: false } },
  ])('reads back through an independent decoder with notify $notify', ({ notify, last }) => {
    const text = '🕐 14:05\n🎵 Artiste - Titre\n1:23 ▓▓▓░░░░░░░ 3:45';
    expect(fromBuffer(buildChatboxMessage(text, notify))).toEqual({
      oscType: 'message',
      address: '/chatbox/input',
      args: [{ type: 'string', value: text }, { type: 'true', value: true }, last],
    });
  });

  // JavaScript strings can hold half a surrogate pair. Such a half becomes U+FFFD, while NULs are
  // removed outright, and a whole pair must come through untouched.
  test.each([
    { name: 'a NUL inside', text: 'avant\0après', sent: 'avantaprès' },
    { name: 'NULs only', text: '\0\0\0', sent: '' },
    { name: 'a lone high surrogate', text: 'x\uD83Dy', sent: 'x\uFFFDy' },
    { name: 'a lone low surrogate at the end', text: 'fin\uDE00', sent: 'fin\uFFFD' },
    { name: 'a pair kept whole beside a NUL', text: '😀\0😀', sent: '😀😀' },
  ])('$name still gives a datagram a strict decoder reads', ({ text, sent }) => {
    expect(fromBuffer(buildChatboxMessage(text, true))).toEqual({
      oscType: 'message',
      address: '/chatbox/input',
      args: [{ type: 'string', value: sent }, { type: 'true', value: true }, { type: 'true', value: true }],
    });
  });

  test('notify true and false differ in the last type tag alone', () => {
    const on = buildChatboxMessage('même texte', true);
    const off = buildChatboxMessage('même texte', false);
    const differing = [...on].flatMap((byte, index) => (byte === off[index] ? [] : [index]));
    // The padded address fills bytes 0 to 15, then come `,` at 16, `s` at 17, the fixed `T` at 18
    // and the notify tag at 19. T and F carry no argument bytes, so nothing after the tags
    // changes.
    expect(differing).toEqual([19]);
    expect(String.fromCharCode(on[19] ?? 0, off[19] ?? 0)).toBe('TF');
  });

  test('144 units of emoji and the egg suffix fit one small datagram', () => {
    // 69 emoji are 138 UTF-16 units but 276 bytes; the six control characters add one of each per
    // character. That gives 144 units and 282 bytes, padded to 284, and 16 + 8 + 284 = 308 bytes
    // in all.
    const text = '😀'.repeat(69) + '\u{3}\u{1F}'.repeat(3);
    const datagram = buildChatboxMessage(text, true);
    expect(datagram.length % 4).toBe(0);
    expect(datagram.length).toBeLessThanOrEqual(508);
    expect(fromBuffer(datagram)).toMatchObject({ args: [{ type: 'string', value: text }, { type: 'true' }, { type: 'true' }] });
  });
});

describe('sendChatbox', () => {
  let receiver: FakeOscReceiver;
  beforeAll(async () => {
    receiver = await startFakeOscReceiver();
  });
  afterAll(() => receiver.close());

  test('sends one datagram that holds the message', async () => {
    await sendChatbox(receiver.host, receiver.port, 'Bonjour 👋', false);
    const [datagram] = await receiver.waitFor(1);
    expect(datagram?.bytes.equals(buildChatboxMessage('Bonjour 👋', false))).toBe(true);
    expect(datagram).toMatchObject({ address: '/chatbox/input', typeTags: 'sTF', text: 'Bonjour 👋' });
  });

  // The bad ports make the socket's `send` throw at once, which the `catch` turns into a
  // rejection; the unresolved host fails later, through the send callback. The `.invalid` domain
  // is reserved, so it never resolves.
  test.each([
    { name: 'a port above 65535', host: '127.0.0.1', port: 70000 },
    { name: 'a negative port', host: '127.0.0.1', port: -1 },
    { name: 'a fractional port', host: '127.0.0.1', port: 1.5 },
    { name: 'a host that does not resolve', host: 'no-such-host.invalid', port: 9000 },
  ])('fails as a completion, never a throw, on $name', async ({ host, port }) => {
    // Kept outside the closure so that the call not throwing and the promise rejecting are checked
    // separately.
    let promise: Promise<void> | undefined;
    expect(() => {
      promise = sendChatbox(host, port, 'x', true);
    }).not.toThrow();
    await expect(promise).rejects.toThrow();
  });
});
