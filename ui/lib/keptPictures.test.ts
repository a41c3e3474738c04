/*
 * Counts picture loads to check reuse, and the order in which held pictures are let go.
 */
import { expect, test, vi } from 'vitest';
import { KEPT_PICTURES, keepPicture } from './keptPictures';

test('each picture is loaded once while held; past the bound the one shown longest ago goes first', () => {
  // A newly held address sets `src` once, so setter calls count loads.
  const loads = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
  const others = Array.from({ length: KEPT_PICTURES }, (_, index) => `https://example.test/other-${index}.png`);
  keepPicture('https://example.test/a.png');
  others.slice(0, -1).forEach(keepPicture);
  keepPicture('https://example.test/a.png');
  // This is picture 301: others[0] goes, because showing "a" again made it newest.
  keepPicture(others.at(-1)!);
  expect(loads).toHaveBeenCalledTimes(KEPT_PICTURES + 1);

  loads.mockClear();
  keepPicture('https://example.test/a.png');
  keepPicture(others[1]!);
  expect(loads).not.toHaveBeenCalled();
  keepPicture(others[0]!);
  expect(loads.mock.calls).toEqual([[others[0]]]);
  loads.mockRestore();
});
