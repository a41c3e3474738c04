// Quoted interface texts in tests: the interface sets its French texts with no-break spaces, which
// Testing Library folds into plain ones on the page's side only, so a quoted text is matched with
// any kind of space between its words.

/** The whole text, each space between its words matching a plain or a no-break space. */
export function sameText(text: string): RegExp {
  const words = text.trim().split(/\s+/).map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${words.join('\\s+')}$`);
}

/** The text with its no-break spaces made plain, for comparing a value rather than a page. */
export function plainSpaces(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, ' ');
}
