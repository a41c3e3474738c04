// The default chatbox settings record, built once when the code loads.
import { DATE_FORMAT_SHORT, DEFAULT_CUSTOM_TEXT_ID, MUSIC_ORDER_ARTIST_FIRST, PROGRESS_STYLE_TIME, WEATHER_UNIT_CELSIUS, type SavedChatboxSettings } from './types.js';

const STOPWATCH_EMOJI = '\u{23F1}\u{FE0F}';
const DESKTOP_COMPUTER_EMOJI = '\u{1F5A5}\u{FE0F}';
const SUN_BEHIND_CLOUD_EMOJI = '\u{1F324}\u{FE0F}';

export function createChatboxDefaults(sessionStartedAt: number): SavedChatboxSettings {
  return {
    enabled: false,
    sessionStartedAt,
    order: ['clock', 'music'],
    modules: {
      clock: true,
      music: true,
      battery: false,
      date: false,
      sessionTime: false,
      lyrics: false,
      instance: false,
      performance: false,
      weather: false,
      birthday: false,
    },
    options: {
      clock: { emoji: '🕐', label: 'Heure', format24h: true, showSeconds: false },
      music: {
        emoji: '🎵',
        hideArtist: false,
        order: MUSIC_ORDER_ARTIST_FIRST,
        progressStyle: PROGRESS_STYLE_TIME,
        smallDigits: false,
        customBarFilled: '█',
        customBarEmpty: '·',
        customBarLength: 10,
      },
      battery: { emoji: '🔋', chargingEmoji: '🔌', label: 'Batterie' },
      date: { emoji: '📅', label: 'Date', format: DATE_FORMAT_SHORT },
      sessionTime: { emoji: STOPWATCH_EMOJI, label: 'Session' },
      lyrics: { emoji: '🎤' },
      instance: { emoji: '🌍', showAccessType: true, showPlayerCount: true, announceJoinLeave: true },
      performance: { emoji: DESKTOP_COMPUTER_EMOJI, showCpu: true, showGpu: true, showVram: true, showRam: true, showTemp: true },
      weather: { emoji: SUN_BEHIND_CLOUD_EMOJI, label: 'Météo', city: '', unit: WEATHER_UNIT_CELSIUS, showHumidity: false, showWind: false },
      birthday: { emoji: '🎂', date: '' },
    },
    customTexts: [{ id: DEFAULT_CUSTOM_TEXT_ID, enabled: false, text: '' }],
    format: { eggMode: false },
  };
}

/** Frozen: a first read may hand this very record out, and no edit may change it in place. */
export const CHATBOX_DEFAULTS: SavedChatboxSettings = deepFreeze(createChatboxDefaults(Date.now()));

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) {
      deepFreeze(inner);
    }
    Object.freeze(value);
  }
  return value;
}

/** VRChat listens on the same machine by default. */
export const DEFAULT_OSC_HOST = '127.0.0.1';
export const DEFAULT_OSC_PORT = 9000;
/** The engine's cycle, in seconds: VRChat throttles faster chatbox input. */
export const DEFAULT_INTERVAL_SECONDS = 3;
/** Every lookup (lyrics, geocoding, weather, instance) is given up after this long, body included. */
export const LOOKUP_TIMEOUT_MS = 8000;
/** How long a city's weather is held before it is asked again. */
export const WEATHER_CACHE_MS = 600_000;
/** How long a city's place is held; places do not move, so this outlives the weather. */
export const GEOCODING_CACHE_MS = 86_400_000;
/** How long the instance information is held before VRChat is asked again. */
export const INSTANCE_CACHE_MS = 10_000;
