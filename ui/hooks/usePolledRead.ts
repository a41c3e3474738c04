// A read that a page shows while it is open: once at once, again on a fixed period and whenever
// the window comes back into view; only the newest request's answer is kept, and nothing lands
// after the page has gone.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PolledRead<T> {
  /** The latest accepted answer; null while loading and after a failed read. */
  value: T | null;
  /** The latest read failed; cleared when a later read answers or a retry starts. */
  failed: boolean;
  /** Reads again at once, showing the loading state meanwhile (the failure's retry button). */
  retry: () => void;
}

/**
 * The latest accepted answer, null while loading and after a failed read. `read` answers null on
 * failure and never throws; a change of `key` (such as the user id) starts afresh.
 */
export function usePolledRead<T>(read: () => Promise<T | null>, periodMs: number, key: string = ''): T | null {
  return usePolledReadState(read, periodMs, key).value;
}

/** The same read, telling a failure apart from loading so that a page can report it. */
export function usePolledReadState<T>(read: () => Promise<T | null>, periodMs: number, key: string = ''): PolledRead<T> {
  const [answer, setAnswer] = useState<{ key: string; value: T | null; failed: boolean }>({ key, value: null, failed: false });
  // The newest closure is called on every tick, so a caller need not keep `read` stable.
  const readRef = useRef(read);
  readRef.current = read;
  const loadRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    let active = true;
    let latest = 0;
    function load() {
      latest += 1;
      const request = latest;
      void readRef.current().then((value) => {
        if (active && request === latest) {
          setAnswer({ key, value, failed: value === null });
        }
      });
    }
    function handleVisibilityChange() {
      if (document.visibilityState === 'visible') {
        load();
      }
    }
    loadRef.current = () => {
      setAnswer({ key, value: null, failed: false });
      load();
    };
    setAnswer({ key, value: null, failed: false });
    load();
    const timer = setInterval(load, periodMs);
    document.addEventListener('visibilitychange', handleVisibilityChange);
    return () => {
      active = false;
      loadRef.current = () => undefined;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', handleVisibilityChange);
    };
  }, [key, periodMs]);

  const retry = useCallback(() => loadRef.current(), []);
  const current = answer.key === key;
  return { value: current ? answer.value : null, failed: current && answer.failed, retry };
}
