/*
 * Checks the French short form from zero to millions, with at most one decimal and a no-break
 * space before the unit.
 */
import { expect, test } from 'vitest';
import { formatCompactNumber } from './formatCompactNumber';

test.each([
  { value: 0, text: '0' },
  { value: 999, text: '999' },
  { value: 1234, text: '1,2\u00a0k' },
  { value: 41_377, text: '41,4\u00a0k' },
  { value: 2_480_112, text: '2,5\u00a0M' },
])('$value is written "$text"', ({ value, text }) => {
  expect(formatCompactNumber(value)).toBe(text);
});
