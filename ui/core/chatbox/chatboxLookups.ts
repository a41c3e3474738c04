// The interface's copy of the chatbox's lookups (lyrics, weather with geocoding, instance
// information), for the preview and the instance card: the shared lookups of common/chatbox over
// the page's own fetch and the VRChat relay. One copy for the life of the interface.
import { createInstanceLookup, type InstanceLookup } from '../../../common/chatbox/instanceLookup.js';
import { createLookupFetch, readLookupReply } from '../../../common/chatbox/lookupFetch.js';
import { createLyricsLookup, type LyricsLookup } from '../../../common/chatbox/lyricsLookup.js';
import { createWeatherLookup, type WeatherLookup } from '../../../common/chatbox/weatherLookup.js';
import { readInterfaceSetting } from '../community/settings.js';
import { vrchatRequest } from '../vrchat/vrchatRequest.js';

export interface ChatboxLookups {
  lyrics: LyricsLookup;
  weather: WeatherLookup;
  instance: InstanceLookup;
}

/** Told whenever a lookup has stored something new, so a view can show it at once. */
export const lookupListeners = new Set<() => void>();

let lookups: ChatboxLookups | null = null;

export function chatboxLookups(): ChatboxLookups {
  if (!lookups) {
    const onStored = () => lookupListeners.forEach((listener) => listener());
    const fetch = createLookupFetch({ fetch: (url, init) => globalThis.fetch(url, init) });
    lookups = {
      lyrics: createLyricsLookup({ baseUrl: readInterfaceSetting('lyricsApi'), fetch, onStored }),
      weather: createWeatherLookup({ geocodingUrl: readInterfaceSetting('geocodingApi'), weatherUrl: readInterfaceSetting('weatherApi'), fetch, onStored }),
      instance: createInstanceLookup({ getJson: vrchatGetJsonCapped, onStored }),
    };
  }
  return lookups;
}

/** A signed-in read through the relay: the parsed body of a 200 reply within `maxBytes`, else undefined. */
export async function vrchatGetJsonCapped(path: string, maxBytes: number): Promise<unknown> {
  try {
    return await readLookupReply(await vrchatRequest(path), maxBytes);
  } catch {
    // The relay's time-out and transport failures count as no reply.
    return undefined;
  }
}
