import { parseIdList, type InterfaceSettings } from '../common/interfaceSettings.js';
// The host's settings, read from ORVEX_* environment variables over committed defaults that are
// not secrets. Keys and passwords have no default.

interface Setting {
  key: string;
  defaultValue: string;
}

export const HOST_SETTINGS = {
  vrchatApi: { key: 'ORVEX_VRCHAT_API', defaultValue: 'https://api.vrchat.cloud/api/1' },
  userAgentContact: { key: 'ORVEX_USER_AGENT_CONTACT', defaultValue: 'contact@orvex-vrc.app' },
  communityApiBase: { key: 'ORVEX_COMMUNITY_API_BASE', defaultValue: '' },
  founderUserIds: { key: 'ORVEX_FOUNDER_USER_IDS', defaultValue: '' },
  presenceUrl: { key: 'ORVEX_PRESENCE_URL', defaultValue: 'https://api.orvex-vrc.app/api/presence' },
  // The community backend's key is a deployment secret: never committed, logged or shown.
  communityApiKey: { key: 'ORVEX_COMMUNITY_API_KEY', defaultValue: '' },
  updateManifestUrl: { key: 'ORVEX_UPDATE_MANIFEST_URL', defaultValue: 'https://updates.orvex-vrc.app/latest.json' },
  // The avatar search's outside services: six comma-separated index addresses and the database base.
  avatarIndexUrls: { key: 'ORVEX_AVATAR_INDEX_URLS', defaultValue: '' },
  avatarDatabaseBase: { key: 'ORVEX_AVATAR_DATABASE_BASE', defaultValue: '' },
  // The Referer the avatar-index services are asked with; the shell sets it, a page cannot.
  avatarIndexReferer: { key: 'ORVEX_AVATAR_INDEX_REFERER', defaultValue: 'https://orvex-vrc.app/' },
  // The watch list of the community backend, read by the crasher guard with the community key.
  watchListUrl: { key: 'ORVEX_BLACKLIST_URL', defaultValue: 'https://api.orvex-vrc.app/api/blacklist' },
  // OVR Toolkit's local notification socket and command name; no public description gives them, so
  // its notifications stay off until the address is set.
  ovrToolkitUrl: { key: 'ORVEX_OVRTOOLKIT_URL', defaultValue: '' },
  ovrToolkitMessageType: { key: 'ORVEX_OVRTOOLKIT_MESSAGE_TYPE', defaultValue: 'SendNotification' },
  // VRChat's log folder, when it is not the usual one (tests point it at a folder of their own).
  vrchatLogDir: { key: 'ORVEX_VRCHAT_LOG_DIR', defaultValue: '' },
  // The chatbox's lookups: synced lyrics, geocoding and current weather.
  lyricsApi: { key: 'ORVEX_LYRICS_API', defaultValue: 'https://lrclib.net/api' },
  geocodingApi: { key: 'ORVEX_GEOCODING_API', defaultValue: 'https://geocoding-api.open-meteo.com/v1' },
  weatherApi: { key: 'ORVEX_WEATHER_API', defaultValue: 'https://api.open-meteo.com/v1' },
  // Tests only: "1" lets the updater use plain http on loopback, where the fake update server runs.
  updateAllowLoopbackHttp: { key: 'ORVEX_UPDATE_ALLOW_LOOPBACK_HTTP', defaultValue: '' },
  // The browser's DevTools port, for a developer's inspector or the end-to-end tests ("0": any free port).
  devtoolsPort: { key: 'ORVEX_DEVTOOLS_PORT', defaultValue: '' },
  // "1" starts the browser without a window.
  headless: { key: 'ORVEX_HEADLESS', defaultValue: '' },
  // Tests only: "1" lets the end-to-end tests drive the host through its standard input.
  testControl: { key: 'ORVEX_TEST_CONTROL', defaultValue: '' },
  // Tests only: a file that receives the addresses opened outside the app, in place of the browser.
  recordOpenExternal: { key: 'ORVEX_RECORD_OPEN_EXTERNAL', defaultValue: '' },
} satisfies Record<string, Setting>;

export type HostSettingName = keyof typeof HOST_SETTINGS;

export function readSetting(name: HostSettingName, env: NodeJS.ProcessEnv = process.env): string {
  const setting: Setting = HOST_SETTINGS[name];
  const value = env[setting.key];
  return value === undefined || value === '' ? setting.defaultValue : value;
}

/** The interface settings the host hands to its pages: only those the environment sets. */
export function interfaceSettingsOverrides(env: NodeJS.ProcessEnv = process.env): Partial<InterfaceSettings> {
  const overrides: Partial<InterfaceSettings> = {};
  const base = readSetting('communityApiBase', env);
  if (base) {
    overrides.communityApiBase = base.replace(/\/+$/, '');
  }
  const key = readSetting('communityApiKey', env);
  if (key) {
    overrides.communityApiKey = key;
  }
  const founders = parseIdList(readSetting('founderUserIds', env));
  if (founders.length > 0) {
    overrides.founderUserIds = founders;
  }
  const avatarIndexUrls = parseIdList(readSetting('avatarIndexUrls', env));
  if (avatarIndexUrls.length > 0) {
    overrides.avatarIndexUrls = avatarIndexUrls;
  }
  for (const name of ['lyricsApi', 'geocodingApi', 'weatherApi'] as const) {
    // The preview looks up what the engine looks up, on the same services.
    if (env[HOST_SETTINGS[name].key]) {
      overrides[name] = readSetting(name, env).replace(/\/+$/, '');
    }
  }
  const avatarDatabase = readSetting('avatarDatabaseBase', env);
  if (avatarDatabase) {
    overrides.avatarDatabaseBase = avatarDatabase.replace(/\/+$/, '');
  }
  return overrides;
}
