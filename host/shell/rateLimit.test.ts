import { expect, test } from 'vitest';
import { createRateLimit } from './rateLimit.js';

test('lets the limit through per window, refuses the rest, and lets more through as the window moves on', () => {
  let time = 0;
  const allow = createRateLimit(3, 60_000, () => time);
  const seen: boolean[] = [];
  for (const at of [0, 1000, 2000, 3000, 59_999, 60_000, 61_000, 62_000]) {
    time = at;
    seen.push(allow());
  }
  expect(seen).toEqual([true, true, true, false, false, true, true, true]);
});
