// The bridge: run in every app page before the page's own scripts. It gives the page one frozen
// `desktopBridge` object and keeps the raw binding to itself.
import { PLUGIN_INVOKE_CHANNEL, pluginEventChannel } from '../common/constants.js';
import { CALL_TOO_LARGE_TEXT, IPC_BINDING, IPC_RECEIVER, MAX_CALL_CHARS, NOT_APP_DOCUMENT_TEXT, type IpcDelivery } from './shell/pageChannel.js';

/** Values the host hands to this script when it installs it. */
declare const __orvexPreloadArguments:
  | { platform: string; settings?: Record<string, unknown>; appOrigin?: string; scriptOnlyPrefixes?: string[] }
  | undefined;

/** Where the host's interface settings are given to the page. */
const SETTINGS_GLOBAL = 'orvexSettings';

type Listener = (payload: unknown) => void;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

(() => {
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[IPC_BINDING];
  try {
    delete scope[IPC_BINDING];
  } catch {
    // Not deletable in this frame: it is still never handed out.
  }
  if (typeof binding !== 'function') {
    return;
  }
  const preloadArguments = typeof __orvexPreloadArguments === 'object' && __orvexPreloadArguments ? __orvexPreloadArguments : null;
  const appRoot = `${preloadArguments?.appOrigin ?? ''}/`;
  const scriptOnlyPrefixes = preloadArguments?.scriptOnlyPrefixes ?? [];
  // Only the app's own documents see the bridge: not relay replies, not opaque-origin or blank
  // ones. Judged at each use: a window's initial blank document hands this very global on to
  // the first document it loads, where this script does not run again.
  function isAppDocument(): boolean {
    const path = location.pathname;
    return (
      preloadArguments?.appOrigin !== undefined &&
      location.origin === preloadArguments.appOrigin &&
      location.href.startsWith(appRoot) &&
      !scriptOnlyPrefixes.some((prefix) => path === prefix || path.startsWith(prefix + '/'))
    );
  }
  const send = binding as (message: string) => void;
  const platform = preloadArguments?.platform ?? '';
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<Listener>>();
  let nextId = 1;

  function receive(delivery: IpcDelivery): void {
    if (delivery.kind === 'answer') {
      const call = pending.get(delivery.id);
      if (!call) {
        return;
      }
      pending.delete(delivery.id);
      if (delivery.ok) {
        call.resolve(delivery.value);
      } else {
        call.reject(new Error(delivery.error));
      }
      return;
    }
    for (const payload of delivery.kind === 'events' ? delivery.payloads : [delivery.payload]) {
      for (const listener of [...(listeners.get(delivery.channel) ?? [])]) {
        try {
          listener(payload);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          setTimeout(() => {
            throw error;
          });
        }
      }
    }
  }

  function invoke(plugin: string, method: string, argument?: unknown): Promise<unknown> {
    if (!isAppDocument()) {
      return Promise.reject(new Error(NOT_APP_DOCUMENT_TEXT));
    }
    if (typeof plugin !== 'string' || typeof method !== 'string') {
      return Promise.reject(new TypeError('desktopBridge.invoke : le nom du plug-in et de la méthode doivent être des textes.'));
    }
    const id = nextId++;
    const args = argument === undefined ? [plugin, method] : [plugin, method, argument];
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        const message = JSON.stringify({ id, channel: PLUGIN_INVOKE_CHANNEL, args });
        if (message.length > MAX_CALL_CHARS) {
          throw new RangeError('too large');
        }
        send(message);
      } catch (error) {
        pending.delete(id);
        // A message beyond the engine's own string limit fails to build with a RangeError.
        reject(error instanceof RangeError ? new Error(CALL_TOO_LARGE_TEXT) : error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  function on(plugin: string, event: string, listener: Listener): () => void {
    if (typeof plugin !== 'string' || typeof event !== 'string' || typeof listener !== 'function') {
      throw new TypeError('desktopBridge.on : plug-in, événement et fonction attendus.');
    }
    const channel = pluginEventChannel(plugin, event);
    // A wrapper per subscription, so subscribing one function twice gives two deliveries.
    const subscription: Listener = (payload) => listener(payload);
    let set = listeners.get(channel);
    if (!set) {
      set = new Set();
      listeners.set(channel, set);
    }
    set.add(subscription);
    return () => {
      listeners.get(channel)?.delete(subscription);
    };
  }

  Object.defineProperty(globalThis, IPC_RECEIVER, { value: receive, enumerable: false, configurable: false, writable: false });
  const settings = Object.freeze({ ...preloadArguments?.settings });
  const bridge = Object.freeze({ platform, invoke, on });
  Object.defineProperty(globalThis, SETTINGS_GLOBAL, {
    get: () => (isAppDocument() ? settings : undefined),
    enumerable: false,
    configurable: false,
  });
  Object.defineProperty(globalThis, 'desktopBridge', {
    get: () => (isAppDocument() ? bridge : undefined),
    enumerable: true,
    configurable: false,
  });
})();
