// Which frames may call the plug-ins and which addresses a page may open: the app's own documents
// only, never a relay reply or an opaque-origin document that happens to carry an app address.
import { APP_ORIGIN } from '../common/constants.js';
import { isRelayPath } from './scheme.js';

const ROOT_ADDRESS = `${APP_ORIGIN}/`;

/** True for an address on the app origin (relative addresses have been resolved by the browser). */
export function isAppAddress(url: string): boolean {
  return url === APP_ORIGIN || url.startsWith(ROOT_ADDRESS);
}

/** True for an app address under the relay prefix. */
export function isRelayAddress(url: string): boolean {
  return isAppAddress(url) && isRelayPath(new URL(url).pathname);
}

/** The gate's rule: the frame shows a document of the app origin that is not a relay reply. */
export function isAppFrame(frame: { url: string; origin: string } | null): boolean {
  return frame !== null && frame.url.startsWith(ROOT_ADDRESS) && frame.origin === APP_ORIGIN && !isRelayAddress(frame.url);
}
