// The chatbox settings records shared by the interface and the host's chatbox engine: their
// shapes, the fixed ids and option values, and the editing limits of the page.

/** The ten built-in modules; any other id in a record names a custom text. */
export type BuiltInModuleId =
  | 'clock'
  | 'music'
  | 'battery'
  | 'date'
  | 'sessionTime'
  | 'lyrics'
  | 'instance'
  | 'performance'
  | 'weather'
  | 'birthday';

export const BUILT_IN_MODULES: readonly BuiltInModuleId[] = [
  'clock',
  'music',
  'battery',
  'date',
  'sessionTime',
  'lyrics',
  'instance',
  'performance',
  'weather',
  'birthday',
];

/** Modules the desktop edition never runs; they stay in the record for the phone edition and presets. */
export const DESKTOP_UNAVAILABLE_MODULES: readonly BuiltInModuleId[] = ['music', 'lyrics', 'battery'];

export const DEFAULT_CUSTOM_TEXT_ID = 'custom-default';
/** Followed by the creation time in milliseconds. */
export const CUSTOM_TEXT_ID_PREFIX = 'custom-';
/** The id under which older versions kept their single custom text. */
export const LEGACY_CUSTOM_TEXT_ID = 'customText';

export const MUSIC_ORDER_ARTIST_FIRST = 'artist-title';
export const MUSIC_ORDER_TITLE_FIRST = 'title-artist';

export const DATE_FORMAT_SHORT = 'short';
export const DATE_FORMAT_LONG = 'long';

export const WEATHER_UNIT_CELSIUS = 'celsius';
export const WEATHER_UNIT_FAHRENHEIT = 'fahrenheit';

export const PROGRESS_STYLE_NONE = 'none';
export const PROGRESS_STYLE_TIME = 'time';
export const PROGRESS_STYLE_SHADED = 'shaded';
export const PROGRESS_STYLE_KNOB = 'knob';
export const PROGRESS_STYLE_DOTS = 'dots';
export const PROGRESS_STYLE_BLOCKS = 'blocks';
export const PROGRESS_STYLE_CUSTOM = 'custom';
/** In the order in which the page offers them. */
export const PROGRESS_STYLES: readonly string[] = [
  PROGRESS_STYLE_NONE,
  PROGRESS_STYLE_TIME,
  PROGRESS_STYLE_SHADED,
  PROGRESS_STYLE_KNOB,
  PROGRESS_STYLE_DOTS,
  PROGRESS_STYLE_BLOCKS,
  PROGRESS_STYLE_CUSTOM,
];

/**
 * The most ids of `order`, and of custom texts, read from one record where it is composed or
 * shown: a message holds at most 144 units, so no more than 72 pieces could ever show, and a
 * record from outside (a malformed preset) may hold millions. Stored records keep their lists.
 */
export const RECORD_LIST_MAX = 100;

/** Editing limits of the page, in UTF-16 units; stored records are not cut to them. */
export const CUSTOM_TEXT_MAX_LENGTH = 600;
export const EMOJI_MAX_LENGTH = 4;
export const LABEL_MAX_LENGTH = 24;
export const WEATHER_CITY_MAX_LENGTH = 60;
export const CUSTOM_BAR_MIN_LENGTH = 3;
export const CUSTOM_BAR_MAX_LENGTH = 20;

export interface ClockOptions {
  emoji: string;
  /** Empty: no caption. */
  label: string;
  format24h: boolean;
  showSeconds: boolean;
}

export interface MusicOptions {
  emoji: string;
  hideArtist: boolean;
  /** `MUSIC_ORDER_ARTIST_FIRST` or `MUSIC_ORDER_TITLE_FIRST`. */
  order: string;
  /** One of `PROGRESS_STYLES`. */
  progressStyle: string;
  smallDigits: boolean;
  customBarFilled: string;
  customBarEmpty: string;
  customBarLength: number;
}

export interface BatteryOptions {
  emoji: string;
  chargingEmoji: string;
  label: string;
}

export interface DateOptions {
  emoji: string;
  label: string;
  /** `DATE_FORMAT_SHORT` or `DATE_FORMAT_LONG`. */
  format: string;
}

export interface SessionTimeOptions {
  emoji: string;
  label: string;
}

export interface LyricsOptions {
  emoji: string;
}

export interface InstanceOptions {
  emoji: string;
  showAccessType: boolean;
  showPlayerCount: boolean;
  announceJoinLeave: boolean;
}

export interface PerformanceOptions {
  emoji: string;
  showCpu: boolean;
  showGpu: boolean;
  showVram: boolean;
  showRam: boolean;
  showTemp: boolean;
}

export interface WeatherOptions {
  emoji: string;
  label: string;
  /** Empty: the module shows nothing. */
  city: string;
  /** `WEATHER_UNIT_CELSIUS` or `WEATHER_UNIT_FAHRENHEIT`. */
  unit: string;
  showHumidity: boolean;
  showWind: boolean;
}

export interface BirthdayOptions {
  emoji: string;
  /** YYYY-MM-DD; anything else: the module shows nothing. */
  date: string;
}

export interface ModuleOptionsById {
  clock: ClockOptions;
  music: MusicOptions;
  battery: BatteryOptions;
  date: DateOptions;
  sessionTime: SessionTimeOptions;
  lyrics: LyricsOptions;
  instance: InstanceOptions;
  performance: PerformanceOptions;
  weather: WeatherOptions;
  birthday: BirthdayOptions;
}

export type ModuleFlags = Record<BuiltInModuleId, boolean>;

export interface CustomText {
  id: string;
  enabled: boolean;
  text: string;
}

export interface ChatboxFormat {
  /** Every message ends with the engine's egg suffix, which shrinks the text budget. */
  eggMode: boolean;
}

/** What a preset carries: the layout without the on/off wish and the session start. */
export interface ChatboxLayout {
  /** Send order: built-in ids and custom-text ids. */
  order: string[];
  modules: ModuleFlags;
  options: ModuleOptionsById;
  /** Never empty. */
  customTexts: CustomText[];
  format: ChatboxFormat;
}

export interface SavedChatboxSettings extends ChatboxLayout {
  enabled: boolean;
  /** Milliseconds since the epoch. */
  sessionStartedAt: number;
}

/** What the page hands the engine at start and on every change while running. */
export interface ChatboxSettings extends ChatboxLayout {
  intervalSeconds: number;
  oscHost: string;
  oscPort: number;
  sessionStartedAt: number;
  userId: string;
}

/** A layout from outside (a preset from the backend, an older version): any field may be missing or odd. */
export interface ChatboxLayoutInput {
  order?: unknown;
  modules?: unknown;
  options?: unknown;
  customTexts?: unknown;
  format?: unknown;
}

export function isBuiltInModule(id: string): id is BuiltInModuleId {
  return BUILT_IN_MODULES.some((moduleId) => moduleId === id);
}
