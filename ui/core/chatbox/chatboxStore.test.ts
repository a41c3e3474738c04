/*
 * Checks the chatbox settings store through its public functions: the first read, changes, applied
 * layouts and switching off. A test first puts text into localStorage and, where the case needs
 * it, a desktop bridge, and only then loads the store, because the record is read once per loaded
 * copy. Expected records are built from that copy's own defaults, so the tests pin the differences
 * and not the default values. Most tests compare both the record in memory and the text in
 * storage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SavedChatboxSettings } from '../../../common/chatbox/types.js';

/**
 * Written out instead of imported, so a changed key in the store, which would lose saved settings,
 * fails here.
 */
const KEY = 'zephyl-magic-chatbox-settings';

// The interface is type-checked without Node's types; its tests still run in Node.
interface RejectionEvents {
  on: (event: 'unhandledRejection', listener: (reason: unknown) => void) => void;
  off: (event: 'unhandledRejection', listener: (reason: unknown) => void) => void;
}
/**
 * Emits no code; at run time the name is Node's own global.
 */
declare const process: RejectionEvents;

// The store keeps its record for the whole run, so every test loads a fresh copy of it.
async function freshStore() {
  // Empties the module cache so that the import runs the store again, with no record and no
  // listeners; localStorage is left untouched.
  vi.resetModules();
  return import('./chatboxStore.js');
}

/**
 * Called before `freshStore`, so the bridge already exists when the store loads. The returned spy
 * shows what was asked of the host.
 */
function installDesktop(invoke: () => Promise<unknown> = async () => ({})) {
  const spy = vi.fn(invoke);
  window.desktopBridge = { platform: 'linux', invoke: spy, on: () => () => {} };
  return spy;
}

function stored(): unknown {
  const text = localStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

afterEach(() => {
  delete window.desktopBridge;
  // Puts back the Storage methods that one test makes throw; left in place, they would break every
  // later test.
  vi.restoreAllMocks();
});

describe('first read', () => {
  // `expected` is a function because the defaults exist only once the test has loaded its copy of
  // the store.
  test.each<{ name: string; text: string | null; desktop: boolean; expected: (defaults: SavedChatboxSettings) => SavedChatboxSettings }>([
    {
      name: 'nothing stored, on the desktop',
      text: null,
      desktop: true,
      expected: (d) => ({ ...d, order: ['clock'], modules: { ...d.modules, music: false } }),
    },
    { name: 'nothing stored, on the phone', text: null, desktop: false, expected: (d) => d },
    { name: 'only the on flag stored', text: '{"enabled":true}', desktop: false, expected: (d) => ({ ...d, enabled: true }) },
    { name: 'text that is not JSON', text: '{"enabled":tr', desktop: false, expected: (d) => d },
    { name: 'JSON that is not a record', text: 'null', desktop: false, expected: (d) => d },
    {
      name: 'a legacy single custom text',
      text: JSON.stringify({ order: ['customText', 'clock'], modules: { customText: true }, options: { customText: { text: 'Salut' } } }),
      desktop: false,
      // The old `customText` entry becomes `custom-default` at the same place in the order, and
      // its text moves into `customTexts` under that id.
      expected: (d) => ({
        ...d,
        order: ['custom-default', 'clock'],
        modules: { ...d.modules, customText: true },
        customTexts: [{ id: 'custom-default', enabled: true, text: 'Salut' }],
      }),
    },
  ])('$name', async ({ text, desktop, expected }) => {
    // Passing null to `setItem` would store the text "null", which is a different case in this
    // table.
    if (text !== null) {
      localStorage.setItem(KEY, text);
    }
    if (desktop) {
      installDesktop();
    }
    const store = await freshStore();
    expect(store.getChatboxSettings()).toEqual(expected(store.CHATBOX_DEFAULTS));
    // Reading must not write: even the legacy text stays exactly as it was.
    expect(localStorage.getItem(KEY)).toBe(text);
  });

  test('is made once: a later change of the stored text is not seen', async () => {
    const store = await freshStore();
    const first = store.getChatboxSettings();
    localStorage.setItem(KEY, '{"enabled":true}');
    // `toBe` asks for the very same object, not an equal copy.
    expect(store.getChatboxSettings()).toBe(first);
  });
});

describe('setChatboxSettings', () => {
  test('stores the record and tells each listener in the order added; a removed one is not called', async () => {
    const store = await freshStore();
    const calls: string[] = [];
    const first = (record: SavedChatboxSettings) => calls.push(`first:${record.enabled}`);
    const second = (record: SavedChatboxSettings) => calls.push(`second:${record.enabled}`);
    store.chatboxListeners.add(first);
    store.chatboxListeners.add(second);
    // A second add of the same listener neither calls it twice nor moves it behind `second`.
    store.chatboxListeners.add(first);
    store.setChatboxSettings((current) => ({ ...current, enabled: true }));
    store.chatboxListeners.delete(first);
    store.setChatboxSettings((current) => ({ ...current, enabled: false }));
    expect(calls).toEqual(['first:true', 'second:true', 'second:false']);
    expect(stored()).toEqual({ ...store.CHATBOX_DEFAULTS, enabled: false });
  });

  test('on the desktop, switching music on stores nothing of it', async () => {
    installDesktop();
    const store = await freshStore();
    // The order becomes clock, music here, yet clock alone must come back, in memory and in
    // storage.
    store.setChatboxSettings((current) => ({ ...current, order: [...current.order, 'music'], modules: { ...current.modules, music: true } }));
    const limited = { ...store.CHATBOX_DEFAULTS, order: ['clock'], modules: { ...store.CHATBOX_DEFAULTS.modules, music: false } };
    expect([store.getChatboxSettings(), stored()]).toEqual([limited, limited]);
  });

  test('storage that refuses every read and write still keeps and announces the settings', async () => {
    // Mocked on the prototype, and before the store loads, so that its very first read already
    // throws.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refusé', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('plein', 'QuotaExceededError');
    });
    const store = await freshStore();
    const listener = vi.fn();
    store.chatboxListeners.add(listener);
    store.setChatboxSettings({ ...store.getChatboxSettings(), enabled: true });
    const expected = { ...store.CHATBOX_DEFAULTS, enabled: true };
    // `[[expected]]` means one call with one argument: the listener is told once although nothing
    // could be saved.
    expect([store.getChatboxSettings(), listener.mock.calls]).toEqual([expected, [[expected]]]);
  });

  test('never changes the defaults in place', async () => {
    const store = await freshStore();
    // A deep copy, since a shallow one would share the order array and hide a change made in
    // place.
    const before = structuredClone(store.CHATBOX_DEFAULTS);
    store.setChatboxSettings((current) => ({ ...current, order: [...current.order, 'date'] }));
    expect(store.CHATBOX_DEFAULTS).toEqual(before);
  });
});

