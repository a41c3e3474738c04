/*
 * Drives the appearance hook under fake timers and checks what it leaves outside React: the stored
 * record, the root element's style and class, the calls to the host and the object URLs made and
 * released. Changes go through act, and the clock moves through advance, which also lets the
 * promises of the picture store and the host settle. A restart is played by unmounting and
 * mounting again with the same options, so whatever the first run stored is what the second one
 * finds.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DesktopBridge } from '../../platform/bridge.js';
import { APPEARANCE_STORAGE_KEY, BACKGROUND_PRESETS, DEFAULT_APPEARANCE, backgroundStyle } from './appearance.js';
import { BACKGROUND_STORAGE_KEY, memoryBackgroundStore, type BackgroundStore } from './backgroundStore.js';
import { pictureToAdopt, useAppearance, type AppearanceOptions } from './useAppearance.js';

const OLD_PICTURE = 'data:image/png;base64,AAAA';
const NEW_PICTURE = 'data:image/png;base64,AP8Q';
/**
 * At 22 + 4000 = 4022 characters this exceeds QUOTA, while the two small pictures, 26 characters
 * each, fit well within it.
 */
const HUGE_PICTURE = `data:image/png;base64,${'A'.repeat(4000)}`;
const QUOTA = 1000;
const RED = '#ef4444';

/**
 * Kept because the two functions are replaced by plain assignment, which restoreAllMocks does not
 * undo; afterEach puts them back by hand.
 */
const originalCreate = URL.createObjectURL;
const originalRevoke = URL.revokeObjectURL;
let objectUrls = 0;
const revoked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  objectUrls = 0;
  revoked.length = 0;
  // Numbers the URLs in order of creation, so an expected 'blob:orvex/2' also says that exactly
  // one other URL was made before it in the same test.
  URL.createObjectURL = vi.fn(() => `blob:orvex/${(objectUrls += 1)}`);
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  URL.createObjectURL = originalCreate;
  URL.revokeObjectURL = originalRevoke;
  delete window.desktopBridge;
  // The hook sets the accent variables and the glass class without removing them at unmount, so
  // they are cleared here for the next test.
  document.documentElement.removeAttribute('style');
  document.documentElement.classList.remove('glass');
});

/**
 * The default is built anew at each call, so two starts share a picture only when the test passes
 * both the same store.
 */
function start(options: AppearanceOptions = { pictureStore: memoryBackgroundStore() }) {
  return renderHook(() => useAppearance(options));
}

/**
 * The async form of the timer call also runs pending promise callbacks, and act renders the state
 * they set. That makes advance(0) the way to let a load, a save or a host answer finish without
 * bringing the 300 ms record save any closer.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A missing key reads as null, because the text 'null' is parsed in its place.
 */
function storedRecord(): unknown {
  return JSON.parse(localStorage.getItem(APPEARANCE_STORAGE_KEY) ?? 'null');
}

/**
 * Must run before start, since the hook asks about support once, at mount. Only isSupported gets a
 * meaningful answer; other methods resolve to an empty object. The returned mock holds the calls
 * in order.
 */
function installHost(supported: boolean) {
  const invoke = vi.fn(async (_plugin: string, method: string) => (method === 'isSupported' ? { supported } : {}));
  const bridge: DesktopBridge = { platform: 'win32', invoke, on: () => () => undefined };
  window.desktopBridge = bridge;
  return invoke;
}

/** Big values overflow, as a real quota would; everything else is stored. */
function installQuota(): void {
  // Taken before the spy replaces it, so that small values still reach the real storage; calling
  // it with this keeps it bound to the storage object that was used.
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    if (value.length > QUOTA) {
      throw new DOMException('quota', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  });
}

function accentOnPage() {
  const style = document.documentElement.style;
  return { accent: style.getPropertyValue('--accent'), primary: style.getPropertyValue('--primary') };
}

