// The initials shown in place of a missing avatar picture, everywhere in the app.

const NO_NAME_INITIALS = '?';

/** The first two characters of the name, upper-cased; "?" for an empty or blank name. */
export function initialsOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') {
    return NO_NAME_INITIALS;
  }
  // By code point, so an emoji or other astral character is never cut in half.
  return Array.from(trimmed).slice(0, 2).join('').toUpperCase();
}
