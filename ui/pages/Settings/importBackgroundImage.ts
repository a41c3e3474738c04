// The import of a background picture chosen by the player: the size limit, then the whole file
// read as a data URL into the appearance record.
import { withBackgroundImage, type SetAppearance } from './appearanceChoices';

/** 20 MiB: a larger picture would make the window sluggish to repaint. */
export const MAX_BACKGROUND_BYTES = 20_971_520;
export const BACKGROUND_FILE_TYPES = 'image/png, image/jpeg, image/webp, image/gif';

export type BackgroundImportOutcome = 'imported' | 'tooLarge' | 'unreadable';

export interface BackgroundImportTarget {
  setAppearance: SetAppearance;
  /** Tells the player about the limit; nothing else changes. */
  onTooLarge: () => void;
}

export function isBackgroundTooLarge(size: number): boolean {
  return size > MAX_BACKGROUND_BYTES;
}

export async function importBackgroundImage(file: Blob, target: BackgroundImportTarget): Promise<BackgroundImportOutcome> {
  if (isBackgroundTooLarge(file.size)) {
    target.onTooLarge();
    return 'tooLarge';
  }
  const dataUrl = await readAsDataUrl(file);
  if (dataUrl === null) {
    return 'unreadable';
  }
  target.setAppearance(withBackgroundImage(dataUrl, file.type));
  return 'imported';
}

/** Null when the file cannot be read: the import then changes nothing. */
export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.onabort = () => resolve(null);
    try {
      reader.readAsDataURL(file);
    } catch {
      resolve(null);
    }
  });
}
