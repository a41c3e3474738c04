// The interface's client of the `VrchatLog` plug-in: the one road to VRChat's log.
import { createBridgePlugin } from './bridgePlugin.js';
import type { FlagAnswer } from './plugins.js';
import { registerPlugin } from './registry.js';

interface VrchatLogMethods {
  hasAccess: () => Promise<FlagAnswer | undefined>;
}

const VrchatLog = registerPlugin<VrchatLogMethods>('VrchatLog', { desktop: createBridgePlugin('VrchatLog') });

/** Any failure reads as no access, so a screen never offers what it cannot read. */
export async function hasLogAccess(): Promise<boolean> {
  try {
    return (await VrchatLog.hasAccess())?.granted === true;
  } catch {
    return false;
  }
}
