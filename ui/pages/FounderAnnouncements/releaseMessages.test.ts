/*
 * Pins the French text a refused save shows, for known codes and for errors outside the table.
 */
import { expect, test } from 'vitest';
import { RELEASE_ERROR_MESSAGES, RELEASE_ERROR_PREFIX, releaseErrorText } from './releaseMessages';

// 'constructor' is a name every plain object inherits, so it shows that only the table's own keys
// count as codes.
test.each([
  { error: 'invalid minimum version', text: 'Version minimale invalide. Format attendu\u202f: 1.8.0' },
  { error: 'invalid store item id', text: 'ID dans la boutique invalide. Ce sont uniquement des chiffres.' },
  { error: 'HTTP 502', text: `${RELEASE_ERROR_PREFIX}HTTP 502` },
  { error: 'constructor', text: `${RELEASE_ERROR_PREFIX}constructor` },
])('$error is shown as $text', ({ error, text }) => {
  expect(releaseErrorText(error)).toBe(text);
});

test('every code of the backend has its own message', () => {
  expect(Object.keys(RELEASE_ERROR_MESSAGES).sort()).toEqual(
    ['invalid latest version', 'invalid minimum version', 'invalid store item id', 'message too long', 'minimum is above latest'].sort(),
  );
  // A text copied from one code to another would shrink the set below five.
  expect(new Set(Object.values(RELEASE_ERROR_MESSAGES)).size).toBe(5);
});
