import { afterEach, describe, expect, test, vi } from 'vitest';
import { hasLogAccess, onLogEvent, requestLogAccess, startLogWatching } from './vrchatLog.js';

type Host = 'granted' | 'refused' | 'rejects' | 'absent';

function installHost(host: Host) {
  const invoke = vi.fn(async (_plugin: string, method: string) => {
    if (host === 'rejects') {
      throw new Error(`"VrchatLog.${method}" refusé par le programme hôte`);
    }
    return { granted: host === 'granted' };
  });
  if (host !== 'absent') {
    window.desktopBridge = { platform: 'linux', invoke, on: () => () => undefined };
  }
  return invoke;
}

afterEach(() => {
  delete window.desktopBridge;
});

describe.each([
  { operation: hasLogAccess, method: 'hasAccess' },
  { operation: requestLogAccess, method: 'requestAccess' },
])('$method', ({ operation, method }) => {
  test.each([
    { host: 'granted' as const, result: true, calls: [['VrchatLog', method, undefined]] },
    { host: 'refused' as const, result: false, calls: [['VrchatLog', method, undefined]] },
    { host: 'rejects' as const, result: false, calls: [['VrchatLog', method, undefined]] },
    { host: 'absent' as const, result: false, calls: [] },
  ])('answers $result when the host is $host', async ({ host, result, calls }) => {
    const invoke = installHost(host);
    await expect(operation()).resolves.toBe(result);
    expect(invoke.mock.calls).toEqual(calls);
  });
});

describe('watching', () => {
  test('a failed start reaches the caller', async () => {
    installHost('rejects');
    await expect(startLogWatching()).rejects.toThrow('refusé');
  });

  test('unsubscribing before the registration completed still removes the listener, once', async () => {
    const listeners = new Set<(payload: unknown) => void>();
    const removed = vi.fn();
    window.desktopBridge = {
      platform: 'linux',
      invoke: vi.fn(),
      on: (_plugin, _event, listener) => {
        listeners.add(listener);
        return () => {
          removed();
          listeners.delete(listener);
        };
      },
    };
    const received: unknown[] = [];
    const unsubscribe = onLogEvent((event) => received.push(event));
    unsubscribe();
    unsubscribe();
    await Promise.resolve();
    await Promise.resolve();
    for (const listener of listeners) {
      listener({ type: 'backfill-done', timestamp: 1 });
    }
    expect([received, listeners.size, removed.mock.calls.length]).toEqual([[], 0, 1]);
  });
});
