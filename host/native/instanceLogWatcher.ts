// Instance log watcher: reads join and leave notices from VRChat's newest log for the chatbox.
// Not part of this version: it finds no log and reports no notice.

export function findLatestLogFile(): string | null {
  return null;
}

export function poll(_selfUserId: string): unknown[] {
  return [];
}
