/*
 * Mounts the hook with fake timers and keeps the check that each load receives. No real read
 * happens: calling a kept check stands for that load's answer arriving, so the tests choose the
 * order of answers.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { usePolling, type StillWanted } from './usePolling';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('loads at once and on the period, restarts on a new key, and drops answers of an old key or a closed page', () => {
  const checks: { key: string; stillWanted: StillWanted }[] = [];
  const { rerender, unmount } = renderHook(({ key }) => usePolling((stillWanted) => checks.push({ key, stillWanted }), 1000, key), {
    initialProps: { key: 'a' },
  });
  act(() => {
    vi.advanceTimersByTime(2000);
  });
  // One load at mount, then one each at 1000 and 2000 ms.
  expect(checks.map((check) => check.key)).toEqual(['a', 'a', 'a']);
  rerender({ key: 'b' });
  // The new key raised the generation, so the three older checks refuse, while the load started by
  // the rerender is accepted.
  expect(checks.map((check) => [check.key, check.stillWanted()])).toEqual([
    ['a', false],
    ['a', false],
    ['a', false],
    ['b', true],
  ]);
  unmount();
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  // Unmounting cleared the interval, so five more periods add no load to the four.
  expect(checks).toHaveLength(4);
  expect(checks[3]?.stillWanted()).toBe(false);
});

test('without a period it loads when shown and when asked', () => {
  const load = vi.fn();
  const { result } = renderHook(() => usePolling(load, null, 'a'));
  act(() => {
    vi.advanceTimersByTime(60_000);
    result.current();
  });
  expect(load).toHaveBeenCalledTimes(2);
});

test('an answer older than one already shown is dropped, part by part', () => {
  const checks: StillWanted[] = [];
  const { result } = renderHook(() => usePolling((stillWanted) => checks.push(stillWanted), null, 'a'));
  act(() => {
    result.current();
    result.current();
  });
  // Asking a check also records its load as shown, so the order of the calls below matters: 2 is
  // accepted, 1 is then older, and 3 is newer.
  const [first, second, third] = checks;
  // The second load answers first; the first load's answer, arriving later, is stale.
  expect([second?.('list'), first?.('list'), third?.('list')]).toEqual([true, false, true]);
  // Another part of the same loads keeps its own order.
  expect([first?.('counts'), second?.('counts')]).toEqual([true, true]);
});
