/*
 * Drives the hook with fake timers to pin down when ticks fire and when a cycle's signal is
 * aborted.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useInterval } from './useInterval';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

test('ticks on its period, starts a new cycle on a new tick, and ends the old cycle’s signal', () => {
  const signals: AbortSignal[] = [];
  const first = vi.fn((cycle: AbortSignal) => void signals.push(cycle));
  const second = vi.fn((cycle: AbortSignal) => void signals.push(cycle));
  const { rerender, unmount } = renderHook(({ tick }) => useInterval(tick, 1000, { immediate: true }), { initialProps: { tick: first } });
  expect(first).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(2500);
  // One immediate tick, then those at 1000 and 2000 ms.
  expect(first).toHaveBeenCalledTimes(3);

  rerender({ tick: second });
  expect(signals.slice(0, 3).every((signal) => signal.aborted)).toBe(true);
  expect(second).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1000);
  // The clock goes from 2500 to 3500 ms, past the old cycle's next tick at 3000, yet `first` stays
  // at 3 because its timer was cleared.
  expect({ first: first.mock.calls.length, second: second.mock.calls.length }).toEqual({ first: 3, second: 2 });

  unmount();
  vi.advanceTimersByTime(5000);
  expect(second).toHaveBeenCalledTimes(2);
  expect(signals.at(-1)?.aborted).toBe(true);
});

test('no period, no tick', () => {
  const tick = vi.fn();
  // `immediate` is set to show that a null period suppresses that first tick too.
  renderHook(() => useInterval(tick, null, { immediate: true }));
  vi.advanceTimersByTime(10_000);
  expect(tick).not.toHaveBeenCalled();
});
