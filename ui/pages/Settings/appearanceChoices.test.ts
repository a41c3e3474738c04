/*
 * Checks the functions that build appearance updates and those that tell the background controls
 * what to show. Each update builder returns a function, which the tests apply to a sample record
 * holding a picture and then compare with the whole resulting record, so a change to an unrelated
 * field fails too. The display tests pass records straight in and look at the preview, the
 * selected presets and the glass state.
 */
import { describe, expect, test } from 'vitest';
import { BACKGROUND_PRESETS, DEFAULT_APPEARANCE, type Appearance } from '../../core/appearance/appearance';
import {
  backgroundPreviewOf,
  dimPercentOf,
  isGlassOn,
  isPresetSelected,
  withBackgroundImage,
  withDimPercent,
  withPreset,
} from './appearanceChoices';

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Carries a picture and a preset name together, which is a valid state: the picture wins while the
 * preset stays recorded underneath.
 */
const WITH_PICTURE: Appearance = {
  ...DEFAULT_APPEARANCE,
  accent: '#ec4899',
  backgroundImage: 'data:image/gif;base64,R0lGODlh',
  backgroundIsAnimated: true,
  backgroundPreset: 'Océan',
  dim: 0.35,
};

describe('appearance changes', () => {
  test('choosing a preset while a picture is in use removes the picture and the animated flag only', () => {
    expect(withPreset('Forêt')(WITH_PICTURE)).toEqual({
      ...WITH_PICTURE,
      backgroundImage: null,
      backgroundIsAnimated: false,
      backgroundPreset: 'Forêt',
    });
  });

  // The animated flag follows the MIME type argument alone. PICTURE is a PNG data URL in all three
  // rows, yet the row passing image/gif still expects true.
  test.each([
    { type: 'image/png', animated: false },
    { type: 'image/webp', animated: false },
    { type: 'image/gif', animated: true },
  ])('a picture of type $type sets the picture, animated $animated, and keeps the preset', ({ type, animated }) => {
    expect(withBackgroundImage(PICTURE, type)(WITH_PICTURE)).toEqual({ ...WITH_PICTURE, backgroundImage: PICTURE, backgroundIsAnimated: animated });
  });

  // 57 shows why the way back needs rounding: 57 / 100 is stored as 0.57, but 0.57 * 100 gives
  // 56.99999999999999 in floating point, and Math.round restores 57.
  test.each([
    { percent: 0, dim: 0, shown: 0 },
    { percent: 57, dim: 0.57, shown: 57 },
    { percent: 100, dim: 1, shown: 100 },
  ])('the slider at $percent writes dim $dim and shows $shown', ({ percent, dim, shown }) => {
    const next = withDimPercent(percent)(WITH_PICTURE);
    expect(next).toEqual({ ...WITH_PICTURE, dim });
    expect(dimPercentOf(next.dim)).toBe(shown);
  });
});

describe('what the background controls show', () => {
  // An unknown preset name previews the first preset but selects none, because the preview falls
  // back while the selection compares exact names. With a picture in use nothing is selected
  // either, even though 'Océan' is still recorded.
  test.each([
    { name: 'a picture', appearance: WITH_PICTURE, preview: { kind: 'image', url: WITH_PICTURE.backgroundImage }, selected: [] },
    {
      name: 'the preset Forêt',
      appearance: { ...DEFAULT_APPEARANCE, backgroundPreset: 'Forêt' },
      preview: { kind: 'preset', preset: BACKGROUND_PRESETS[1] },
      selected: ['Forêt'],
    },
    {
      name: 'an unknown preset name',
      appearance: { ...DEFAULT_APPEARANCE, backgroundPreset: 'Disparu' },
      preview: { kind: 'preset', preset: BACKGROUND_PRESETS[0] },
      selected: [],
    },
  ])('with $name', ({ appearance, preview, selected }) => {
    expect(backgroundPreviewOf(appearance)).toEqual(preview);
    expect(BACKGROUND_PRESETS.filter((preset) => isPresetSelected(appearance, preset.name)).map((preset) => preset.name)).toEqual(selected);
  });

  test.each([
    { glass: true, glassAvailable: true, on: true },
    { glass: true, glassAvailable: false, on: false },
    { glass: false, glassAvailable: true, on: false },
  ])('glass wanted $glass and available $glassAvailable is on: $on', ({ glass, glassAvailable, on }) => {
    expect(isGlassOn({ ...DEFAULT_APPEARANCE, glass }, glassAvailable)).toBe(on);
  });
});
