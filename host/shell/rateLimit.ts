// Counts recoveries (page reloads, browser restarts) so that a fault that repeats at once ends in
// a clear stop instead of a tight loop.

/** A gate that lets at most `limit` actions through in any `windowMs`; each call is one attempt. */
export function createRateLimit(limit: number, windowMs: number, now: () => number = Date.now): () => boolean {
  const recent: number[] = [];
  return () => {
    const time = now();
    while (recent.length > 0 && (recent[0] ?? 0) <= time - windowMs) {
      recent.shift();
    }
    if (recent.length >= limit) {
      return false;
    }
    recent.push(time);
    return true;
  };
}
