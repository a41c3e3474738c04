// Presence heartbeat: tells the community backend every two minutes that the signed-in player
// uses the app, and keeps that player's VRChat id for the other host services.
import type { PresenceUser } from '../../common/pluginContract.js';
import { readSetting } from '../settings.js';

export const HEARTBEAT_INTERVAL_MS = 120_000;
export const REQUEST_TIMEOUT_MS = 8000;
const DEFAULT_PLATFORM = 'PC';

let user: PresenceUser | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
let warnedNoKey = false;

export function updateUser(record: Record<string, unknown>): void {
  user = {
    vrchatUserId: textOr(record.vrchatUserId, ''),
    username: textOr(record.username, null),
    displayName: textOr(record.displayName, null),
    avatarThumbnailUrl: textOr(record.avatarThumbnailUrl, null),
    platform: textOr(record.platform, DEFAULT_PLATFORM),
    appVersion: textOr(record.appVersion, null),
  };
  timer ??= setInterval(sendHeartbeat, HEARTBEAT_INTERVAL_MS);
}

export function clear(): void {
  user = null;
  stopHeartbeat();
}

export function stop(): void {
  clear();
}

export function stopHeartbeat(): void {
  if (timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

export function getUserId(): string {
  return user?.vrchatUserId ?? '';
}

function sendHeartbeat(): void {
  if (!user || !user.vrchatUserId) {
    return;
  }
  const apiKey = readSetting('communityApiKey');
  if (!apiKey) {
    if (!warnedNoKey) {
      warnedNoKey = true;
      console.warn("[presence] aucune clé d'API communautaire (ORVEX_COMMUNITY_API_KEY) : la présence n'est pas envoyée.");
    }
    return;
  }
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  // The answer is not read, and a failed beat is simply sent again on the next one.
  fetch(readSetting('presenceUrl'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify(user),
    signal: controller.signal,
  })
    .then((response) => response.body?.cancel())
    .catch(() => undefined)
    .finally(() => clearTimeout(timeout));
}

function textOr<T extends string | null>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}
