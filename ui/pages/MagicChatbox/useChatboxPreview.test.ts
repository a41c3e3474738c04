import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createChatboxDefaults } from '../../../common/chatbox/defaults';
import type { ChatboxSettings } from '../../../common/chatbox/types';
import { buildEngineConfig } from '../../core/chatbox/engineConfig';
import { CITY_QUIET_MS, PREVIEW_INTERVAL_MS, useChatboxPreview } from './useChatboxPreview';

const defaults = createChatboxDefaults(0);
let requested: string[];

function configFor(city: string): ChatboxSettings {
  const saved = {
    ...defaults,
    order: ['clock', 'weather'],
    modules: { ...defaults.modules, clock: true, music: false, weather: true },
    options: { ...defaults.options, clock: { ...defaults.options.clock, showSeconds: true }, weather: { ...defaults.options.weather, city } },
  };
  return buildEngineConfig(saved, { host: '127.0.0.1', port: 9000 }, 'usr_a11ce000-0000-4000-8000-000000000001');
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 30, 9, 0, 0) });
  requested = [];
  // Every lookup service hangs: nothing ever answers.
  vi.stubGlobal('fetch', (url: string) => {
    requested.push(url);
    return new Promise(() => {});
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('a hung weather service does not stop the clock line from moving on', async () => {
  const config = configFor('Paris');
  const { result } = renderHook(() => useChatboxPreview({ config, instance: null }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  const first = result.current;
  expect(first).toMatch(/^🕐 Heure: \d{2}:\d{2}:\d{2}$/);
  await act(() => vi.advanceTimersByTimeAsync(PREVIEW_INTERVAL_MS * 2));
  expect(result.current).toMatch(/^🕐 Heure: \d{2}:\d{2}:\d{2}$/);
  expect(result.current).not.toBe(first);
  expect(requested.filter((url) => url.includes('/search'))).toHaveLength(1);
});

test('typing a city looks it up only once the field has been still for 400 ms', async () => {
  const { rerender } = renderHook(({ city }) => useChatboxPreview({ config: configFor(city), instance: null }), { initialProps: { city: '' } });
  for (const city of ['L', 'Ly', 'Lyo', 'Lyon']) {
    rerender({ city });
    await act(() => vi.advanceTimersByTimeAsync(CITY_QUIET_MS - 100));
  }
  expect(requested).toEqual([]);
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(requested.map((url) => new URL(url).searchParams.get('name'))).toEqual(['Lyon']);
});
