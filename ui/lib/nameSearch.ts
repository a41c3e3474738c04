// The one way the app matches a typed search against names: blanks at both ends dropped, letter
// case and accents folded on both sides, so "lea" finds "Léa" and "THEO" finds "Théo".

/** A text with its accents taken off and its letters in lower case, for comparison only. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLocaleLowerCase('fr');
}

/**
 * A test of whether any of a record's texts holds the search; a blank search keeps everything.
 * The search is folded once, so the test is cheap over long lists.
 */
export function searchMatcher(search: string): (...texts: readonly unknown[]) => boolean {
  const needle = foldForSearch(search.trim());
  if (needle === '') {
    return () => true;
  }
  return (...texts) => texts.some((text) => typeof text === 'string' && foldForSearch(text).includes(needle));
}
