// For tests: one request to a local fake sent from another loopback address (127.0.0.2 and the
// like), so the fake sees it come from another source than the app under test.
// Node code: the reference holds even where the interface's type check follows a test's import.
import { request } from 'node:http';

export interface SourcedRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** Resolves with the answer's status once its body has been read. */
export function statusFrom(localAddress: string, url: string, { method, headers, body }: SourcedRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers, localAddress }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
