// Focus for a page's search field once the page has painted. `autoFocus` focuses during the commit,
// which lays out the whole page at once, long list included, before anything shows.
import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref for the field; it takes the focus after the first paint in which `shown` is true, unless the
 * player is already typing in another field by then.
 */
export function useFocusAfterPaint<T extends HTMLElement>(shown = true): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!shown) {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!typingElsewhere(ref.current)) {
          ref.current?.focus({ preventScroll: true });
        }
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return ref;
}

function typingElsewhere(field: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (active === null || active === field) {
    return false;
  }
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable);
}
