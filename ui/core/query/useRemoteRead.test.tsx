/*
 * Exercises the hook through its timing: when reads start, which answer wins and which state the
 * page sees meanwhile. Most tests hold the answers back and release them by call index, so that
 * they can arrive late, out of order or as a failure. Tests of the period use fake timers, the
 * others wait in real time.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderHookWithQueries } from '../../testing/queries';
import { useRemoteRead } from './useRemoteRead';

interface Pending {
  key: string;
  answer: (value: string | null) => void;
}

// A read whose answers the test gives, one call at a time.
function controlledRead() {
  const calls: Pending[] = [];
  const readFor = (key: string) => () =>
    new Promise<string | null>((resolve) => {
      // Calls are recorded in the order they start, so `calls[1]` is the second read even when it
      // is answered first.
      calls.push({ key, answer: resolve });
    });
  return { calls, readFor };
}

function renderRead(read: (key: string) => () => Promise<string | null>, key: string, periodMs?: number) {
  // `read(id)` makes a new function on each render; a read restarts because the key changed, not
  // because the function did.
  return renderHookWithQueries(({ id }: { id: string }) => useRemoteRead({ key: ['test', id], read: read(id), periodMs }), { initialProps: { id: key } });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('useRemoteRead', () => {
  test('reads at once and on the period, restarts on a new key, and stops when the page goes', async () => {
    vi.useFakeTimers();
    const reads: string[] = [];
    const read = (key: string) => () => {
      reads.push(key);
      return Promise.resolve(key);
    };
    const { rerender, unmount } = renderRead(read, 'a', 1000);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    rerender({ id: 'b' });
    await act(() => vi.advanceTimersByTimeAsync(1));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Reads of "a" at 0, 1000 and 2000 ms, then one of "b" straight after the key change. The 5000
    // ms after the unmount add none.
    expect(reads).toEqual(['a', 'a', 'a', 'b']);
  });

  test("an answer for a key left behind is dropped; the new key's own answer is shown", async () => {
    const { calls, readFor } = controlledRead();
    const { result, rerender } = renderRead(readFor, 'a');
    rerender({ id: 'b' });
    await waitFor(() => expect(calls.map((call) => call.key)).toEqual(['a', 'b']));
    calls[1]?.answer('answer of b');
    await waitFor(() => expect(result.current.data).toBe('answer of b'));
    calls[0]?.answer('late answer of a');
    // A dropped answer leaves nothing to wait for, so a short real delay gives it the chance to
    // show wrongly.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.data).toBe('answer of b');
  });

  test('a failed read without data shows the failure; a failed later read keeps the data; a retry clears it', async () => {
    const { calls, readFor } = controlledRead();
    const { result } = renderRead(readFor, 'a');
    expect({ data: result.current.data, failed: result.current.failed, loading: result.current.loading }).toEqual({ data: null, failed: false, loading: true });
    // Null is the failure value; the hook turns it into the query's error.
    calls[0]?.answer(null);
    await waitFor(() => expect({ data: result.current.data, failed: result.current.failed, loading: result.current.loading }).toEqual({ data: null, failed: true, loading: false }));

    act(() => result.current.retry());
    await waitFor(() => expect(calls).toHaveLength(2));
    // While the retry is under way the page shows its loading state again.
    expect({ failed: result.current.failed, loading: result.current.loading }).toEqual({ failed: false, loading: true });
    calls[1]?.answer('first');
    await waitFor(() => expect(result.current.data).toBe('first'));
    act(() => result.current.retry());
    await waitFor(() => expect(calls).toHaveLength(3));
    calls[2]?.answer(null);
    // Failure and data stand side by side here: the page can keep "first" on screen and still
    // report the failed read.
    await waitFor(() => expect({ data: result.current.data, failed: result.current.failed, loading: result.current.loading }).toEqual({ data: 'first', failed: true, loading: false }));
  });

  test('a period that ends while a read is under way starts no second read', async () => {
    vi.useFakeTimers();
    const { calls, readFor } = controlledRead();
    const { result } = renderRead(readFor, 'a', 1000);
    // Three periods end within these 3500 ms, yet the unanswered first read remains the only one.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(calls).toHaveLength(1);
    calls[0]?.answer('slow answer');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect({ data: result.current.data, reads: calls.length }).toEqual({ data: 'slow answer', reads: 2 });
  });

  test('a read asked for while another is under way wins: the older answer, arriving last, is dropped', async () => {
    const { calls, readFor } = controlledRead();
    const { result } = renderRead(readFor, 'a');
    // The query needs data first: TanStack Query lets a refetch replace a running one only once it
    // holds an answer, and otherwise joins the read under way.
    calls[0]?.answer('first');
    await waitFor(() => expect(result.current.data).toBe('first'));
    act(() => result.current.retry());
    // Starts a third read while the second is unanswered; `calls[2]` is therefore the newer one
    // and `calls[1]` the one to be dropped.
    act(() => result.current.retry());
    await waitFor(() => expect(calls).toHaveLength(3));
    calls[2]?.answer('newer');
    await waitFor(() => expect(result.current.data).toBe('newer'));
    calls[1]?.answer('older');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.data).toBe('newer');
  });
});
