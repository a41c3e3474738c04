// The app root's one appearance state: read before the first paint, saved 300 ms after the last
// change and at unload, and applied to the page (accent variables, glass class, the host's glass).
// The imported picture is kept in its own store and arrives after the first paint.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import './appearance.css';
import { isGlassSupported, applyWindowGlass } from '../../platform/clients.js';
import { APPEARANCE_SAVE_DELAY_MS, dataUrlToBlobUrl, loadAppearance, saveAppearance, type Appearance } from './appearance.js';
import { openBackgroundStore, type BackgroundStore } from './backgroundStore.js';

const ACCENT_VARIABLES = ['--accent', '--primary'];
const GLASS_CLASS = 'glass';
const UNLOAD_EVENT = 'beforeunload';

export type AppearanceUpdate = Appearance | ((previous: Appearance) => Appearance);

export interface AppearanceState {
  appearance: Appearance;
  setAppearance: (next: AppearanceUpdate) => void;
  /** What the root paints for an imported picture: an object URL, or the text itself when it is no data URL. */
  backgroundUrl: string | null;
  /** False until the host has answered. */
  glassAvailable: boolean;
  glassActive: boolean;
  /** The last picture chosen could not be kept for the next start; it still shows for this run. */
  backgroundSaveFailed: boolean;
}

export interface AppearanceOptions {
  /** Where the picture is kept; the page's IndexedDB, or its local-storage fallback, by default. */
  pictureStore?: BackgroundStore;
}

/**
 * The picture a finished load brings into the record, or null to leave the record alone: nothing
 * was kept, or the player has already chosen another background, which must not be overwritten.
 */
export function pictureToAdopt(loaded: string | null, pictureChangedSinceStart: boolean): string | null {
  return loaded && !pictureChangedSinceStart ? loaded : null;
}

export function useAppearance(options: AppearanceOptions = {}): AppearanceState {
  const [store] = useState(() => options.pictureStore ?? openBackgroundStore());
  const [appearance, setAppearance] = useState(loadAppearance);
  const [glassAvailable, setGlassAvailable] = useState(false);
  const [backgroundUrl, setBackgroundUrl] = useState<string | null>(null);
  const [backgroundSaveFailed, setBackgroundSaveFailed] = useState(false);
  // The picture last sent to the store (null: none), so a picture that came from it is not written back.
  const requestedPicture = useRef<string | null>(null);
  const pictureChanged = useRef(false);
  // Saves run one after the other, so an older picture can never land after a newer one.
  const pictureSaves = useRef<Promise<void>>(Promise.resolve());

  const picture = appearance.backgroundImage || null;
  const glassActive = appearance.glass && glassAvailable;

  useEffect(() => {
    const write = () => saveAppearance(appearance);
    const timer = window.setTimeout(write, APPEARANCE_SAVE_DELAY_MS);
    window.addEventListener(UNLOAD_EVENT, write);
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener(UNLOAD_EVENT, write);
    };
  }, [appearance]);

  // Before paint, so the first frame already carries the stored accent.
  useLayoutEffect(() => {
    for (const variable of ACCENT_VARIABLES) {
      document.documentElement.style.setProperty(variable, appearance.accent);
    }
  }, [appearance.accent]);

  useEffect(() => {
    let live = true;
    void isGlassSupported().then((supported) => {
      if (live) {
        setGlassAvailable(supported);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!glassAvailable) {
      return;
    }
    void applyWindowGlass(glassActive);
    document.documentElement.classList.toggle(GLASS_CLASS, glassActive);
  }, [glassActive, glassAvailable]);

  useEffect(() => {
    let live = true;
    void store
      .load()
      .catch(() => null)
      .then((loaded) => {
        const adopted = live ? pictureToAdopt(loaded, pictureChanged.current) : null;
        if (adopted) {
          requestedPicture.current = adopted;
          setAppearance((previous) => ({ ...previous, backgroundImage: adopted }));
        }
      });
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    if (picture === requestedPicture.current) {
      return;
    }
    pictureChanged.current = true;
    requestedPicture.current = picture;
    if (!picture) {
      setBackgroundSaveFailed(false);
    }
    pictureSaves.current = pictureSaves.current.then(async () => {
      const saved = await store.save(picture).catch(() => false);
      if (!picture) {
        return;
      }
      if (!saved) {
        // An older picture left in the store would otherwise come back at the next start.
        await store.save(null).catch(() => false);
      }
      if (requestedPicture.current === picture) {
        setBackgroundSaveFailed(!saved);
      }
    });
  }, [picture, store]);

  useEffect(() => {
    if (!picture) {
      setBackgroundUrl(null);
      return;
    }
    const url = dataUrlToBlobUrl(picture);
    setBackgroundUrl(url);
    return () => {
      // Only a URL made here is an object URL to release; a pass-through text is not.
      if (url !== picture) {
        URL.revokeObjectURL(url);
      }
    };
  }, [picture]);

  return { appearance, setAppearance, backgroundUrl, glassAvailable, glassActive, backgroundSaveFailed };
}
