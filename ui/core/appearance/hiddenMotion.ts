// Animations stop while nobody can see them: when the window is hidden, minimised or in the tray,
// the document says so, and a mark on the page's root pauses every animation (styles.css) until
// it shows again. The compositor would otherwise keep drawing frames nobody sees.

export const HIDDEN_MARK = 'windowHidden';

/** Keeps the mark on `page` in step with `document`'s visibility; returns the function that stops it. */
export function pauseMotionWhileHidden(page: HTMLElement, document: Document): () => void {
  const follow = () => {
    if (document.visibilityState === 'hidden') {
      page.dataset[HIDDEN_MARK] = '';
    } else {
      delete page.dataset[HIDDEN_MARK];
    }
  };
  follow();
  document.addEventListener('visibilitychange', follow);
  return () => document.removeEventListener('visibilitychange', follow);
}
