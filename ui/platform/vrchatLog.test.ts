import { afterEach, describe, expect, test, vi } from 'vitest';
import { hasLogAccess } from './vrchatLog.js';

type Host = 'granted' | 'refused' | 'rejects' | 'absent';

function installHost(host: Host) {
  const invoke = vi.fn(async () => {
    if (host === 'rejects') {
      throw new Error('"VrchatLog.hasAccess" refusé par le programme hôte');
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

interface Row {
  host: Host;
  result: boolean;
  calls: unknown[][];
}

const rows: Row[] = [
  { host: 'granted', result: true, calls: [['VrchatLog', 'hasAccess', undefined]] },
  { host: 'refused', result: false, calls: [['VrchatLog', 'hasAccess', undefined]] },
  { host: 'rejects', result: false, calls: [['VrchatLog', 'hasAccess', undefined]] },
  { host: 'absent', result: false, calls: [] },
];

describe('hasLogAccess', () => {
  test.each(rows)('answers $result when the host is $host', async ({ host, result, calls }) => {
    const invoke = installHost(host);
    await expect(hasLogAccess()).resolves.toBe(result);
    expect(invoke.mock.calls).toEqual(calls);
  });
});
