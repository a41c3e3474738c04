// The appearance changes the Settings page makes, and what its background controls show. Every
// change copies the previous record and touches only the fields it names.
import { presetByName, type Appearance, type BackgroundPreset } from '../../core/appearance/appearance';

export const ANIMATED_IMAGE_TYPE = 'image/gif';
const PERCENT = 100;

/** The update form of the root's appearance setter, the only form this page uses. */
export type AppearanceChange = (previous: Appearance) => Appearance;
export type SetAppearance = (update: AppearanceChange) => void;

export type BackgroundPreview = { kind: 'image'; url: string } | { kind: 'preset'; preset: BackgroundPreset };

/** Glass replaces the background only where the machine can draw it. */
export function isGlassOn(appearance: Appearance, glassAvailable: boolean): boolean {
  return glassAvailable && appearance.glass;
}

export function backgroundPreviewOf(appearance: Appearance): BackgroundPreview {
  const image = appearance.backgroundImage;
  if (image) {
    return { kind: 'image', url: image };
  }
  return { kind: 'preset', preset: presetByName(appearance.backgroundPreset) };
}

export function isPresetSelected(appearance: Appearance, name: string): boolean {
  return !appearance.backgroundImage && appearance.backgroundPreset === name;
}

export function withPreset(name: string): AppearanceChange {
  return (previous) => ({ ...previous, backgroundImage: null, backgroundIsAnimated: false, backgroundPreset: name });
}

/** Only the picture fields change: the chosen preset stays recorded beside the picture. */
export function withBackgroundImage(dataUrl: string, mimeType: string): AppearanceChange {
  return (previous) => ({ ...previous, backgroundImage: dataUrl, backgroundIsAnimated: mimeType === ANIMATED_IMAGE_TYPE });
}

export function withDimPercent(percent: number): AppearanceChange {
  return (previous) => ({ ...previous, dim: percent / PERCENT });
}

export function dimPercentOf(dim: number): number {
  return Math.round(dim * PERCENT);
}

export function withFields(fields: Partial<Appearance>): AppearanceChange {
  return (previous) => ({ ...previous, ...fields });
}
