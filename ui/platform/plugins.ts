// One handle per host plug-in, made once when the interface loads.
import type { ChatboxSettings } from '../../common/chatbox/types.js';
import { createBridgePlugin } from './bridgePlugin.js';
import { registerPlugin } from './registry.js';

/** Plain result records as the host answers them; callers read only the named fields. */
export interface FlagAnswer {
  granted?: boolean;
  running?: boolean;
  enabled?: boolean;
  supported?: boolean;
  installed?: boolean;
  launched?: boolean;
}

export interface UpdaterSnapshot {
  status: string;
  version: string | null;
  currentVersion: string;
}

/** The chatbox settings record the engine runs on; the host normalises it once on arrival. */
export type ChatboxSettingsRecord = ChatboxSettings;

export interface PresenceRecord {
  vrchatUserId: string;
  username: string | null;
  displayName: string | null;
  avatarThumbnailUrl: string | null;
  platform: string;
  appVersion: string;
}

interface WindowEffectMethods {
  isSupported: () => Promise<FlagAnswer | undefined>;
  setGlass: (argument: { enabled: boolean }) => Promise<unknown>;
}

interface VrchatLauncherMethods {
  status: () => Promise<FlagAnswer | undefined>;
  launchInto: (argument: { location: string }) => Promise<FlagAnswer | undefined>;
  launchOnStartup: () => Promise<unknown>;
}

interface MagicChatboxMethods {
  start: (settings: ChatboxSettingsRecord) => Promise<unknown>;
  stop: () => Promise<unknown>;
  updateSettings: (settings: ChatboxSettingsRecord) => Promise<unknown>;
  isRunning: () => Promise<FlagAnswer | undefined>;
}

interface PresenceMethods {
  updateUser: (record: PresenceRecord) => Promise<unknown>;
  clear: () => Promise<unknown>;
}

interface CrasherGuardMethods {
  getEnabled: () => Promise<FlagAnswer | undefined>;
  setEnabled: (argument: { enabled: boolean }) => Promise<unknown>;
}

interface AppUpdaterMethods {
  watch: () => Promise<UpdaterSnapshot>;
  installNow: () => Promise<unknown>;
}

interface StoreMethods {
  openItem: (argument: { itemId: string }) => Promise<unknown>;
}

export const WindowEffect = registerPlugin<WindowEffectMethods>('WindowEffect', { desktop: createBridgePlugin('WindowEffect') });
export const VrchatLauncher = registerPlugin<VrchatLauncherMethods>('VrchatLauncher', { desktop: createBridgePlugin('VrchatLauncher') });
export const MagicChatbox = registerPlugin<MagicChatboxMethods>('MagicChatbox', { desktop: createBridgePlugin('MagicChatbox') });
export const Presence = registerPlugin<PresenceMethods>('Presence', { desktop: createBridgePlugin('Presence') });
export const CrasherGuard = registerPlugin<CrasherGuardMethods>('CrasherGuard', { desktop: createBridgePlugin('CrasherGuard') });
export const AppUpdater = registerPlugin<AppUpdaterMethods>('AppUpdater', { desktop: createBridgePlugin('AppUpdater') });
/** The phone edition's store: no desktop implementation, so every call fails here. */
export const Store = registerPlugin<StoreMethods>('Store');
