// Where the imported background picture is kept, apart from the appearance record, so that a
// picture too large to keep never stops the other appearance fields from being saved. IndexedDB
// where the page has it; else a local-storage key of its own; an in-memory store for tests.
import { browserStorage } from '../../lib/browserStorage.js';

export const BACKGROUND_DATABASE_NAME = 'orvex-appearance';
export const BACKGROUND_STORAGE_KEY = 'orvex-appearance-background';

const DATABASE_VERSION = 1;
const OBJECT_STORE_NAME = 'background';
const PICTURE_KEY = 'picture';

export interface BackgroundStore {
  /** The kept picture as a data URL, or null when none is kept or it cannot be read. */
  load: () => Promise<string | null>;
  /** Keeps the picture, or removes it when given null; false when it could not be done. Never rejects. */
  save: (dataUrl: string | null) => Promise<boolean>;
}

/** IndexedDB when the page offers it, else the local-storage fallback. */
export function openBackgroundStore(): BackgroundStore {
  const factory = browserIndexedDb();
  return factory ? indexedDbBackgroundStore(factory) : localStorageBackgroundStore();
}

export function indexedDbBackgroundStore(factory: IDBFactory): BackgroundStore {
  let database: Promise<IDBDatabase> | null = null;
  // Opened on first use and kept; a failed opening is tried again at the next call.
  const open = (): Promise<IDBDatabase> => {
    database ??= openDatabase(factory).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
  return {
    load: async () => {
      try {
        const value = await readPicture(await open());
        return typeof value === 'string' && value !== '' ? value : null;
      } catch {
        return null;
      }
    },
    save: async (dataUrl) => {
      try {
        return await writePicture(await open(), dataUrl);
      } catch {
        return false;
      }
    },
  };
}

export function localStorageBackgroundStore(storage: Storage | undefined = browserStorage()): BackgroundStore {
  return {
    load: async () => {
      try {
        return storage?.getItem(BACKGROUND_STORAGE_KEY) || null;
      } catch {
        return null;
      }
    },
    save: async (dataUrl) => {
      try {
        if (dataUrl) {
          if (!storage) {
            return false;
          }
          storage.setItem(BACKGROUND_STORAGE_KEY, dataUrl);
        } else {
          storage?.removeItem(BACKGROUND_STORAGE_KEY);
        }
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** `maxLength` stands for a storage quota: a longer picture is refused. */
export function memoryBackgroundStore(picture: string | null = null, maxLength = Number.POSITIVE_INFINITY): BackgroundStore {
  let kept = picture;
  return {
    load: async () => kept,
    save: async (dataUrl) => {
      if (dataUrl && dataUrl.length > maxLength) {
        return false;
      }
      kept = dataUrl || null;
      return true;
    },
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(BACKGROUND_DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(OBJECT_STORE_NAME);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readPicture(database: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = database.transaction(OBJECT_STORE_NAME, 'readonly').objectStore(OBJECT_STORE_NAME).get(PICTURE_KEY);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Settles on the transaction's end, since a quota failure may surface only when it commits.
function writePicture(database: IDBDatabase, dataUrl: string | null): Promise<boolean> {
  return new Promise((resolve) => {
    const transaction = database.transaction(OBJECT_STORE_NAME, 'readwrite');
    const store = transaction.objectStore(OBJECT_STORE_NAME);
    if (dataUrl) {
      store.put(dataUrl, PICTURE_KEY);
    } else {
      store.delete(PICTURE_KEY);
    }
    transaction.oncomplete = () => resolve(true);
    transaction.onerror = () => resolve(false);
    transaction.onabort = () => resolve(false);
  });
}

// Reading either global can throw where the page's origin may not store anything.
function browserIndexedDb(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    return undefined;
  }
}
