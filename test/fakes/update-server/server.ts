// A local fake of the update server: loopback, random port, a request log, the manifest at
// <basePath>/latest.json and the installer at <basePath>/download/setup.exe, sent in several chunks.
import { createHash } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

export const MANIFEST_PATH = '/latest.json';
export const INSTALLER_PATH = '/download/setup.exe';
const CHUNK_BYTES = 16 * 1024;
// Not a multiple of the chunk size, so the last chunk is a short one.
const DEFAULT_INSTALLER_BYTES = 100_000;

/** A manifest as the server sends it: any fields, so tests can send incomplete ones. */
export type FakeManifest = Record<string, unknown>;

export interface FakeUpdateServerOptions {
  /** An object is sent as JSON, a string as it is (for broken JSON), null as a 404. */
  manifest?: FakeManifest | string | null;
  installer?: Buffer;
  /** A folder both files live under ("/channel/stable"), so relative addresses can be told apart. */
  basePath?: string;
}

export interface FakeUpdateServer {
  origin: string;
  manifestUrl: string;
  /** "GET /latest.json", in order of arrival, query included. */
  requests: string[];
  setManifest(manifest: FakeManifest | string | null): void;
  setInstaller(bytes: Buffer): void;
  /** SHA-256 of the current installer, in lower-case hex. */
  installerDigest(): string;
  close(): Promise<void>;
}

export async function startFakeUpdateServer(options: FakeUpdateServerOptions = {}): Promise<FakeUpdateServer> {
  let manifest = options.manifest ?? null;
  let installer = options.installer ?? defaultInstaller();
  const basePath = options.basePath ?? '';
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    requests.push(`${request.method ?? 'GET'} ${url}`);
    const path = url.split('?')[0];
    if (request.method === 'GET' && path === basePath + MANIFEST_PATH) {
      sendManifest(response, manifest);
    } else if (request.method === 'GET' && path === basePath + INSTALLER_PATH) {
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(installer.length) });
      Readable.from(chunks(installer)).pipe(response);
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    manifestUrl: origin + basePath + MANIFEST_PATH,
    requests,
    setManifest: (next) => {
      manifest = next;
    },
    setInstaller: (bytes) => {
      installer = bytes;
    },
    installerDigest: () => createHash('sha256').update(installer).digest('hex'),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function sendManifest(response: ServerResponse, manifest: FakeManifest | string | null): void {
  if (manifest === null) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  const body = typeof manifest === 'string' ? manifest : JSON.stringify(manifest);
  response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' }).end(body);
}

function* chunks(bytes: Buffer): Generator<Buffer> {
  for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
    yield bytes.subarray(offset, offset + CHUNK_BYTES);
  }
}

function defaultInstaller(): Buffer {
  return Buffer.from(Array.from({ length: DEFAULT_INSTALLER_BYTES }, (_value, index) => (index * 31) % 251));
}