describe('saving', () => {
  test('a first start with empty storage paints the first preset and accent without glass, and stores the defaults 300 ms later', async () => {
    const { result } = start();
    const { appearance, backgroundUrl, glassActive } = result.current;
    const first = { style: backgroundStyle(appearance, backgroundUrl, glassActive), page: accentOnPage(), glass: document.documentElement.classList.contains('glass') };
    // The save timer starts at mount, without any change being made: at 299 ms nothing is stored
    // yet, and the next millisecond writes.
    await advance(299);
    const before = storedRecord();
    await advance(1);
    expect({ first, before, after: storedRecord() }).toEqual({
      first: { style: { backgroundImage: BACKGROUND_PRESETS[0].gradient }, page: { accent: '#8b5cf6', primary: '#8b5cf6' }, glass: false },
      before: null,
      after: DEFAULT_APPEARANCE,
    });
  });

  test('a partial stored record keeps its fields and writes its unknown fields back', async () => {
    const stored = { accent: RED, backgroundPreset: 'Forêt', theme: 'ancien' };
    localStorage.setItem(APPEARANCE_STORAGE_KEY, JSON.stringify(stored));
    const { result } = start();
    await advance(300);
    // Stored fields win over the defaults because they are spread last, and theme, which the
    // defaults may not know, has to survive both the load and the write that follows the mount.
    const expected = { ...DEFAULT_APPEARANCE, ...stored };
    expect({ appearance: result.current.appearance, stored: storedRecord(), page: accentOnPage() }).toEqual({
      appearance: expected,
      stored: expected,
      page: { accent: RED, primary: RED },
    });
  });

  test('ten changes 50 ms apart write once, 300 ms after the last', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    // Keeps only writes to the record's key, so a write to another key would not upset the count.
    const writes = () => setItem.mock.calls.filter(([key]) => key === APPEARANCE_STORAGE_KEY).map(([, value]) => JSON.parse(value));
    const { result } = start();
    // Lets the write caused by the mount happen first; it is the single entry expected in
    // beforeQuiet.
    await advance(300);
    for (let step = 1; step <= 10; step += 1) {
      act(() => result.current.setAppearance((previous) => ({ ...previous, dim: step / 100 })));
      await advance(50);
    }
    // Each change restarts the delay. The last one falls at 750 ms and the loop ends at 800, so
    // 249 more reaches 299 ms after it, and the final millisecond completes the 300. The stored
    // dim is the tenth step, 10 / 100 = 0.1.
    await advance(249);
    const beforeQuiet = writes();
    await advance(1);
    expect({ beforeQuiet, afterQuiet: writes() }).toEqual({
      beforeQuiet: [DEFAULT_APPEARANCE],
      afterQuiet: [DEFAULT_APPEARANCE, { ...DEFAULT_APPEARANCE, dim: 0.1 }],
    });
  });

  test('closing the page 100 ms after a change still stores it', async () => {
    const { result } = start();
    await advance(300);
    act(() => result.current.setAppearance({ ...DEFAULT_APPEARANCE, accent: RED }));
    await advance(100);
    // Only 100 of the 300 ms have passed, so the timer cannot have written. The unload listener
    // writes synchronously, which is why the record is read without moving the clock again.
    window.dispatchEvent(new Event('beforeunload'));
    expect(storedRecord()).toEqual({ ...DEFAULT_APPEARANCE, accent: RED });
  });
});

describe('glass', () => {
  test('glass wished on a machine without support: nothing but the question reaches the host, and the preset is painted', async () => {
    const invoke = installHost(false);
    localStorage.setItem(APPEARANCE_STORAGE_KEY, JSON.stringify({ glass: true }));
    const { result } = start();
    // Long enough for the host's refusal to arrive. The wish in the record stays true, but
    // glassActive needs both the wish and the support, and the effect returns before it would call
    // setGlass.
    await advance(300);
    const { appearance, backgroundUrl, glassAvailable, glassActive } = result.current;
    expect({
      glassAvailable,
      glassActive,
      style: backgroundStyle(appearance, backgroundUrl, glassActive),
      calls: invoke.mock.calls,
      glassClass: document.documentElement.classList.contains('glass'),
    }).toEqual({
      glassAvailable: false,
      glassActive: false,
      style: { backgroundImage: BACKGROUND_PRESETS[0].gradient },
      calls: [['WindowEffect', 'isSupported', undefined]],
      glassClass: false,
    });
  });

  test('where glass is supported, the host is told off at once, then follows the switch with the class', async () => {
    const invoke = installHost(true);
    const { result } = start();
    // Lets the host's answer arrive. It turns glassAvailable true, which runs the glass effect
    // while the switch is still off; hence the call with enabled false before the one with true.
    await advance(0);
    const offClass = document.documentElement.classList.contains('glass');
    act(() => result.current.setAppearance((previous) => ({ ...previous, glass: true })));
    await advance(0);
    expect({
      offClass,
      onClass: document.documentElement.classList.contains('glass'),
      glassActive: result.current.glassActive,
      calls: invoke.mock.calls,
    }).toEqual({
      offClass: false,
      onClass: true,
      glassActive: true,
      calls: [
        ['WindowEffect', 'isSupported', undefined],
        ['WindowEffect', 'setGlass', { enabled: false }],
        ['WindowEffect', 'setGlass', { enabled: true }],
      ],
    });
  });
});

