// Counts recoveries (page reloads, browser restarts) so that a fault that repeats at once ends in
// a clear stop instead of a tight loop.

/** A gate that lets at most `limit` actions through in any `windowMs`; each call is one attempt. */
export interface RateLimit {
  (): boolean;
  /** How long until an attempt would pass again: 0 when one would pass now. */
  waitMs: () => number;
}

export function createRateLimit(limit: number, windowMs: number, now: () => number = Date.now): RateLimit {
  const recent: number[] = [];
  const forget = (time: number) => {
    while (recent.length > 0 && (recent[0] ?? 0) <= time - windowMs) {
      recent.shift();
    }
  };
  const allow = () => {
    const time = now();
    forget(time);
    if (recent.length >= limit) {
      return false;
    }
    recent.push(time);
    return true;
  };
  return Object.assign(allow, {
    waitMs: () => {
      const time = now();
      forget(time);
      return recent.length < limit ? 0 : (recent[0] ?? time) + windowMs - time;
    },
  });
}
