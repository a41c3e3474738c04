// Runs a page's load at once, then on a fixed period, again from the start when its key changes,
// and never after the page has gone. Each load gets a check that says whether its answer still
// belongs to the page: false once the key changed or the page closed, and false for an answer
// older than one already shown, so late answers are dropped.
import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells a load whether the page that started it still wants its answer, and if so takes that
 * answer as the newest shown. A load with several independent reads names each read's part.
 */
export type StillWanted = (part?: string) => boolean;

const MAIN_PART = '';

/**
 * Returns a function that loads once more at once, outside the period (after an action).
 * `periodMs` null loads when shown and when the key changes only.
 */
export function usePolling(load: (stillWanted: StillWanted) => unknown, periodMs: number | null, key: string): () => void {
  const loadRef = useRef(load);
  loadRef.current = load;
  const generation = useRef(0);
  const started = useRef(0);
  // The newest load whose answer each part has shown; a slower, older answer must not replace it.
  const shown = useRef(new Map<string, number>());

  const loadNow = useCallback(() => {
    const ownGeneration = generation.current;
    started.current += 1;
    const sequence = started.current;
    loadRef.current((part = MAIN_PART) => {
      if (generation.current !== ownGeneration || (shown.current.get(part) ?? 0) > sequence) {
        return false;
      }
      shown.current.set(part, sequence);
      return true;
    });
  }, []);

  useEffect(() => {
    generation.current += 1;
    shown.current.clear();
    loadNow();
    const timer = periodMs === null ? undefined : setInterval(loadNow, periodMs);
    return () => {
      generation.current += 1;
      clearInterval(timer);
    };
  }, [key, periodMs, loadNow]);

  return loadNow;
}
