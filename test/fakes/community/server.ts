// A local fake of the community backend: loopback, random port, a request log, and the
// endpoints the app calls. It refuses any request without the right x-api-key.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const FAKE_COMMUNITY_API_KEY = 'fake-community-key';

export interface CommunityRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
  /** Set when the client gave up before an answer was sent. */
  abandoned: boolean;
}

export interface FakeCommunity {
  port: number;
  origin: string;
  apiKey: string;
  requests: CommunityRequest[];
  /** When set, presence requests are held open and never answered. */
  control: { presenceHangs: boolean };
  close: () => Promise<void>;
}

type Route = (request: IncomingMessage, response: ServerResponse, body: string, fake: FakeCommunity) => void;

const routes: Record<string, Route> = {
  'POST /api/presence': (_request, response, _body, fake) => {
    if (fake.control.presenceHangs) {
      return;
    }
    json(response, 200, { ok: true });
  },
};

export async function startFakeCommunity(options: { apiKey?: string } = {}): Promise<FakeCommunity> {
  const apiKey = options.apiKey ?? FAKE_COMMUNITY_API_KEY;
  const fake: FakeCommunity = {
    port: 0,
    origin: '',
    apiKey,
    requests: [],
    control: { presenceHangs: false },
    close: async () => undefined,
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      const record: CommunityRequest = { method: request.method ?? 'GET', path, headers: request.headers, body, at: Date.now(), abandoned: false };
      fake.requests.push(record);
      response.on('close', () => {
        record.abandoned = !response.writableEnded;
      });
      if (request.headers['x-api-key'] !== apiKey) {
        json(response, 401, { error: 'Unauthorized' });
        return;
      }
      const route = routes[`${request.method} ${path}`];
      if (!route) {
        json(response, 404, { error: 'Not found' });
        return;
      }
      route(request, response, body, fake);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.port = (server.address() as AddressInfo).port;
  fake.origin = `http://127.0.0.1:${fake.port}`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}

function json(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
}
