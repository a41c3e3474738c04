// Window glass effect. This shell cannot set a background material, so it is never supported.
import type { WebContents } from '../shell/index.js';

export function isSupported(): boolean {
  return false;
}

export function setGlass(_enabled: boolean, _page: WebContents): void {}
