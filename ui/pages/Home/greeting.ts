// The first name the Home header greets the player with.

const NAME_BREAK = /[\s_.]/;

export const GREETING_WORD = 'Bonjour';

/** The display name's first piece before a blank, "_" or "."; the whole name when that piece is empty. */
export function greetingName(displayName: string): string {
  const first = displayName.split(NAME_BREAK)[0] ?? '';
  return first === '' ? displayName : first;
}

export function greetingOf(displayName: string): string {
  return `${GREETING_WORD} ${greetingName(displayName)}`;
}
