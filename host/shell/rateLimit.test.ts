/*
 * Drives the gate with a hand-set clock, so a minute-long window is checked without waiting.
 */
import { expect, test } from 'vitest';
import { createRateLimit } from './rateLimit.js';

test('lets the limit through per window, refuses the rest, and lets more through as the window moves on', () => {
  let time = 0;
  const allow = createRateLimit(3, 60_000, () => time);
  const seen: boolean[] = [];
  // The attempt from 0 expires exactly at 60,000, and refusals are not recorded, so they never
  // lengthen the wait.
  for (const at of [0, 1000, 2000, 3000, 59_999, 60_000, 61_000, 62_000]) {
    time = at;
    seen.push(allow());
  }
  expect(seen).toEqual([true, true, true, false, false, true, true, true]);
});

test('tells how long until the next attempt passes, and an attempt then passes', () => {
  let time = 0;
  const allow = createRateLimit(3, 60_000, () => time);
  const seen: Array<[boolean, number]> = [];
  for (const at of [0, 10_000, 20_000, 30_000]) {
    time = at;
    seen.push([allow(), allow.waitMs()]);
  }
  // The wait is 0 + 60,000 - 30,000; at 60,000 the oldest attempt left is from 10,000.
  time = 30_000 + allow.waitMs();
  seen.push([allow(), allow.waitMs()]);
  expect(seen).toEqual([
    [true, 0],
    [true, 0],
    [true, 40_000],
    [false, 30_000],
    [true, 10_000],
  ]);
});
