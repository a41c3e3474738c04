/*
 * Checks that a key refuses a second action while its first is pending, and that it frees on
 * success and on rejection alike. The first action of each test is a promise settled by hand, so
 * the test decides when the key is released.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { useActionGuard } from './useActionGuard';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: () => void } {
  // Placeholders for the compiler: the promise executor runs synchronously, so both are replaced
  // before the return.
  let resolve = () => undefined as void;
  let reject = () => undefined as void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = () => fail(new Error('refused'));
  });
  return { promise, resolve, reject };
}

describe('useActionGuard', () => {
  test('a second action under the same key while the first runs is refused; other keys run; the key frees when it ends', async () => {
    const { result } = renderHook(() => useActionGuard());
    const first = deferred();
    let started = 0;
    // The count rises inside the action, so a refused call leaves it unchanged.
    const run = (key: string, action: Promise<void>) => result.current.guard(key, () => ((started += 1), action));
    const answers: boolean[] = [];
    act(() => {
      // All three calls come before a re-render, so the refusal rests on the hook's ref, not on
      // its state.
      answers.push(run('role:a', first.promise), run('role:a', Promise.resolve()), run('role:b', Promise.resolve()));
    });
    expect({ answers, started, busy: result.current.isBusy('role:a') }).toEqual({ answers: [true, false, true], started: 2, busy: true });
    await act(async () => first.resolve());
    expect(result.current.isBusy('role:a')).toBe(false);
    act(() => {
      answers.push(run('role:a', Promise.resolve()));
    });
    expect(answers.at(-1)).toBe(true);
  });

  test('an action that throws frees its key too', async () => {
    const { result } = renderHook(() => useActionGuard());
    const action = deferred();
    act(() => {
      result.current.guard('ban:a', () => action.promise);
    });
    await act(async () => action.reject());
    expect(result.current.isBusy('ban:a')).toBe(false);
  });
});
