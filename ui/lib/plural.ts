// French singular and plural for counted words: "1 membre", "0 membre", "3 membres". French takes
// the singular for 0 and 1 (and for 1,5); the forms come from the language's own plural rules.

const FRENCH_PLURAL_RULES = new Intl.PluralRules('fr');
const COUNT_FORMAT = new Intl.NumberFormat('fr-FR');

/** The word's two forms; `other` defaults to the singular with an s. */
export interface WordForms {
  one: string;
  other?: string;
}

/** The form of `forms` that goes with `count`. */
export function pluralWord(count: number, forms: WordForms | string): string {
  const { one, other = `${one}s` } = typeof forms === 'string' ? { one: forms } : forms;
  // "many" (a million and more) takes the plural form: "1 000 000 membres".
  return FRENCH_PLURAL_RULES.select(count) === 'one' ? one : other;
}

/** The count in French digits (no-break thin space between thousands) followed by its word. */
export function countText(count: number, forms: WordForms | string): string {
  return `${COUNT_FORMAT.format(count)}\u00a0${pluralWord(count, forms)}`;
}
