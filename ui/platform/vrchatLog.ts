// The interface's client of the `VrchatLog` plug-in: the one road to VRChat's log.
import type { LogEvent } from '../../common/logEvent.js';
import { hostPlugin } from './plugins.js';

export type { LogEvent, LogEventType } from '../../common/logEvent.js';

const VrchatLog = hostPlugin('VrchatLog');

/** Any failure reads as no access, so a screen never offers what it cannot read. */
export async function hasLogAccess(): Promise<boolean> {
  try {
    return (await VrchatLog.hasAccess())?.granted === true;
  } catch {
    return false;
  }
}

/** On the desktop there is nothing to ask: a second look at VRChat's log folder. */
export async function requestLogAccess(): Promise<boolean> {
  try {
    return (await VrchatLog.requestAccess())?.granted === true;
  } catch {
    return false;
  }
}

export async function revokeLogAccess(): Promise<void> {
  await VrchatLog.revokeAccess();
}

/** (Re)starts the host's reading; resolves after the replay of the current instance was sent. */
export async function startLogWatching(): Promise<void> {
  await VrchatLog.startWatching();
}

export async function stopLogWatching(): Promise<void> {
  await VrchatLog.stopWatching();
}

/**
 * Subscribes to the host's log events and answers the unsubscribe function at once. Events that
 * arrive before the removal has completed may still reach the listener.
 */
export function onLogEvent(listener: (event: LogEvent) => void): () => void {
  let ended = false;
  let remove: (() => Promise<void>) | null = null;
  VrchatLog.addListener('logEvent', listener).then(
    (handle) => {
      remove = handle.remove;
      if (ended) {
        void remove().catch(() => undefined);
      }
    },
    // Registration failed: there is nothing to remove and no event will come.
    () => undefined,
  );
  return () => {
    if (ended) {
      return;
    }
    ended = true;
    void remove?.().catch(() => undefined);
  };
}
