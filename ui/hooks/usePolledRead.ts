// A read that a page shows while it is open: once at once, again on a fixed period and whenever
// the window comes back into view; only the newest request's answer is kept, and nothing lands
// after the page has gone.
import { useEffect, useRef, useState } from 'react';

/**
 * The latest accepted answer, null while loading and after a failed read. `read` answers null on
 * failure and never throws; a change of `key` (such as the user id) starts afresh.
 */
export function usePolledRead<T>(read: () => Promise<T | null>, periodMs: number, key: string = ''): T | null {
  const [answer, setAnswer] = useState<{ key: string; value: T | null }>({ key, value: null });
  // The newest closure is called on every tick, so a caller need not keep `read` stable.
  const readRef = useRef(read);
  readRef.current = read;

  useEffect(() => {
    let active = true;
    let latest = 0;
    function load() {
      latest += 1;
      const request = latest;
      void readRef.current().then((value) => {
        if (active && request === latest) {
          setAnswer({ key, value });
        }
      });
    }
    function handleVisibilityChange() {
      if (document.visibilityState === 'visible') {
        load();
      }
    }
    setAnswer({ key, value: null });
    load();
    const timer = setInterval(load, periodMs);
    document.addEventListener('visibilitychange', handleVisibilityChange);
    return () => {
      active = false;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', handleVisibilityChange);
    };
  }, [key, periodMs]);

  return answer.key === key ? answer.value : null;
}
