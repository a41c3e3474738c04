// Names both processes agree on.

/** Scheme and host of the app's own origin, which serves the interface and the VRChat relay. */
export const APP_SCHEME = 'https';
export const APP_HOST = 'app.orvex.localhost';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;

/** Path on the app origin under which requests are replayed against VRChat's web API. */
export const VRCHAT_PREFIX = '/api/vrchat';

/** The one channel of bridge calls, page to host. */
export const PLUGIN_INVOKE_CHANNEL = 'orvex:plugin-invoke';
/** Event channels are this prefix, the plug-in name, ":" and the event name. */
export const PLUGIN_EVENT_PREFIX = 'orvex:plugin-event:';

export function pluginEventChannel(plugin: string, event: string): string {
  return `${PLUGIN_EVENT_PREFIX}${plugin}:${event}`;
}
