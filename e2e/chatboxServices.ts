// The outside services the chatbox talks to, each a local fake started for one test: the lyrics
// and weather services and the OSC receiver standing in for VRChat.
import type { Fixtures } from '@playwright/test';
import { startFakeLyricsService, type FakeLyricsService } from '../test/fakes/lyrics/server.js';
import { startFakeOscReceiver, type FakeOscReceiver } from '../test/fakes/osc/receiver.js';
import { startFakeWeatherService, type FakeWeatherService } from '../test/fakes/weather/server.js';

export interface ChatboxServices {
  lyrics: FakeLyricsService;
  weather: FakeWeatherService;
  osc: FakeOscReceiver;
}

export const CHATBOX_SERVICES: Fixtures<ChatboxServices> = {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  lyrics: async ({}, use) => {
    const fake = await startFakeLyricsService();
    await use(fake);
    await fake.close();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  weather: async ({}, use) => {
    const fake = await startFakeWeatherService();
    await use(fake);
    await fake.close();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  osc: async ({}, use) => {
    const fake = await startFakeOscReceiver();
    await use(fake);
    await fake.close();
  },
};

/** The service addresses the host reads, pointed at the fakes. */
export function chatboxServiceSettings({ lyrics, weather }: Pick<ChatboxServices, 'lyrics' | 'weather'>): Record<string, string> {
  return { ORVEX_LYRICS_API: lyrics.apiRoot, ORVEX_GEOCODING_API: weather.apiRoot, ORVEX_WEATHER_API: weather.apiRoot };
}
