// Updater. Not part of this version: it never checks, so nothing is ever ready to install.
import { app, type WebContents } from '../shell/index.js';

export interface UpdaterSnapshot {
  status: string;
  version: string | null;
  currentVersion: string;
}

const STATUS_IDLE = 'idle';

export function start(): void {}

export function stop(): void {}

export function watch(_page: WebContents): UpdaterSnapshot {
  return { status: STATUS_IDLE, version: null, currentVersion: app.getVersion() };
}

export function installNow(): void {}

export function installOnQuit(): void {}
