// Tests only: the relay behind a loopback server of its own, as the app server hands it the
// page's calls, and a raw client that sends exactly the headers it is given.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { relayToVrchat, type RelayTarget } from '../relay.js';

export const APP_ORIGIN = 'https://app.orvex.localhost';

export interface RelayAnswer {
  status: number;
  statusText: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface RelayFront {
  /** Sends one call as the page would; rejects when the relay ends the connection without an answer. */
  call: (path: string, init?: { method?: string; headers?: Record<string, string>; body?: Buffer | string; signal?: AbortSignal }) => Promise<RelayAnswer>;
  close: () => Promise<void>;
}

export async function startRelayFront(target: RelayTarget): Promise<RelayFront> {
  const server = createServer((incoming, outgoing) => {
    void relayToVrchat(incoming, outgoing, new URL(APP_ORIGIN + (incoming.url ?? '/')), target);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    call: (path, init = {}) =>
      new Promise((resolve, reject) => {
        const outgoing = request({ host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers, signal: init.signal }, (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('error', reject);
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, statusText: answer.statusMessage ?? '', headers: answer.headers, body: Buffer.concat(parts) }));
        });
        outgoing.on('error', reject);
        outgoing.end(init.body);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
