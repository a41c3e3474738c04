// Crasher guard: warns when an account of the community's watch list is in the player's instance.
// It reads the log through the follower's cursor, keeps its watch list fresh, and persists its
// choices in files of its own.
import { join } from 'node:path';
import { readSetting } from '../../settings.js';
import { app } from '../../shell/index.js';
import { showAlert } from '../alerts.js';
import { logFollower } from '../vrchatLog/index.js';
import { createCrasherGuard, type CrasherGuardOptions } from './guard.js';

export { POLL_INTERVAL_MS, createCrasherGuard, type CrasherGuard, type CrasherGuardOptions, type GuardDependencies } from './guard.js';
export { MAX_ALERTED_KEYS, type CrasherGuardState } from './stateStore.js';
export { alertsFor, buildAlert } from './watchListAlerts.js';

const STATE_FILE_NAME = 'crasher-guard.json';
const WATCH_LIST_FILE_NAME = 'crasher-guard-watch-list.json';

const guard = createCrasherGuard({
  stateFile: () => join(app.getPath('userData'), STATE_FILE_NAME),
  watchListFile: () => join(app.getPath('userData'), WATCH_LIST_FILE_NAME),
  follower: logFollower,
  fetch: (input, init) => fetch(input, init),
  watchListUrl: () => readSetting('watchListUrl'),
  apiKey: () => readSetting('communityApiKey'),
  showAlert,
});

export function start(options: CrasherGuardOptions): void {
  guard.start(options);
}

export function stop(): void {
  guard.stop();
}

export function isEnabled(): boolean {
  return guard.isEnabled();
}

export function setEnabled(enabled: boolean): void {
  guard.setEnabled(enabled);
}

/** A sample alert; shows even while the guard is off and changes nothing. */
export function testAlert(): void {
  guard.testAlert();
}
