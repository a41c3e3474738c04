/*
 * Checks which addresses are accepted as web links, and how one is quoted for CSS.
 */
import { expect, test } from 'vitest';
import { backgroundImageOf, httpAddressOrNull } from './safeLink';

// The URL parser lower-cases the scheme, so capitals change nothing. "example.test/page" has no
// scheme, fails to parse and gives null.
test.each([
  { value: 'https://example.test/a.png', address: 'https://example.test/a.png' },
  { value: ' http://127.0.0.1:8080/x ', address: 'http://127.0.0.1:8080/x' },
  { value: 'javascript:alert(1)', address: null },
  { value: 'JavaScript:alert(1)', address: null },
  { value: 'data:image/png;base64,AAAA', address: null },
  { value: 'example.test/page', address: null },
  { value: '', address: null },
  { value: 42, address: null },
])('$value → $address', ({ value, address }) => {
  expect(httpAddressOrNull(value)).toBe(address);
});

test('a picture address with quotes or brackets stays inside its url()', () => {
  // The inner quote comes out escaped, so the CSS string doesn't end there.
  expect(backgroundImageOf('https://example.test/a").b{x:y}(')).toEqual({ backgroundImage: 'url("https://example.test/a\\").b{x:y}(")' });
  expect(backgroundImageOf(null)).toBeUndefined();
});
