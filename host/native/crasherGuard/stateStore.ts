// The crasher guard's files: a small state file (enabled, time of the last fetch, alert keys),
// written at once on each change, and the watch list apart, written off the event loop and only
// when a fetch brings another list. A state file of the former shape, list inside, still loads.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import type { WatchListEntry } from '../../../common/watchList.js';

export const MAX_ALERTED_KEYS = 300;
/** Entries serialised per write of the watch list, so no write holds the event loop long. */
const ENTRIES_PER_WRITE = 2000;
const TAG = '[anti-crash]';

/** The state file. */
export interface CrasherGuardState {
  enabled: boolean;
  fetchedAt: number;
  alerted: string[];
}

export interface StoreFiles {
  stateFile: () => string;
  watchListFile: () => string;
}

export interface GuardStateStore {
  /** Loaded at the first call; later calls answer the state in memory. */
  state: () => CrasherGuardState;
  watchList: () => WatchListEntry[];
  /** Writes the state file now. */
  saveState: () => void;
  /** Keeps the newest `MAX_ALERTED_KEYS` alert keys and writes the state file. */
  addAlerted: (key: string) => void;
  /** Takes a fetched list and its time; the list file is written only when the list differs. */
  saveWatchList: (list: WatchListEntry[], fetchedAt: number) => Promise<void>;
}

export function createGuardStateStore(files: StoreFiles): GuardStateStore {
  let state: CrasherGuardState | null = null;
  let watchList: WatchListEntry[] = [];
  /** The list came from a state file of the former shape and is not in its own file yet. */
  let listUnsaved = false;
  let listWriting: Promise<void> = Promise.resolve();

  function load(): CrasherGuardState {
    if (state) {
      return state;
    }
    const parsed = readJsonObject(files.stateFile()) ?? {};
    const listFile = readJsonObject(files.watchListFile());
    const listed = listFile?.list ?? parsed.list;
    watchList = Array.isArray(listed) ? (listed as WatchListEntry[]) : [];
    listUnsaved = !Array.isArray(listFile?.list) && watchList.length > 0;
    state = {
      enabled: typeof parsed.enabled === 'boolean' ? parsed.enabled : true,
      fetchedAt: typeof parsed.fetchedAt === 'number' ? parsed.fetchedAt : 0,
      alerted: Array.isArray(parsed.alerted) ? parsed.alerted.filter((key): key is string => typeof key === 'string') : [],
    };
    return state;
  }

  function saveState(): void {
    const current = load();
    if (listUnsaved) {
      listUnsaved = false;
      void writeList(watchList);
    }
    // Written whole to a temporary file and renamed over the old one: an interrupted write leaves
    // the previous state, never half of one.
    const file = files.stateFile();
    const temporary = `${file}.${process.pid}.tmp`;
    try {
      writeFileSync(temporary, JSON.stringify(current));
      renameSync(temporary, file);
    } catch (error) {
      console.warn(`${TAG} fichier d'état non enregistré :`, error);
    }
  }

  function addAlerted(key: string): void {
    const alerted = load().alerted;
    alerted.push(key);
    if (alerted.length > MAX_ALERTED_KEYS) {
      alerted.splice(0, alerted.length - MAX_ALERTED_KEYS);
    }
    saveState();
  }

  async function saveWatchList(list: WatchListEntry[], fetchedAt: number): Promise<void> {
    load().fetchedAt = fetchedAt;
    const changed = listUnsaved || !sameWatchList(watchList, list);
    watchList = list;
    listUnsaved = false;
    saveState();
    if (changed) {
      await writeList(list);
    }
  }

  /** One write at a time, in order, so the last list asked for is the one left on disk. */
  function writeList(list: WatchListEntry[]): Promise<void> {
    listWriting = listWriting.then(() => writeListFile(files.watchListFile(), list)).catch((error: unknown) => console.warn(`${TAG} liste de surveillance non enregistrée :`, error));
    return listWriting;
  }

  return { state: load, watchList: () => (load(), watchList), saveState, addAlerted, saveWatchList };
}

/** Do two lists hold the same entries in the same order? */
export function sameWatchList(before: readonly WatchListEntry[], after: readonly WatchListEntry[]): boolean {
  if (before.length !== after.length) {
    return false;
  }
  return before.every((entry, index) => sameEntry(entry, after[index]));
}

function sameEntry(before: WatchListEntry, after: WatchListEntry | undefined): boolean {
  if (!after) {
    return false;
  }
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length) {
    return false;
  }
  return keys.every((key) => {
    const value = before[key];
    return value === after[key] || (typeof value === 'object' && value !== null && JSON.stringify(value) === JSON.stringify(after[key]));
  });
}

/** `{"list":[…]}` written in pieces to a temporary file, then renamed over the old one. */
async function writeListFile(file: string, list: readonly WatchListEntry[]): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  const handle = await open(temporary, 'w');
  try {
    await handle.write('{"list":[');
    for (let index = 0; index < list.length; index += ENTRIES_PER_WRITE) {
      const piece = list
        .slice(index, index + ENTRIES_PER_WRITE)
        .map((entry) => JSON.stringify(entry))
        .join(',');
      await handle.write(index === 0 ? piece : `,${piece}`);
    }
    await handle.write(']}');
  } finally {
    await handle.close();
  }
  await rename(temporary, file);
}

/** A JSON object read from `file`; null when there is none. A damaged file is kept aside. */
function readJsonObject(file: string): Record<string, unknown> | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    const aside = `${file}.damaged-${Date.now()}`;
    console.warn(`${TAG} fichier endommagé\u00a0: gardé sous ${aside}, valeurs par défaut chargées`);
    try {
      renameSync(file, aside);
    } catch (error) {
      console.warn(`${TAG} fichier endommagé impossible à mettre de côté :`, error);
    }
    return null;
  }
}
