// A 200 JSON reply that never ends: a list opened and fed with entries for as long as the client
// reads, for the fakes' modes that check a reader stops at its byte cap.
import type { ServerResponse } from 'node:http';

const ENTRY = JSON.stringify({ filler: 'x'.repeat(1000) }) + ',';
const CHUNK = ENTRY.repeat(64);

export function sendEndlessJson(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.write('[');
  const feed = () => {
    while (!response.destroyed && response.write(CHUNK)) {
      // Keeps writing until the socket's buffer is full, then waits for it to drain.
    }
  };
  response.on('drain', feed);
  feed();
}
