/*
 * Renders the settings hook one or more times over one freshly loaded store and checks that edits
 * reach the other views and local storage alike. The views share no React state: they agree
 * because each registers its state setter with the store's listeners. Comparing the hook's record
 * with the stored JSON shows that memory and storage hold the same result.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

const KEY = 'zephyl-magic-chatbox-settings';

// The store keeps its record for the whole run, so every test loads a fresh copy of it.
async function freshModules() {
  vi.resetModules();
  const store = await import('./chatboxStore.js');
  const { useChatboxSettings } = await import('./useChatboxSettings.js');
  return { store, useChatboxSettings };
}

afterEach(() => {
  delete window.desktopBridge;
  vi.useRealTimers();
});

describe('useChatboxSettings', () => {
  test('an edit in one view is stored and reaches every other view', async () => {
    const { store, useChatboxSettings } = await freshModules();
    const page = renderHook(() => useChatboxSettings());
    const preview = renderHook(() => useChatboxSettings());
    act(() => page.result.current.setItemEnabled('date', true));
    // Switching date on puts it last, after clock and music; moving it by -1 swaps it with music,
    // which gives clock, date, music.
    act(() => page.result.current.moveItem('date', -1));
    const d = store.CHATBOX_DEFAULTS;
    const expected = { ...d, order: ['clock', 'date', 'music'], modules: { ...d.modules, date: true } };
    expect([preview.result.current.settings, JSON.parse(localStorage.getItem(KEY) ?? 'null')]).toEqual([expected, expected]);
  });

  test('a view that ends stops listening; one that starts takes the current record', async () => {
    const { store, useChatboxSettings } = await freshModules();
    const first = renderHook(() => useChatboxSettings());
    first.unmount();
    // The effect's cleanup removed the setter, so an ended view is no longer called or kept alive
    // by the store.
    expect(store.chatboxListeners.size).toBe(0);
    // Changed while no view is mounted: the record lives in the module, so the next hook starts
    // with sending on.
    store.setChatboxSettings((current) => ({ ...current, enabled: true }));
    const second = renderHook(() => useChatboxSettings());
    expect([second.result.current.settings.enabled, store.chatboxListeners.size]).toEqual([true, 1]);
  });

  test('custom texts added in one millisecond are distinct; the only one left stays, switched off', async () => {
    // Faking the date alone freezes the clock the ids come from and leaves the other timers
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    const { useChatboxSettings } = await freshModules();
    const { result } = renderHook(() => useChatboxSettings());
    // Both additions fall in the same millisecond, so the second id moves on by one:
    // custom-1750000000000, then custom-1750000000001.
    act(() => {
      result.current.addCustomText();
      result.current.addCustomText();
    });
    act(() => result.current.updateCustomText('custom-1750000000001', 'Salut'));
    // Three texts exist, the default and the two added. The first two removals delete theirs; the
    // third meets the last one left, which keeps its id and text and is just switched off.
    act(() => {
      result.current.removeCustomText('custom-default');
      result.current.removeCustomText('custom-1750000000000');
      result.current.removeCustomText('custom-1750000000001');
    });
    expect({ order: result.current.settings.order, customTexts: result.current.settings.customTexts }).toEqual({
      order: ['clock', 'music'],
      customTexts: [{ id: 'custom-1750000000001', enabled: false, text: 'Salut' }],
    });
  });

  test('on the desktop, switching music on leaves the stored record without it', async () => {
    // The bridge is in place before the modules load and the record is first read, so the desktop
    // limits apply from the start.
    window.desktopBridge = { platform: 'linux', invoke: vi.fn(async () => ({})), on: () => () => {} };
    const { store, useChatboxSettings } = await freshModules();
    const { result } = renderHook(() => useChatboxSettings());
    // The store applies the desktop limits to the edited record before caching and saving it, so
    // music is gone from the order and false in the modules in both copies.
    act(() => result.current.setItemEnabled('music', true));
    const d = store.CHATBOX_DEFAULTS;
    const limited = { ...d, order: ['clock'], modules: { ...d.modules, music: false } };
    expect([result.current.settings, JSON.parse(localStorage.getItem(KEY) ?? 'null')]).toEqual([limited, limited]);
  });
});