describe('background picture', () => {
  // A null result means that the record is left alone, not that its picture is cleared. In the
  // second row the player chose first, so the late load must not replace that choice.
  test.each([
    { loaded: OLD_PICTURE, changed: false, expected: OLD_PICTURE },
    { loaded: OLD_PICTURE, changed: true, expected: null },
    { loaded: null, changed: false, expected: null },
  ])('a load of $loaded after a change ($changed) adopts $expected', ({ loaded, changed, expected }) => {
    expect(pictureToAdopt(loaded, changed)).toBe(expected);
  });

  test('an imported picture is kept apart from the record and arrives after the first paint of the next start', async () => {
    const pictureStore = memoryBackgroundStore();
    const first = start({ pictureStore });
    act(() => first.result.current.setAppearance((previous) => ({ ...previous, backgroundImage: NEW_PICTURE })));
    await advance(300);
    first.unmount();
    const second = start({ pictureStore });
    // Read before the pending load can settle, so this is what the first frame has to work with.
    const firstPaint = { image: second.result.current.appearance.backgroundImage, url: second.result.current.backgroundUrl };
    await advance(0);
    expect({
      stored: storedRecord(),
      firstPaint,
      arrived: { image: second.result.current.appearance.backgroundImage, url: second.result.current.backgroundUrl },
      failed: second.result.current.backgroundSaveFailed,
    }).toEqual({
      stored: DEFAULT_APPEARANCE,
      firstPaint: { image: null, url: null },
      arrived: { image: NEW_PICTURE, url: 'blob:orvex/2' },
      failed: false,
    });
  });

  // prepare is a function so that it runs inside the test, after beforeEach; a spy installed while
  // the table is being built could be undone by an earlier test's afterEach.
  test.each<{ name: string; prepare: () => BackgroundStore | undefined }>([
    {
      name: 'a picture store that refuses it',
      prepare: () => memoryBackgroundStore(OLD_PICTURE, QUOTA),
    },
    {
      name: 'the local-storage fallback over a full storage',
      prepare: () => {
        localStorage.setItem(BACKGROUND_STORAGE_KEY, OLD_PICTURE);
        installQuota();
        // Without a store in the options the hook opens its default one, which has to be the
        // local-storage fallback for this case.
        return undefined;
      },
    },
  ])('a picture too large to keep, with $name: it shows and is flagged, and later changes survive a restart', async ({ prepare }) => {
    const options = { pictureStore: prepare() };
    const first = start(options);
    // The old picture must be adopted before the new one is chosen. It takes URL 1, so the refused
    // picture shows under URL 2.
    await advance(0);
    act(() => first.result.current.setAppearance((previous) => ({ ...previous, backgroundImage: HUGE_PICTURE })));
    await advance(0);
    const refused = { failed: first.result.current.backgroundSaveFailed, url: first.result.current.backgroundUrl };
    act(() => first.result.current.setAppearance((previous) => ({ ...previous, accent: RED })));
    await advance(300);
    first.unmount();
    const second = start(options);
    await advance(0);
    // The restarted record has no picture at all: after the refusal the hook also removes the old
    // one from the store, which would otherwise come back here. The accent is there because the
    // record is saved without the oversized picture.
    expect({ refused, restarted: second.result.current.appearance, failed: second.result.current.backgroundSaveFailed }).toEqual({
      refused: { failed: true, url: 'blob:orvex/2' },
      restarted: { ...DEFAULT_APPEARANCE, accent: RED },
      failed: false,
    });
  });

  test('choosing a preset after a refused picture clears the flag', async () => {
    const { result } = start({ pictureStore: memoryBackgroundStore(null, QUOTA) });
    act(() => result.current.setAppearance((previous) => ({ ...previous, backgroundImage: HUGE_PICTURE })));
    // Lets the refusal arrive, so that the flag is really up before the preset is chosen.
    await advance(0);
    const refused = result.current.backgroundSaveFailed;
    act(() => result.current.setAppearance((previous) => ({ ...previous, backgroundImage: null, backgroundPreset: 'Forêt' })));
    await advance(0);
    expect({ refused, after: result.current.backgroundSaveFailed, url: result.current.backgroundUrl }).toEqual({ refused: true, after: false, url: null });
  });

  test('each new picture, a preset and the end release the object URL before them', async () => {
    const { result, unmount } = start();
    const shown: (string | null)[] = [];
    // The first picture takes URL 1, the second releases 1 and takes 2, null releases 2 and takes
    // none, and the last takes 3, which is released only by the unmount.
    for (const image of [OLD_PICTURE, NEW_PICTURE, null, NEW_PICTURE]) {
      act(() => result.current.setAppearance((previous) => ({ ...previous, backgroundImage: image })));
      await advance(0);
      shown.push(result.current.backgroundUrl);
    }
    // Copied because the unmount adds to the same array; without the copy both expectations would
    // see three entries.
    const beforeEnd = [...revoked];
    unmount();
    expect({ shown, beforeEnd, afterEnd: revoked }).toEqual({
      shown: ['blob:orvex/1', 'blob:orvex/2', null, 'blob:orvex/3'],
      beforeEnd: ['blob:orvex/1', 'blob:orvex/2'],
      afterEnd: ['blob:orvex/1', 'blob:orvex/2', 'blob:orvex/3'],
    });
  });
});
