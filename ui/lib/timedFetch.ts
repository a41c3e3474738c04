// One request whose time-out covers the whole exchange, body included: the reply is read to its
// last byte before it is handed on, so a body that stalls is abandoned and aborted just like a
// reply that never starts, and no caller waits past the limit.

// Statuses whose reply may carry no body; a Response made with one of them refuses a body.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * Resolves with the whole reply, whatever its status, or fails with `timeoutError()` once `limitMs`
 * has passed, or with the transport's own error. A late reply changes nothing.
 */
export async function fetchWithin(url: string, init: RequestInit, limitMs: number, timeoutError: () => Error, fetcher: typeof fetch = fetch): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError());
      controller.abort();
    }, limitMs);
  });
  const exchange = (async () => {
    const response = await fetcher(url, { ...init, signal: controller.signal });
    const body = await response.arrayBuffer();
    return new Response(NULL_BODY_STATUSES.has(response.status) ? null : body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  })();
  // The loser of the race must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
