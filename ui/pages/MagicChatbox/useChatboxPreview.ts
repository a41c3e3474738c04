// The preview cycle: one pass at once and one every 5 s, restarted by any change of the settings,
// the instance or a lookup's answer; a pass of an ended cycle is dropped. A pass reads only what
// the items that are on need, and the weather is looked up once the city has been still for 400 ms.
import { useCallback, useEffect, useState } from 'react';
import type { InstanceInfo } from '../../../common/chatbox/lookupTexts';
import type { ChatboxSettings } from '../../../common/chatbox/types';
import { weatherCityKey } from '../../../common/chatbox/weather';
import { chatboxLookups, lookupListeners } from '../../core/chatbox/chatboxLookups';
import { useInterval } from '../../hooks/useInterval';
import { readBatteryStatus, readNowPlayingInfo, readPerformanceStats } from '../../platform/nowPlaying';
import { composePreviewText, type PreviewReadings } from './composePreview';

export const PREVIEW_INTERVAL_MS = 5000;
export const CITY_QUIET_MS = 400;

export interface UseChatboxPreviewOptions {
  /** The record the engine would be handed now. */
  config: ChatboxSettings;
  instance: InstanceInfo | null;
}

/** The preview text; empty while nothing is on or before the first pass. */
export function useChatboxPreview({ config, instance }: UseChatboxPreviewOptions): string {
  const [text, setText] = useState('');
  const [lookupAnswers, setLookupAnswers] = useState(0);
  const city = config.options.weather.city;
  const [quietCity, setQuietCity] = useState(city);

  useEffect(() => {
    const timer = setTimeout(() => setQuietCity(city), CITY_QUIET_MS);
    return () => clearTimeout(timer);
  }, [city]);

  useEffect(() => {
    const listener = () => setLookupAnswers((count) => count + 1);
    lookupListeners.add(listener);
    return () => {
      lookupListeners.delete(listener);
    };
  }, []);

  // A new tick, so a new cycle, whenever what the text is made of changes.
  const pass = useCallback(
    async (cycle: AbortSignal) => {
      const held = chatboxLookups();
      const readings = await readPass(config, instance);
      if (cycle.aborted) {
        return;
      }
      setText(
        composePreviewText(config, readings, {
          lyricLine: held.lyrics.currentLine,
          weather: (wanted) => held.weather.currentWeatherFor(wanted, weatherCityKey(wanted) === weatherCityKey(quietCity)),
        }),
      );
    },
    // A lookup's answer starts a new cycle too, so the text shows it at once.
    [config, instance, quietCity, lookupAnswers],
  );
  const tick = useCallback((cycle: AbortSignal) => void pass(cycle), [pass]);
  useInterval(tick, PREVIEW_INTERVAL_MS, { immediate: true });

  return text;
}

/** The plug-in's readings that some item that is on needs, one after the other. */
export async function readPass(config: ChatboxSettings, instance: InstanceInfo | null, now: () => number = Date.now): Promise<PreviewReadings> {
  const customTextOn = config.customTexts.some((entry) => entry.enabled);
  const needs = (...ids: string[]) => customTextOn || ids.some((id) => config.order.includes(id));
  const nowPlaying = needs('music', 'lyrics') ? await readNowPlayingInfo() : null;
  const battery = needs('battery') ? await readBatteryStatus() : null;
  const performance = needs('performance') ? await readPerformanceStats() : null;
  return { now: now(), nowPlaying, battery, performance, instance };
}
