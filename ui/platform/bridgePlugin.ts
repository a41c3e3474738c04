// The desktop implementation of a plug-in: every method becomes one bridge call to the host.
import { desktopBridge } from './bridge.js';
import type { PluginListenerHandle } from './registry.js';

const NO_BRIDGE_TEXT = "Le programme hôte de bureau n'est pas joignable.";

/**
 * The proxy knows no method list: any other string name yields a function, so a property check
 * cannot tell whether the host supports it.
 */
export function createBridgePlugin(plugin: string): object {
  return new Proxy(
    {},
    {
      get(_target, property) {
        // Without the `then` exception, awaiting the plug-in would take it for a promise and send
        // a `then` call to the host.
        if (typeof property !== 'string' || property === 'then') {
          return undefined;
        }
        if (property === 'addListener') {
          return async (event: string, listener: (payload: unknown) => void): Promise<PluginListenerHandle> => {
            const bridge = desktopBridge();
            if (!bridge) {
              throw new Error(NO_BRIDGE_TEXT);
            }
            const unsubscribe = bridge.on(plugin, event, listener);
            return { remove: async () => unsubscribe() };
          };
        }
        return (argument?: unknown) => {
          // Looked up at each call, so a plug-in may be created before the bridge exists.
          const bridge = desktopBridge();
          if (!bridge) {
            return Promise.reject(new Error(NO_BRIDGE_TEXT));
          }
          return bridge.invoke(plugin, property, argument);
        };
      },
    },
  );
}
