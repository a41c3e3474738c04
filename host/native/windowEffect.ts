// Window glass: Windows 11's background material behind a see-through window colour, or the
// plain opaque background.
import { release } from 'node:os';
import { BrowserWindow, type WebContents } from '../shell/index.js';

export const MIN_WINDOWS_BUILD = 22621;
export const OPAQUE_BACKGROUND = '#0b0b12';
const GLASS_BACKGROUND = '#00000000';
const GLASS_MATERIAL = 'mica';

/** The parts of a window the effect touches. */
export interface GlassWindow {
  setBackgroundColor: (color: string) => void;
  setBackgroundMaterial: (material: 'none' | 'mica') => void;
}

export interface GlassEnvironment {
  platform: NodeJS.Platform;
  release: string;
  /** Whether the desktop shell can give a window a background material at all. */
  shellSupportsMaterial: boolean;
  findWindow: (page: WebContents) => GlassWindow | null;
}

function currentEnvironment(): GlassEnvironment {
  return {
    platform: process.platform,
    release: release(),
    shellSupportsMaterial: BrowserWindow.supportsBackgroundMaterial,
    findWindow: (page) => BrowserWindow.fromWebContents(page),
  };
}

export function isSupported(environment: GlassEnvironment = currentEnvironment()): boolean {
  if (environment.platform !== 'win32' || !environment.shellSupportsMaterial) {
    return false;
  }
  const build = Number(environment.release.split('.')[2]);
  return Number.isFinite(build) && build >= MIN_WINDOWS_BUILD;
}

export function setGlass(enabled: boolean, page: WebContents, environment: GlassEnvironment = currentEnvironment()): void {
  const window = environment.findWindow(page);
  if (!window || !isSupported(environment)) {
    return;
  }
  if (enabled) {
    window.setBackgroundColor(GLASS_BACKGROUND);
    window.setBackgroundMaterial(GLASS_MATERIAL);
  } else {
    window.setBackgroundColor(OPAQUE_BACKGROUND);
    window.setBackgroundMaterial('none');
  }
}
