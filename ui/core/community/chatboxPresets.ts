// The chatbox presets kept on the community backend for each VRChat user: list, upload, remove.
// Like every community call, none throws: a failure answers null or false.
import { isRecord } from '../../../common/records.js';
import type { ChatboxLayoutInput } from '../../../common/chatbox/types.js';
import { communityFetch, communityHeaders, communityUrl } from './community.js';

const PRESETS_PATH = '/api/chatbox/presets';
const CREATE_METHOD = 'POST';
const REMOVE_METHOD = 'DELETE';

/** A named copy of a chatbox layout, as the backend keeps it. */
export interface ChatboxPreset {
  /** `PRESET_ID_PREFIX` and the creation time in milliseconds. */
  id: string;
  name: string;
  /** An ISO date-time: its text order is its time order. */
  createdAt: string;
  layout: ChatboxLayoutInput;
}

export const PRESET_ID_PREFIX = 'preset-';
/** Ours and older versions' ids alike; nothing else, so an id is always one whole path segment ("..", "a/b" are not). */
const PRESET_ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/** The user's presets; null when the backend cannot be read. Entries of another shape are left out. */
export async function fetchPresets(userId: string): Promise<ChatboxPreset[] | null> {
  try {
    const response = await communityFetch(communityUrl(PRESETS_PATH), { headers: communityHeaders(userId) });
    if (!response.ok) {
      return null;
    }
    const body: unknown = await response.json();
    return Array.isArray(body) ? body.filter(isPreset) : null;
  } catch {
    return null;
  }
}

export async function uploadPreset(userId: string, preset: ChatboxPreset): Promise<boolean> {
  try {
    const headers = { ...communityHeaders(userId), 'Content-Type': 'application/json' };
    const response = await communityFetch(communityUrl(PRESETS_PATH), { method: CREATE_METHOD, headers, body: JSON.stringify(preset) });
    return response.ok;
  } catch {
    return false;
  }
}

export async function removePreset(userId: string, presetId: string): Promise<boolean> {
  if (!isPresetId(presetId)) {
    return false;
  }
  try {
    const response = await communityFetch(communityUrl(`${PRESETS_PATH}/${encodeURIComponent(presetId)}`), {
      method: REMOVE_METHOD,
      headers: communityHeaders(userId),
    });
    return response.ok;
  } catch {
    return false;
  }
}

export function isPresetId(value: unknown): value is string {
  return typeof value === 'string' && PRESET_ID_FORM.test(value);
}

export function isPreset(value: unknown): value is ChatboxPreset {
  return isRecord(value) && isPresetId(value.id) && typeof value.name === 'string' && typeof value.createdAt === 'string' && isRecord(value.layout);
}
