// The interface's plug-in registry: one handle per plug-in name, answered by the implementation
// of the platform the page runs on. A plug-in without one fails each call at once.
import { isDesktop } from './bridge.js';

export type PlatformName = 'desktop' | 'web';

export interface PluginListenerHandle {
  remove: () => Promise<void>;
}

/** What every handle offers besides its own methods: a listener per event, with that event's payload. */
export interface PluginEvents<Events extends object> {
  addListener: <Event extends keyof Events & string>(event: Event, listener: (payload: Events[Event]) => void) => Promise<PluginListenerHandle>;
}

export type PluginHandle<Methods extends object, Events extends object = Record<string, unknown>> = Methods & PluginEvents<Events>;

export interface PluginImplementations {
  desktop?: object;
}

export function currentPlatform(): PlatformName {
  return isDesktop() ? 'desktop' : 'web';
}

export function notImplementedError(plugin: string, platform: PlatformName): Error {
  return new Error(`Le plug\u2011in «\u00a0${plugin}\u00a0» n'est pas disponible sur la plateforme ${platform}.`);
}

export function registerPlugin<Methods extends object, Events extends object = Record<string, unknown>>(
  name: string,
  implementations: PluginImplementations = {},
): PluginHandle<Methods, Events> {
  return new Proxy({} as PluginHandle<Methods, Events>, {
    get(_target, property) {
      // A handle is never a promise: awaiting it must not call a "then" method.
      if (typeof property !== 'string' || property === 'then') {
        return undefined;
      }
      return (...args: unknown[]) => {
        const platform = currentPlatform();
        const implementation = platform === 'desktop' ? implementations.desktop : undefined;
        const method = implementation ? (implementation as Record<string, unknown>)[property] : undefined;
        if (typeof method !== 'function') {
          return Promise.reject(notImplementedError(name, platform));
        }
        return (method as (...values: unknown[]) => unknown).apply(implementation, args);
      };
    },
  });
}
