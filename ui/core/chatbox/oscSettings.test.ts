/*
 * Checks the OSC target record from storage to engine: how the first read repairs it, how a typed
 * port is parsed, what host the engine gets, and how an edit spreads to mounted hooks. Tests seed
 * local storage before the first getOscSettings call, because that call fills the module's cache
 * and later reads skip storage.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';

const KEY = 'orvex-osc-target';

// The record lives for the whole run, so every test loads a fresh copy of the module.
async function freshModule() {
  vi.resetModules();
  return import('./oscSettings.js');
}

/**
 * Null means that nothing is stored under the key; otherwise the parsed record, so comparisons
 * don't depend on the JSON's spacing or field order.
 */
function stored(): unknown {
  const text = localStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

describe('first read', () => {
  test.each<{ name: string; text: string | null; expected: object }>([
    { name: 'nothing stored gives the defaults', text: null, expected: { host: '127.0.0.1', port: 9000 } },
    { name: 'a stored port alone keeps the default host', text: '{"port":9100}', expected: { host: '127.0.0.1', port: 9100 } },
    { name: 'text that is not JSON gives the defaults', text: '{port', expected: { host: '127.0.0.1', port: 9000 } },
    { name: 'a list gives the defaults', text: '[1,2]', expected: { host: '127.0.0.1', port: 9000 } },
    { name: 'a port out of range takes the default one', text: '{"host":"10.0.0.2","port":70000}', expected: { host: '10.0.0.2', port: 9000 } },
    { name: 'an extra field is kept', text: '{"host":"pc","port":9001,"note":"salon"}', expected: { host: 'pc', port: 9001, note: 'salon' } },
  ])('$name, and writes it back at once', async ({ text, expected }) => {
    if (text !== null) {
      localStorage.setItem(KEY, text);
    }
    const { getOscSettings } = await freshModule();
    expect(getOscSettings()).toEqual(expected);
    // The first read also stores its result: port 70000 is replaced by 9000 while the host beside
    // it stays, and the extra note survives the rewrite.
    expect(stored()).toEqual(expected);
  });

  test('storage that throws gives the defaults and edits still hold in memory', async () => {
    // The storage methods live on the prototype, so replacing them there affects the localStorage
    // object the module uses.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    const { getOscSettings, setOscSettings } = await freshModule();
    expect(getOscSettings()).toEqual({ host: '127.0.0.1', port: 9000 });
    setOscSettings((current) => ({ ...current, port: 9002 }));
    // The cache is set before the write is tried, so port 9002 holds although setItem threw.
    expect(getOscSettings().port).toBe(9002);
    vi.restoreAllMocks();
  });
});

describe('parseOscPort', () => {
  // Trimming comes first, then a digits-only check, then the range. So ' 9001 ' passes, '1e3' and
  // '90.5' fail on their characters although Number would accept them, and '0' and '65536' fail on
  // the range.
  test.each([
    { text: '9000', port: 9000 },
    { text: ' 9001 ', port: 9001 },
    { text: '65535', port: 65535 },
    { text: '1', port: 1 },
    { text: '', port: null },
    { text: '0', port: null },
    { text: '65536', port: null },
    { text: '-5', port: null },
    { text: '90.5', port: null },
    { text: '1e3', port: null },
    { text: 'abc', port: null },
  ])('"$text" gives $port', async ({ text, port }) => {
    const { parseOscPort } = await freshModule();
    expect(parseOscPort(text)).toBe(port);
  });
});

test('the engine is handed a trimmed host, the default one when it is blank', async () => {
  const { oscTargetOf } = await freshModule();
  expect(oscTargetOf({ host: '  192.168.1.20 ', port: 9100 })).toEqual({ host: '192.168.1.20', port: 9100 });
  // Blank is judged after trimming, so three spaces count as an empty host; the port is kept.
  expect(oscTargetOf({ host: '   ', port: 9100 })).toEqual({ host: '127.0.0.1', port: 9100 });
});

test('an edit through one view reaches every other shown view and storage at once', async () => {
  const { useOscSettings } = await freshModule();
  const first = renderHook(() => useOscSettings());
  const second = renderHook(() => useOscSettings());
  act(() => first.result.current.setOscSettings((current) => ({ ...current, port: 9123 })));
  expect(second.result.current.oscSettings).toEqual({ host: '127.0.0.1', port: 9123 });
  expect(stored()).toEqual({ host: '127.0.0.1', port: 9123 });
  // Unmounting takes the second view's setter out of the listeners; the next edit must still reach
  // the first view.
  second.unmount();
  act(() => first.result.current.setOscSettings((current) => ({ ...current, host: 'pc-salon' })));
  expect(first.result.current.oscSettings.host).toBe('pc-salon');
});
