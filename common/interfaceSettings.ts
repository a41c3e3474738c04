// The interface's settings. They are fixed when the interface is built, and the desktop host may
// hand its own values to the pages at run time (deployment and tests point them elsewhere).

export interface InterfaceSettings {
  /** Base address of the community backend, without a trailing slash. */
  communityApiBase: string;
  /** The backend's access key; a deployment secret, never committed, logged or shown. */
  communityApiKey: string;
  /** The two VRChat user ids of the community's founders. */
  founderUserIds: string[];
  /** Search addresses of the six avatar-index services, in merge order; a blank one is not asked. */
  avatarIndexUrls: string[];
  /** Base address of the avatar-database service, without a trailing slash; blank: not asked. */
  avatarDatabaseBase: string;
  /** API roots of the chatbox preview's lookups: synced lyrics, geocoding and current weather. */
  lyricsApi: string;
  geocodingApi: string;
  weatherApi: string;
}

export const DEFAULT_INTERFACE_SETTINGS: InterfaceSettings = {
  communityApiBase: 'https://api.orvex-vrc.app',
  communityApiKey: '',
  founderUserIds: [],
  avatarIndexUrls: [],
  avatarDatabaseBase: 'https://api.avtrdb.com',
  lyricsApi: 'https://lrclib.net/api',
  geocodingApi: 'https://geocoding-api.open-meteo.com/v1',
  weatherApi: 'https://api.open-meteo.com/v1',
};

/** Reads a comma-separated id list, dropping blanks. */
export function parseIdList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
