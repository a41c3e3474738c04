// The plug-in contract both sides of the bridge keep: per plug-in, its methods with the argument
// record a page sends and the result record the host answers, and the events the host sends.
// The host's plug-in table is declared against it and the interface's handles take their types
// from it, so a name or a record that drifts on one side fails to compile.
import type { ChatboxSettings } from './chatbox/types.js';
import type { NowPlayingInfo } from './chatbox/moduleTexts.js';
import type { LogEvent } from './logEvent.js';
import type { BatteryInfo, PerformanceStats } from './probeRecords.js';

export type { BatteryInfo, PerformanceStats } from './probeRecords.js';

/** One method: the argument record (undefined: the page sends none) and the result. */
export interface PluginMethod<Argument extends object | undefined, Result> {
  argument: Argument;
  result: Result;
}

/** The presence record of the signed-in player that the host's heartbeat reports. */
export interface PresenceUser {
  vrchatUserId: string;
  username: string | null;
  displayName: string | null;
  avatarThumbnailUrl: string | null;
  platform: string;
  appVersion: string | null;
}

export type UpdaterStatus = 'idle' | 'downloading' | 'ready';

/** The updater's state as the interface sees it. */
export interface UpdaterSnapshot {
  status: UpdaterStatus;
  version: string | null;
  currentVersion: string;
}

type NoResult = void;

/** Every plug-in the desktop host answers. */
export interface PluginContract {
  MagicChatbox: {
    methods: {
      start: PluginMethod<ChatboxSettings, NoResult>;
      stop: PluginMethod<undefined, NoResult>;
      updateSettings: PluginMethod<ChatboxSettings, NoResult>;
      isRunning: PluginMethod<undefined, { running: boolean }>;
    };
    events: Record<never, never>;
  };
  VrchatLog: {
    methods: {
      hasAccess: PluginMethod<undefined, { granted: boolean }>;
      requestAccess: PluginMethod<undefined, { granted: boolean }>;
      revokeAccess: PluginMethod<undefined, NoResult>;
      /** Completes once the replay of the current instance was sent. */
      startWatching: PluginMethod<undefined, NoResult>;
      stopWatching: PluginMethod<undefined, NoResult>;
    };
    events: { logEvent: LogEvent };
  };
  Presence: {
    methods: {
      updateUser: PluginMethod<PresenceUser, NoResult>;
      clear: PluginMethod<undefined, NoResult>;
    };
    events: Record<never, never>;
  };
  CrasherGuard: {
    methods: {
      getEnabled: PluginMethod<undefined, { enabled: boolean }>;
      setEnabled: PluginMethod<{ enabled: boolean }, NoResult>;
      testAlert: PluginMethod<undefined, NoResult>;
    };
    events: Record<never, never>;
  };
  AlertPopup: {
    methods: {
      open: PluginMethod<undefined, NoResult>;
      dismiss: PluginMethod<undefined, NoResult>;
    };
    events: Record<never, never>;
  };
  VrchatLauncher: {
    methods: {
      status: PluginMethod<undefined, { installed: boolean; running: boolean }>;
      launchInto: PluginMethod<{ location: string }, { launched: boolean }>;
      launchOnStartup: PluginMethod<undefined, { launched: boolean }>;
    };
    events: Record<never, never>;
  };
  AppUpdater: {
    methods: {
      /** The calling page also hears every later ready update as `statusChanged`. */
      watch: PluginMethod<undefined, UpdaterSnapshot>;
      installNow: PluginMethod<undefined, NoResult>;
    };
    events: { statusChanged: UpdaterSnapshot };
  };
  WindowEffect: {
    methods: {
      isSupported: PluginMethod<undefined, { supported: boolean }>;
      setGlass: PluginMethod<{ enabled: boolean }, NoResult>;
    };
    events: Record<never, never>;
  };
  NowPlaying: {
    methods: {
      hasNotificationAccess: PluginMethod<undefined, { granted: boolean }>;
      openNotificationAccessSettings: PluginMethod<undefined, NoResult>;
      getNowPlaying: PluginMethod<undefined, NowPlayingInfo>;
      /** Fails while no battery value is known. */
      getBatteryStatus: PluginMethod<undefined, BatteryInfo>;
      getPerformanceStats: PluginMethod<undefined, PerformanceStats>;
    };
    events: Record<never, never>;
  };
}

/** Plug-ins of the phone edition alone: the desktop has no implementation, so each call fails there. */
export interface PhonePluginContract {
  Store: {
    methods: {
      openItem: PluginMethod<{ itemId: string }, NoResult>;
    };
    events: Record<never, never>;
  };
}

export type PluginName = keyof PluginContract;

type AnyContract = PluginContract & PhonePluginContract;

export type MethodsOf<Plugin extends keyof AnyContract> = AnyContract[Plugin]['methods'];
export type EventsOf<Plugin extends keyof AnyContract> = AnyContract[Plugin]['events'];
export type ArgumentOf<Plugin extends keyof AnyContract, Method extends keyof MethodsOf<Plugin>> = MethodsOf<Plugin>[Method] extends { argument: infer Argument } ? Argument : never;
export type ResultOf<Plugin extends keyof AnyContract, Method extends keyof MethodsOf<Plugin>> = MethodsOf<Plugin>[Method] extends { result: infer Result } ? Result : never;

/**
 * An argument as the host receives it: a page may send any value in any field, so each field the
 * contract names is there to be checked, not trusted.
 */
export type Received<Argument> = Argument extends object ? { readonly [Field in keyof Argument]?: unknown } : Readonly<Record<string, unknown>>;
