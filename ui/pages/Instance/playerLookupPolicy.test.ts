/*
 * Pins the retry waits of failed lookups, including the null that ends them.
 */
import { describe, expect, test } from 'vitest';
import { pictureRetryDelay, statusRetryDelay } from './playerLookupPolicy';

describe('player lookup retries', () => {
  test.each([
    { name: 'a failed profile is asked again once', failed: true, retried: false, delay: 4000 },
    { name: 'a second failure is left', failed: true, retried: true, delay: null },
    { name: 'a profile without any picture is not asked again', failed: false, retried: false, delay: null },
  ])('$name', ({ failed, retried, delay }) => {
    expect(pictureRetryDelay({ failed, retried })).toBe(delay);
  });

  test('a failed status waits 4, 8 then 12 s, and no fourth retry follows', () => {
    // The argument is the number of retries already made: 0 gives 1 × 4000 and 2 gives 3 × 4000,
    // while 3 reaches the limit.
    expect([0, 1, 2, 3, 4].map(statusRetryDelay)).toEqual([4000, 8000, 12_000, null, null]);
  });
});
