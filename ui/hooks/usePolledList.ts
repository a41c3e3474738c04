// A list a page reads at once and then on a period: the newest list read, and a failure flag that
// is cleared as each read starts and set when it fails; a failed read keeps the list shown.
import { useState } from 'react';
import { usePolling } from './usePolling';

export interface PolledList<T> {
  /** null until the first successful read. */
  list: T[] | null;
  failed: boolean;
  /** Reads once more at once, outside the period (after an action). */
  reload: () => void;
}

/** `read` gives the list, or null when it failed; it never throws. A new `key` starts afresh. */
export function usePolledList<T>(read: () => Promise<T[] | null>, periodMs: number, key: string): PolledList<T> {
  const [list, setList] = useState<T[] | null>(null);
  const [failed, setFailed] = useState(false);
  const reload = usePolling(
    (stillWanted) => {
      setFailed(false);
      void read().then((answer) => {
        if (!stillWanted()) {
          return;
        }
        if (answer) {
          setList(answer);
        } else {
          setFailed(true);
        }
      });
    },
    periodMs,
    key,
  );
  return { list, failed, reload };
}
