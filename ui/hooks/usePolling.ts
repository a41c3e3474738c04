// Runs a page's load at once, then on a fixed period, again from the start when its key changes,
// and never after the page has gone. Each load gets a check that says whether its answer still
// belongs to the page: false once the key changed or the page closed, so late answers are dropped.
import { useCallback, useEffect, useRef } from 'react';

/** Tells a load whether the page that started it still wants its answer. */
export type StillWanted = () => boolean;

/**
 * Returns a function that loads once more at once, outside the period (after an action).
 * `periodMs` null loads when shown and when the key changes only.
 */
export function usePolling(load: (stillWanted: StillWanted) => unknown, periodMs: number | null, key: string): () => void {
  const loadRef = useRef(load);
  loadRef.current = load;
  const generation = useRef(0);

  const loadNow = useCallback(() => {
    const started = generation.current;
    loadRef.current(() => generation.current === started);
  }, []);

  useEffect(() => {
    generation.current += 1;
    loadNow();
    const timer = periodMs === null ? undefined : setInterval(loadNow, periodMs);
    return () => {
      generation.current += 1;
      clearInterval(timer);
    };
  }, [key, periodMs, loadNow]);

  return loadNow;
}