describe('applyChatboxLayout', () => {
  test('takes the layout fields and keeps the on flag, the session start and absent fields', async () => {
    const store = await freshStore();
    const texts = [{ id: 'custom-9', enabled: true, text: 'Coucou' }];
    store.setChatboxSettings((current) => ({ ...current, enabled: true, sessionStartedAt: 42, customTexts: texts, order: ['custom-9'] }));
    // The layout's `enabled` and `sessionStartedAt` must be ignored, its missing `customTexts`
    // must leave the current ones, and its two module switches are laid over the others.
    const layout = { order: ['date', 'custom-9'], modules: { date: true, clock: false }, enabled: false, sessionStartedAt: 7 };
    store.applyChatboxLayout(layout);
    const d = store.CHATBOX_DEFAULTS;
    const expected = { ...d, enabled: true, sessionStartedAt: 42, customTexts: texts, order: ['date', 'custom-9'], modules: { ...d.modules, date: true, clock: false } };
    expect([store.getChatboxSettings(), stored()]).toEqual([expected, expected]);
  });
});

describe('disableChatbox', () => {
  beforeEach(() => {
    // Starts from a stored true, so the false found later comes from `disableChatbox`.
    localStorage.setItem(KEY, '{"enabled":true}');
  });

  test('while the engine is not running, still saves the wish and asks the host to stop', async () => {
    const invoke = installDesktop(async () => ({ running: false }));
    const store = await freshStore();
    store.disableChatbox();
    // Checked without awaiting anything, so the save may not wait for the host's answer.
    expect(stored()).toEqual({ ...store.getChatboxSettings(), enabled: false });
    expect(store.getChatboxSettings().enabled).toBe(false);
    expect(invoke).toHaveBeenCalledWith('MagicChatbox', 'stop', undefined);
  });

  test.each([
    { name: 'the host refuses', desktop: true },
    { name: 'there is no host', desktop: false },
  ])('a failed stop is swallowed when $name', async ({ desktop }) => {
    const invoke = desktop ? installDesktop(async () => Promise.reject(new Error('arrêt refusé'))) : null;
    const store = await freshStore();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      store.disableChatbox();
      // Node reports an unhandled rejection only after the pending promise callbacks have run; a
      // zero timer lets that happen before the listener is removed.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    // `stopAsked` of 1 proves that the refusing host was really asked, so the empty `rejections`
    // is not merely a call that never happened.
    expect({ enabled: store.getChatboxSettings().enabled, rejections, stopAsked: invoke ? invoke.mock.calls.length : 0 }).toEqual({
      enabled: false,
      rejections: [],
      stopAsked: desktop ? 1 : 0,
    });
  });
});
