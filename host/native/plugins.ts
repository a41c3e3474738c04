// The plug-in table: the one road from a page to the host's services. Each plug-in is one block
// of method handlers, declared against the shared plug-in contract; a handler gets the call's
// argument record and the page that sent it. `createPlugins` builds the table over the services
// it is given; this module's instance is wired to the host's own services.
import type { WebContents } from '../shell/index.js';
import { pluginEventChannel } from '../../common/constants.js';
import type { ArgumentOf, EventsOf, MethodsOf, PluginName, Received, ResultOf } from '../../common/pluginContract.js';
import type { BatteryInfo, PerformanceStats } from '../../common/probeRecords.js';
import { isRecord } from '../../common/records.js';
import * as alerts from './alerts.js';
import * as crasherGuard from './crasherGuard/index.js';
import * as gpu from './gpu.js';
import * as magicChatbox from './magicChatbox.js';
import * as media from './media.js';
import { createPerformanceReader } from './performance.js';
import * as presence from './presence.js';
import * as system from './system.js';
import * as updater from './updater.js';
import * as vrchatLauncher from './vrchatLauncher.js';
import * as vrchatLog from './vrchatLog/index.js';
import * as windowEffect from './windowEffect.js';

export const UNKNOWN_METHOD_TEXT = "\" n'est pas une méthode connue du programme hôte.";
export const NO_BATTERY_TEXT = 'Aucune mesure de batterie disponible pour le moment.';

type HostHandler<Plugin extends PluginName, Method extends keyof MethodsOf<Plugin>> = (
  argument: Received<ArgumentOf<Plugin, Method>>,
  page: WebContents,
) => ResultOf<Plugin, Method> | Promise<ResultOf<Plugin, Method>>;

/** Every plug-in of the contract, every method of each: a missing one or a wrong result does not compile. */
export type HostPluginTable = { [Plugin in PluginName]: { [Method in keyof MethodsOf<Plugin>]: HostHandler<Plugin, Method> } };

/** The services the table reaches, each as much of it as the table calls. */
export interface PluginServices {
  alerts: Pick<typeof alerts, 'popupAction' | 'POPUP_OPEN' | 'POPUP_DISMISS'>;
  crasherGuard: Pick<typeof crasherGuard, 'start' | 'stop' | 'isEnabled' | 'setEnabled' | 'testAlert'>;
  gpu: Pick<typeof gpu, 'stop'>;
  magicChatbox: Pick<typeof magicChatbox, 'start' | 'stop' | 'updateSettings' | 'isRunning'>;
  media: Pick<typeof media, 'getNowPlaying' | 'stop'>;
  /** The PC's figures, each call a new reading. */
  performanceStats: () => PerformanceStats;
  presence: Pick<typeof presence, 'updateUser' | 'clear' | 'stop' | 'getUserId'>;
  system: { batteryStatus: () => BatteryInfo | null };
  updater: Pick<typeof updater, 'start' | 'stop' | 'installOnQuit' | 'watch' | 'installNow'>;
  vrchatLauncher: Pick<typeof vrchatLauncher, 'status' | 'launchInto' | 'launchOnStartup'>;
  vrchatLog: Pick<typeof vrchatLog, 'start' | 'stop' | 'findLatestLogFile'>;
  windowEffect: Pick<typeof windowEffect, 'isSupported' | 'setGlass'>;
}

/** What the host's entry needs of the table: dispatch, the services' start and quit, and the tray's questions. */
export interface Plugins {
  /** Dispatches one bridge call; fails for names the table itself does not list. */
  invoke: (plugin: string, method: string, argument: unknown, page: WebContents) => Promise<unknown>;
  /** Stops the services at quit, in this fixed order; a downloaded update starts installing second. */
  shutdown: () => Promise<void>;
  startCrasherGuard: (onClick: () => void) => void;
  startUpdater: () => void;
  crasherAlertsEnabled: () => boolean;
  magicChatboxRunning: () => boolean;
}

export function createPlugins(services: PluginServices): Plugins {
  // Named as the host's modules, so each row reads as the service it reaches.
  const { alerts, crasherGuard, gpu, magicChatbox, media, performanceStats, presence, system, updater, vrchatLauncher, vrchatLog, windowEffect } = services;
  const plugins: HostPluginTable = {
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
      watch: (_argument, page) => updater.watch(page, eventSender(page, 'AppUpdater', 'statusChanged')),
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
  // Looked up by the names a page sent: seen as plain records of handlers.
  const entries: Readonly<Record<string, Readonly<Record<string, (argument: Record<string, unknown>, page: WebContents) => unknown>>>> = plugins;

  return {
    async invoke(plugin, method, argument, page) {
      const entry = Object.hasOwn(entries, plugin) ? entries[plugin] : undefined;
      const handler = entry && Object.hasOwn(entry, method) ? entry[method] : undefined;
      if (!handler) {
        throw new Error(`"${plugin}.${method}${UNKNOWN_METHOD_TEXT}`);
      }
      return handler(isRecord(argument) ? argument : {}, page);
    },
    async shutdown() {
      updater.stop();
      updater.installOnQuit();
      crasherGuard.stop();
      magicChatbox.stop();
      media.stop();
      presence.stop();
      vrchatLog.stop();
      gpu.stop();
    },
    startCrasherGuard(onClick) {
      crasherGuard.start({ getSelfUserId: () => presence.getUserId(), onClick });
    },
    startUpdater() {
      updater.start();
    },
    crasherAlertsEnabled: () => crasherGuard.isEnabled(),
    magicChatboxRunning: () => magicChatbox.isRunning().running,
  };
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

/** Connects the services that feed one another: the chatbox's join and leave notices come from its log reader. Run once at start-up. */
export function connectServices(): void {
  magicChatbox.setJoinLeaveSource(vrchatLog.chatboxJoinLeaveReader);
}

function eventSender<Plugin extends PluginName, Event extends keyof EventsOf<Plugin> & string>(
  page: WebContents,
  plugin: Plugin,
  event: Event,
): (payload: EventsOf<Plugin>[Event]) => void {
  return (payload) => sendEvent(page, plugin, event, payload);
}

export const { invoke, shutdown, startCrasherGuard, startUpdater, crasherAlertsEnabled, magicChatboxRunning } = createPlugins({
  alerts,
  crasherGuard,
  gpu,
  magicChatbox,
  media,
  performanceStats: createPerformanceReader(),
  presence,
  system,
  updater,
  vrchatLauncher,
  vrchatLog,
  windowEffect,
});
