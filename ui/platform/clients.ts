// One small client per native operation, so no screen talks to a plug-in directly. Each decides
// what a failure, or the absence of the desktop host, means for its caller.
import { APP_VERSION } from './appVersion.js';
import { platformLabel } from './platformLabel.js';
import { isDesktop } from './bridge.js';
import {
  AppUpdater,
  CrasherGuard,
  hostPlugin,
  MagicChatbox,
  Presence,
  Store,
  VrchatLauncher,
  WindowEffect,
  type PresenceUser,
  type UpdaterSnapshot,
} from './plugins.js';
import type { ChatboxSettings } from '../../common/chatbox/types.js';
import type { MethodsOf } from '../../common/pluginContract.js';
import type { PluginListenerHandle } from './registry.js';
import { browserStorage } from '../lib/browserStorage.js';

export const AUTO_LAUNCH_VRCHAT_KEY = 'orvex-auto-launch-vrchat';
const STORE_PAGE_PREFIX = 'https://apps.apple.com/app/id';
const STORE_WINDOW_TARGET = '_blank';
const STORE_WINDOW_FEATURES = 'noopener,noreferrer';

/** The fields of the signed-in VRChat user that the presence record reads. */
export interface PresenceSourceUser {
  id: string;
  username?: string | null;
  displayName?: string | null;
  currentAvatarThumbnailImageUrl?: string | null;
}

/** The popup page's actions: the `AlertPopup` plug-in's method names. */
export type AlertPopupAction = keyof MethodsOf<'AlertPopup'>;

/** The alert popup's own page asks the host to open the player's profile or to close it. */
const AlertPopup = hostPlugin('AlertPopup');

export async function isGlassSupported(): Promise<boolean> {
  if (!isDesktop()) {
    return false;
  }
  try {
    return (await WindowEffect.isSupported())?.supported === true;
  } catch {
    return false;
  }
}

export async function applyWindowGlass(enabled: boolean): Promise<void> {
  if (!isDesktop()) {
    return;
  }
  await WindowEffect.setGlass({ enabled }).catch(() => undefined);
}

export async function isVrchatInstalled(): Promise<boolean> {
  if (!isDesktop()) {
    return false;
  }
  try {
    return (await VrchatLauncher.status())?.installed === true;
  } catch {
    return false;
  }
}

export async function launchIntoLocation(location: string): Promise<boolean> {
  if (!isDesktop()) {
    return false;
  }
  try {
    return (await VrchatLauncher.launchInto({ location }))?.launched === true;
  } catch {
    return false;
  }
}

export function getAutoLaunchVrchat(storage: Storage | undefined = browserStorage()): boolean {
  try {
    return storage?.getItem(AUTO_LAUNCH_VRCHAT_KEY) === '1';
  } catch {
    return false;
  }
}

export function setAutoLaunchVrchat(enabled: boolean, storage: Storage | undefined = browserStorage()): void {
  try {
    storage?.setItem(AUTO_LAUNCH_VRCHAT_KEY, enabled ? '1' : '0');
  } catch {
    // Storage full or refused: the switch simply keeps its old value.
  }
}

export async function autoLaunchVrchat(): Promise<void> {
  if (!isDesktop() || !getAutoLaunchVrchat()) {
    return;
  }
  await VrchatLauncher.launchOnStartup().catch(() => undefined);
}

export function presenceRecordOf(user: PresenceSourceUser): PresenceUser {
  return {
    vrchatUserId: user.id,
    username: user.username ?? null,
    displayName: user.displayName ?? null,
    avatarThumbnailUrl: user.currentAvatarThumbnailImageUrl || null,
    platform: platformLabel(),
    appVersion: APP_VERSION,
  };
}

export async function reportPresence(user: PresenceSourceUser): Promise<void> {
  await Presence.updateUser(presenceRecordOf(user)).catch(() => undefined);
}

export async function clearPresence(): Promise<void> {
  await Presence.clear().catch(() => undefined);
}

export async function startChatbox(settings: ChatboxSettings): Promise<void> {
  await MagicChatbox.start(settings);
}

export async function stopChatbox(): Promise<void> {
  await MagicChatbox.stop();
}

export async function updateChatbox(settings: ChatboxSettings): Promise<void> {
  await MagicChatbox.updateSettings(settings);
}

export async function isChatboxRunning(): Promise<boolean> {
  try {
    return (await MagicChatbox.isRunning())?.running === true;
  } catch {
    return false;
  }
}

/** `isAndroid` is the phone edition's own test; the desktop edition passes nothing. */
export function isCrasherGuardAvailable(isAndroid = false): boolean {
  return isAndroid || isDesktop();
}

/** Reads as enabled when the host cannot be asked, so a screen never shows the guard off by mistake. */
export async function getCrasherGuardEnabled(): Promise<boolean> {
  try {
    return (await CrasherGuard.getEnabled())?.enabled !== false;
  } catch {
    return true;
  }
}

export async function setCrasherGuardEnabled(enabled: boolean): Promise<void> {
  await CrasherGuard.setEnabled({ enabled });
}

/** Returns at once; when the host refuses, the popup closes its own window. */
export function sendAlertPopupAction(action: AlertPopupAction): void {
  if (!isDesktop()) {
    return;
  }
  AlertPopup[action]().catch(() => window.close());
}

/** Current snapshot first, then every status change; the returned function ends the watch. */
export function watchAppUpdater(listener: (snapshot: UpdaterSnapshot) => void): () => void {
  let ended = false;
  const registration: Promise<PluginListenerHandle | null> = AppUpdater.addListener('statusChanged', listener).catch(() => null);
  AppUpdater.watch()
    .then((snapshot) => {
      if (!ended) {
        listener(snapshot);
      }
    })
    .catch(() => undefined);
  return () => {
    ended = true;
    void registration.then((handle) => handle?.remove()).catch(() => undefined);
  };
}

export async function installUpdateNow(): Promise<void> {
  await AppUpdater.installNow();
}

export async function openStoreItem(itemId: string): Promise<void> {
  try {
    await Store.openItem({ itemId });
  } catch {
    window.open(`${STORE_PAGE_PREFIX}${encodeURIComponent(itemId)}/`, STORE_WINDOW_TARGET, STORE_WINDOW_FEATURES);
  }
}
