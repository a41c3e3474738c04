// The presets that older versions kept in local storage, uploaded once to the backend. Only the
// entries it lacks are sent; what could not be uploaded stays in storage for a later try.
import { isRecord } from '../../../common/records';
import { isPreset, uploadPreset, type ChatboxPreset } from '../../core/community/chatboxPresets';
import { browserStorage } from '../../lib/browserStorage';

export const LEGACY_PRESETS_KEY = 'zephyl-magic-chatbox-presets';
/** The largest time a Date can hold. */
const MAX_DATE_MS = 8.64e15;

export interface MigrationOptions {
  /** Ids the backend already holds. */
  heldIds: ReadonlySet<string>;
  upload?: (userId: string, preset: ChatboxPreset) => Promise<boolean>;
  storage?: Storage | undefined;
  now?: () => number;
}

/** The presets uploaded now, in their stored order; empty when nothing was to be uploaded. */
export async function migrateLocalPresets(userId: string, { heldIds, upload = uploadPreset, storage = browserStorage(), now = Date.now }: MigrationOptions): Promise<ChatboxPreset[]> {
  let entries: unknown[];
  try {
    const text = storage?.getItem(LEGACY_PRESETS_KEY);
    if (text === null || text === undefined) {
      return [];
    }
    const parsed: unknown = JSON.parse(text);
    entries = Array.isArray(parsed) ? parsed : [];
  } catch {
    // Unreadable: nothing is uploaded and the stored text stays for a later version to read.
    return [];
  }
  const uploaded: ChatboxPreset[] = [];
  const kept: unknown[] = [];
  for (const entry of entries) {
    const preset = presetOf(entry, now);
    if (preset && heldIds.has(preset.id)) {
      continue;
    }
    // One at a time, in order, each awaited.
    if (preset && (await upload(userId, preset))) {
      uploaded.push(preset);
    } else {
      kept.push(entry);
    }
  }
  if (uploaded.length > 0 || kept.length < entries.length) {
    try {
      if (kept.length === 0) {
        storage?.removeItem(LEGACY_PRESETS_KEY);
      } else {
        storage?.setItem(LEGACY_PRESETS_KEY, JSON.stringify(kept));
      }
    } catch {
      // Storage refused: the next load finds these presets on the backend and skips them.
    }
  }
  return uploaded;
}

/** A legacy entry with its date in today's form; a date that cannot be read becomes now. */
function presetOf(entry: unknown, now: () => number): ChatboxPreset | null {
  if (!isRecord(entry)) {
    return null;
  }
  const time = typeof entry.createdAt === 'number' ? entry.createdAt : typeof entry.createdAt === 'string' ? Date.parse(entry.createdAt) : Number.NaN;
  const createdAt = new Date(Number.isFinite(time) && Math.abs(time) <= MAX_DATE_MS ? time : now()).toISOString();
  const preset = { ...entry, createdAt };
  return isPreset(preset) && preset.name.trim() !== '' ? preset : null;
}
