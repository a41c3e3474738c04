// The interface's one page timer: a tick on a period, started again whenever the tick or the
// period changes. Each cycle hands its ticks a signal aborted when it ends, so work a tick began
// can drop its late result.
import { useEffect } from 'react';

export interface UseIntervalOptions {
  /** Also ticks at once when a cycle starts. */
  immediate?: boolean;
}

/** Calls `tick` every `periodMs` (never while null); keep `tick` stable to keep the cycle running. */
export function useInterval(tick: (cycle: AbortSignal) => void, periodMs: number | null, { immediate = false }: UseIntervalOptions = {}): void {
  useEffect(() => {
    if (periodMs === null) {
      return;
    }
    const cycle = new AbortController();
    if (immediate) {
      tick(cycle.signal);
    }
    const timer = setInterval(() => tick(cycle.signal), periodMs);
    return () => {
      cycle.abort();
      clearInterval(timer);
    };
  }, [tick, periodMs, immediate]);
}
