// The records the host's VRChat log reader sends to the interface.

export type LogEventType = 'world-changed' | 'player-joined' | 'player-left' | 'avatar-changed' | 'backfill-done';

/** One thing read from VRChat's log; a field that does not apply to the event is absent. */
export interface LogEvent {
  type: LogEventType;
  /** The local time written at the head of the line, in milliseconds; for `backfill-done`, now. */
  timestamp: number;
  displayName?: string;
  /** Only when the line ends with a well-formed user id. */
  userId?: string;
  avatarName?: string;
  worldName?: string;
  groupId?: string;
  worldId?: string;
  location?: string;
  /** Set on the events of the start-up replay. */
  isBackfill?: true;
}
