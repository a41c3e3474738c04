// The plug-in table: the one road from a page to the host's services. Each plug-in is one block
// of method handlers; a handler gets the call's argument record and the page that sent it.
import type { WebContents } from '../shell/index.js';
import { pluginEventChannel } from '../../common/constants.js';
import * as alerts from './alerts.js';
import * as crasherGuard from './crasherGuard/index.js';
import * as gpu from './gpu.js';
import * as magicChatbox from './magicChatbox.js';
import * as media from './media.js';
import * as presence from './presence.js';
import * as system from './system.js';
import * as updater from './updater.js';
import * as vrchatLauncher from './vrchatLauncher.js';
import * as vrchatLog from './vrchatLog/index.js';
import * as windowEffect from './windowEffect.js';
import { isRecord } from '../../common/records.js';

type Argument = Record<string, unknown>;
type Handler = (argument: Argument, page: WebContents) => unknown;

export const UNKNOWN_METHOD_TEXT = "\" n'est pas une méthode connue du programme hôte.";
export const NO_BATTERY_TEXT = 'Aucune mesure de batterie disponible pour le moment.';

export interface PerformanceStats {
  cpuPercent: number | null;
  usedRamGb: number;
  totalRamGb: number;
  tempCelsius: number | null;
  gpuPercent: number | null;
  vramUsedGb: number | null;
  vramTotalGb: number | null;
}

const readCpuPercent = system.createCpuTracker();
magicChatbox.setJoinLeaveSource(vrchatLog.chatboxJoinLeaveReader);

const plugins: Record<string, Record<string, Handler>> = {
  MagicChatbox: {
    start: (argument) => magicChatbox.start(argument),
    stop: () => magicChatbox.stop(),
    updateSettings: (argument) => magicChatbox.updateSettings(argument),
    isRunning: () => magicChatbox.isRunning(),
  },
  VrchatLog: {
    hasAccess: () => ({ granted: vrchatLog.findLatestLogFile() !== null }),
    requestAccess: () => ({ granted: vrchatLog.findLatestLogFile() !== null }),
    revokeAccess: () => vrchatLog.stop(),
    startWatching: (_argument, page) => vrchatLog.start((events) => sendEvents(page, 'VrchatLog', 'logEvent', events)),
    stopWatching: () => vrchatLog.stop(),
  },
  Presence: {
    updateUser: (argument) => presence.updateUser(argument),
    clear: () => presence.clear(),
  },
  CrasherGuard: {
    getEnabled: () => ({ enabled: crasherGuard.isEnabled() }),
    setEnabled: (argument) => crasherGuard.setEnabled(argument.enabled !== false),
    testAlert: () => crasherGuard.testAlert(),
  },
  AlertPopup: {
    open: (_argument, page) => alerts.popupAction(page, alerts.POPUP_OPEN),
    dismiss: (_argument, page) => alerts.popupAction(page, alerts.POPUP_DISMISS),
  },
  VrchatLauncher: {
    status: () => vrchatLauncher.status(),
    launchInto: (argument) => vrchatLauncher.launchInto(argument.location),
    launchOnStartup: () => vrchatLauncher.launchOnStartup(),
  },
  AppUpdater: {
    watch: (_argument, page) => updater.watch(page, (snapshot) => sendEvent(page, 'AppUpdater', 'statusChanged', snapshot)),
    installNow: () => updater.installNow(),
  },
  WindowEffect: {
    isSupported: () => ({ supported: windowEffect.isSupported() }),
    setGlass: (argument, page) => windowEffect.setGlass(argument.enabled === true, page),
  },
  NowPlaying: {
    hasNotificationAccess: () => ({ granted: true }),
    openNotificationAccessSettings: () => undefined,
    getNowPlaying: () => media.getNowPlaying(),
    getBatteryStatus: () => {
      const battery = system.batteryStatus();
      if (!battery) {
        throw new Error(NO_BATTERY_TEXT);
      }
      return battery;
    },
    getPerformanceStats: () => performanceStats(),
  },
};

/** Dispatches one bridge call; fails for names the table itself does not list. */
export async function invoke(plugin: string, method: string, argument: unknown, page: WebContents): Promise<unknown> {
  const entry = Object.hasOwn(plugins, plugin) ? plugins[plugin] : undefined;
  const handler = entry && Object.hasOwn(entry, method) ? entry[method] : undefined;
  if (!handler) {
    throw new Error(`"${plugin}.${method}${UNKNOWN_METHOD_TEXT}`);
  }
  return handler(isRecord(argument) ? argument : {}, page);
}

/** Stops the services at quit, in this fixed order; a downloaded update starts installing second. */
export async function shutdown(): Promise<void> {
  updater.stop();
  updater.installOnQuit();
  crasherGuard.stop();
  magicChatbox.stop();
  media.stop();
  presence.stop();
  vrchatLog.stop();
  gpu.stop();
}

export function startCrasherGuard(onClick: () => void): void {
  crasherGuard.start({ getSelfUserId: () => presence.getUserId(), onClick });
}

export function startUpdater(): void {
  updater.start();
}

export function crasherAlertsEnabled(): boolean {
  return crasherGuard.isEnabled();
}

export function magicChatboxRunning(): boolean {
  return magicChatbox.isRunning().running;
}

/** Sends a plug-in event to one page; a page that is gone is skipped. */
export function sendEvent(page: WebContents, plugin: string, event: string, payload: unknown): void {
  if (page.isDestroyed()) {
    return;
  }
  page.send(pluginEventChannel(plugin, event), payload);
}

/** Sends several events of one plug-in event to a page as one message; the page's listeners get them one by one. */
export function sendEvents(page: WebContents, plugin: string, event: string, payloads: unknown[]): void {
  if (page.isDestroyed()) {
    return;
  }
  page.sendAll(pluginEventChannel(plugin, event), payloads);
}

function performanceStats(): PerformanceStats {
  const cpuPercent = readCpuPercent();
  const [usedRamGb, totalRamGb] = system.ramUsageGb();
  const sample = gpu.gpuStats();
  return {
    cpuPercent,
    usedRamGb,
    totalRamGb,
    tempCelsius: sample?.gpuTempC ?? null,
    gpuPercent: sample?.gpuPercent ?? null,
    vramUsedGb: sample?.vramUsedGb ?? null,
    vramTotalGb: sample?.vramTotalGb ?? null,
  };
}

