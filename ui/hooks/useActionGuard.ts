// The busy flags of a page's actions: one per action and subject (a role of one member, one join
// request…), so a second press while the first is under way sends nothing, and the page can show
// the button as busy. The flag is set before any re-render, so even two presses in one frame count
// as one.
import { useCallback, useRef, useState } from 'react';

export interface UseActionGuardResult {
  /** Runs the action unless one under the same key is still under way; false when refused. */
  guard: (key: string, action: () => Promise<unknown>) => boolean;
  /** Whether an action under that key is under way. */
  isBusy: (key: string) => boolean;
}

export function useActionGuard(): UseActionGuardResult {
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());

  const guard = useCallback((key: string, action: () => Promise<unknown>) => {
    if (running.current.has(key)) {
      return false;
    }
    running.current.add(key);
    setBusyKeys(new Set(running.current));
    const release = () => {
      running.current.delete(key);
      setBusyKeys(new Set(running.current));
    };
    // The actions answer their failure value; a throw still frees the key.
    void action().then(release, release);
    return true;
  }, []);

  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);

  return { guard, isBusy };
}
