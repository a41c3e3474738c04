// The app's release settings on the community backend: the record, its read and founder save,
// version order and status, the last release the news dialog was closed for, and what the
// version notice shows of them.
import { APP_VERSION, COMMUNITY_CONNECTION_ERROR_TEXT, communityFetch, communityHeaders, communityUrl } from './community.js';
import { isRecord } from '../../../common/records.js';

export const APP_CONFIG_PATH = '/api/app-config';
export const APP_CONFIG_SEEN_KEY = 'orvex-app-config-seen';
/** 30 minutes between two reads of the release settings. */
export const CONFIG_POLL_MS = 1_800_000;
/** The query key of the app's release settings, shared by the version notice and the founder's form. */
export const APP_CONFIG_KEY = 'appConfig';
export const APP_CONFIG_NETWORK_ERROR = COMMUNITY_CONNECTION_ERROR_TEXT;
// The same method as the staff-role change of the community client.
const SAVE_METHOD = 'PUT';
const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json' };
const DIGITS = /^\d+$/;

/** The release settings; an empty text means not published. */
export interface AppConfig {
  latest: string;
  minimum: string;
  storeItemId: string;
  message: string;
}

export type VersionStatus = 'required' | 'available' | 'up-to-date';

export interface AppConfigSaved {
  ok: true;
  config: AppConfig;
}

export interface AppConfigRefused {
  ok: false;
  /** The backend's error code, "HTTP " and the status, or the network-failure text. */
  error: string;
}

export type AppConfigSaveResult = AppConfigSaved | AppConfigRefused;

export interface NoticeHidden {
  kind: 'none';
}

export interface NoticeShown {
  kind: 'blocking' | 'news';
  /** The version the player is asked to install. */
  target: string;
  storeItemId: string;
  message: string;
}

export type NoticeView = NoticeHidden | NoticeShown;

/**
 * Negative when a is below b, zero when equal, positive when above; missing parts count as 0.
 * A part that is not digits, wherever it stands, makes the answer NaN, which is neither below nor
 * above zero: stopping at the first difference would let "9.x" count as newer than "1.9.1".
 */
export function compareAppVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  if ([...left, ...right].some(Number.isNaN)) {
    return Number.NaN;
  }
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}

export function versionStatus(config: AppConfig, running: string = APP_VERSION): VersionStatus {
  if (config.minimum !== '' && compareAppVersions(running, config.minimum) < 0) {
    return 'required';
  }
  if (config.latest !== '' && compareAppVersions(running, config.latest) < 0) {
    return 'available';
  }
  return 'up-to-date';
}

/** What the version notice shows: the blocking screen ignores the last seen version, the news dialog does not. */
export function versionNoticeView(config: AppConfig | null, seenVersion: string | null, running: string = APP_VERSION): NoticeView {
  if (!config) {
    return { kind: 'none' };
  }
  const status = versionStatus(config, running);
  const shown = { storeItemId: config.storeItemId, message: config.message };
  if (status === 'required') {
    return { kind: 'blocking', target: config.latest !== '' ? config.latest : config.minimum, ...shown };
  }
  if (status === 'available' && config.latest !== seenVersion) {
    return { kind: 'news', target: config.latest, ...shown };
  }
  return { kind: 'none' };
}

export async function getAppConfig(): Promise<AppConfig | null> {
  try {
    const response = await communityFetch(communityUrl(APP_CONFIG_PATH), { headers: communityHeaders() });
    if (!response.ok) {
      return null;
    }
    return readAppConfig(await response.json());
  } catch {
    return null;
  }
}

export async function saveAppConfig(founderId: string, config: AppConfig): Promise<AppConfigSaveResult> {
  let response: Response;
  try {
    response = await communityFetch(communityUrl(APP_CONFIG_PATH), {
      method: SAVE_METHOD,
      headers: { ...JSON_CONTENT_TYPE, ...communityHeaders(founderId) },
      body: JSON.stringify(config),
    });
  } catch {
    return { ok: false, error: APP_CONFIG_NETWORK_ERROR };
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return response.ok ? { ok: false, error: APP_CONFIG_NETWORK_ERROR } : { ok: false, error: `HTTP ${response.status}` };
  }
  if (response.ok) {
    const saved = readAppConfig(body);
    return saved ? { ok: true, config: saved } : { ok: false, error: APP_CONFIG_NETWORK_ERROR };
  }
  const code = isRecord(body) && typeof body.error === 'string' && body.error !== '' ? body.error : `HTTP ${response.status}`;
  return { ok: false, error: code };
}

export function getSeenAppVersion(): string | null {
  try {
    return localStorage.getItem(APP_CONFIG_SEEN_KEY);
  } catch {
    return null;
  }
}

export function setSeenAppVersion(version: string): void {
  try {
    localStorage.setItem(APP_CONFIG_SEEN_KEY, version);
  } catch {
    // The news dialog may show again next start; nothing worse.
  }
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (part === '') {
      return 0;
    }
    return DIGITS.test(part) ? Number(part) : Number.NaN;
  });
}

/** The backend's record with its four texts; a missing or non-text field reads as not published. */
function readAppConfig(body: unknown): AppConfig | null {
  if (!isRecord(body)) {
    return null;
  }
  return { latest: textOf(body.latest), minimum: textOf(body.minimum), storeItemId: textOf(body.storeItemId), message: textOf(body.message) };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

