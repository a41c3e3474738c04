// A local stand-in for VRChat's OSC input: a UDP listener on loopback, random port, that keeps
// every datagram it receives with the OSC message an independent decoder reads from it.
import { createSocket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { fromBuffer } from 'osc-min';

export interface ReceivedDatagram {
  bytes: Buffer;
  /** The OSC address, or null when the datagram is no OSC message. */
  address: string | null;
  /** The type tags after the comma ("sTT"), or null. */
  typeTags: string | null;
  /** The string argument: the chatbox text, or null. */
  text: string | null;
  at: number;
}

export interface FakeOscReceiver {
  host: string;
  port: number;
  received: ReceivedDatagram[];
  /** Resolves once at least `count` datagrams arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<ReceivedDatagram[]>;
  close(): Promise<void>;
}

export async function startFakeOscReceiver(): Promise<FakeOscReceiver> {
  const socket = createSocket('udp4');
  const received: ReceivedDatagram[] = [];
  const waiters = new Set<() => void>();
  socket.on('message', (bytes) => {
    received.push({ ...decode(bytes), bytes, at: Date.now() });
    for (const waiter of waiters) {
      waiter();
    }
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const { port } = socket.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    received,
    waitFor(count, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (received.length >= count) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve(received.slice());
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`the OSC receiver got ${received.length} of ${count} datagrams within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () => new Promise((resolve) => socket.close(() => resolve())),
  };
}

function decode(bytes: Buffer): Pick<ReceivedDatagram, 'address' | 'typeTags' | 'text'> {
  try {
    const packet = fromBuffer(bytes);
    if (packet.oscType !== 'message') {
      return { address: null, typeTags: null, text: null };
    }
    const tags = packet.args.map((argument) => TAG_OF_TYPE[argument.type] ?? '?').join('');
    const text = packet.args.find((argument) => argument.type === 'string');
    return { address: packet.address, typeTags: tags, text: text && typeof text.value === 'string' ? text.value : null };
  } catch {
    return { address: null, typeTags: null, text: null };
  }
}

const TAG_OF_TYPE: Record<string, string> = { string: 's', true: 'T', false: 'F', integer: 'i', float: 'f' };
