/*
 * Runs the background import on in-memory files and checks its three outcomes: imported, too large
 * and unreadable. A helper supplies the import's two callbacks and records what they receive, so
 * each test awaits the outcome first and then inspects the recorded updates and alert calls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_APPEARANCE, type Appearance } from '../../core/appearance/appearance';
import type { AppearanceChange } from './appearanceChoices';
import { importBackgroundImage, MAX_BACKGROUND_BYTES } from './importBackgroundImage';

/**
 * Returns the outcome as a pending promise, not awaited here. `updates` fills only once the file
 * has been read, so assertions on it must come after awaiting `outcome`. Each update is applied to
 * `previous` at once, so the array holds finished records, not functions.
 */
function importInto(file: Blob, previous: Appearance = DEFAULT_APPEARANCE) {
  const updates: Appearance[] = [];
  const onTooLarge = vi.fn();
  const setAppearance = (update: AppearanceChange) => updates.push(update(previous));
  return { outcome: importBackgroundImage(file, { setAppearance, onTooLarge }), updates, onTooLarge };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('importBackgroundImage', () => {
  // The limit is inclusive, as only a size strictly above it is refused. For 20,971,520 bytes the
  // base64 part is 6,990,507 groups of 4, or 27,962,028 characters, after the 22-character prefix.
  test('a file of exactly the limit is read whole into the record', async () => {
    const file = new File([new Uint8Array(MAX_BACKGROUND_BYTES)], 'fond.png', { type: 'image/png' });
    const { outcome, updates, onTooLarge } = importInto(file);
    await expect(outcome).resolves.toBe('imported');
    expect(onTooLarge).not.toHaveBeenCalled();
    expect(updates).toHaveLength(1);
    const [next] = updates;
    expect(next?.backgroundImage?.startsWith('data:image/png;base64,')).toBe(true);
    // Base64 carries 3 bytes in 4 characters.
    expect(next?.backgroundImage?.length).toBe('data:image/png;base64,'.length + Math.ceil(MAX_BACKGROUND_BYTES / 3) * 4);
    expect({ ...next, backgroundImage: null }).toEqual(DEFAULT_APPEARANCE);
  });

  // The size is compared before any reading starts, so an oversized file is never loaded into
  // memory as a data URL.
  test('one byte more brings the alert and changes nothing', async () => {
    const file = new File([new Uint8Array(MAX_BACKGROUND_BYTES + 1)], 'fond.png', { type: 'image/png' });
    const { outcome, updates, onTooLarge } = importInto(file);
    await expect(outcome).resolves.toBe('tooLarge');
    expect(onTooLarge).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([]);
  });

  test('an animated picture keeps the chosen preset and every other field', async () => {
    const previous: Appearance = { ...DEFAULT_APPEARANCE, backgroundPreset: 'Forêt', dimEnabled: false, accent: '#ef4444' };
    const file = new File(['GIF89a'], 'danse.gif', { type: 'image/gif' });
    const { outcome, updates } = importInto(file, previous);
    await expect(outcome).resolves.toBe('imported');
    // The 6 bytes of 'GIF89a' encode to exactly 8 base64 characters, so no padding follows.
    expect(updates).toEqual([{ ...previous, backgroundImage: 'data:image/gif;base64,R0lGODlh', backgroundIsAnimated: true }]);
  });

  test('a file that cannot be read changes nothing', async () => {
    const unreadable = new Blob(['x']);
    // Replaces one read with an immediate error event. This works because readAsDataUrl attaches
    // its handlers before it calls readAsDataURL; the mock is a `function`, not an arrow, so that
    // `this` is the reader that must receive the event.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementationOnce(function (this: FileReader) {
      this.dispatchEvent(new ProgressEvent('error'));
    });
    const { outcome, updates, onTooLarge } = importInto(unreadable);
    await expect(outcome).resolves.toBe('unreadable');
    expect(updates).toEqual([]);
    expect(onTooLarge).not.toHaveBeenCalled();
  });
});
