// Reads a reply's body with a byte bound, so an endless or oversized answer from an outside
// service fails like any other failed read instead of filling memory.

/** The body's bytes, or null once it passes `maxBytes` (the rest is cancelled unread). */
export async function readBodyCapped(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!response.body) {
    return new Uint8Array(0);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The body as UTF-8 text, or null past `maxBytes`. */
export async function readTextCapped(response: Response, maxBytes: number): Promise<string | null> {
  const bytes = await readBodyCapped(response, maxBytes);
  return bytes === null ? null : new TextDecoder().decode(bytes);
}

/** The body parsed as JSON, or undefined past `maxBytes` or when it is not JSON. */
export async function readJsonCapped(response: Response, maxBytes: number): Promise<unknown> {
  const text = await readTextCapped(response, maxBytes);
  if (text === null) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A body that is not JSON is a failed read like any other.
    return undefined;
  }
}
