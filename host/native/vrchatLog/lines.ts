// What VRChat writes in its log: file names, marker texts, patterns, and the reading of one line
// into the LineEvent every consumer of the follower reads. The marker texts come from observed
// logs; correct them here only.
import { isGroupId, isUserId, isWorldId } from '../../../common/vrchatIds.js';

/** VRChat's per-user log folder, below the home folder (Windows). */
export const LOG_DIR_PARTS = ['AppData', 'LocalLow', 'VRChat', 'VRChat'] as const;
export const LOG_FILE_PREFIX = 'output_log_';
export const LOG_FILE_SUFFIX = '.txt';

/** Every message the readers know begins with this source tag; other lines are skipped undecoded. */
export const MESSAGE_TAG = '[Behaviour] ';

/**
 * Message beginnings. A marker counts only at the very start of a line's message part: names of
 * players, avatars and worlds are chosen by others and may carry any of these texts. The trailing
 * space of the join and leave markers also keeps out "OnPlayerJoinComplete" and "OnPlayerLeftRoom".
 */
export const MARKERS = {
  /** The player goes to a location: world id, colon, instance part. */
  location: '[Behaviour] Joining wrld_',
  locationPrefix: '[Behaviour] Joining ',
  /** The world name of the location just joined. */
  room: '[Behaviour] Entering Room: ',
  join: '[Behaviour] OnPlayerJoined ',
  leave: '[Behaviour] OnPlayerLeft ',
  avatar: '[Behaviour] Switching ',
  avatarSeparator: ' to avatar ',
  /** The player begins to enter an instance (the location line and "Joining or Creating Room"). */
  entering: '[Behaviour] Joining ',
  finishedEntering: '[Behaviour] Finished entering world.',
  /** The player leaves the current room. */
  leaving: '[Behaviour] OnLeftRoom',
} as const;

/** What follows the tag at the start of every message a consumer reads (the location line is an entering one). */
export const MESSAGE_STARTS = [MARKERS.entering, MARKERS.finishedEntering, MARKERS.leaving, MARKERS.room, MARKERS.join, MARKERS.leave, MARKERS.avatar].map((marker) =>
  marker.slice(MESSAGE_TAG.length),
);

/** A display name followed by the user id in parentheses at the very end. */
export const USR_SUFFIX = /^(.*?)\s*\((usr_[0-9a-fA-F-]+)\)$/;
export const GROUP_ID_PATTERN = /~group\((grp_[0-9a-fA-F-]+)\)/;
/** Time stamp, padded level and separator: what comes before a message. */
const LINE_HEAD = /^(\d{4})\.(\d{2})\.(\d{2})\s+(\d{2}):(\d{2}):(\d{2})\s+[A-Za-z]+\s+-\s+/;
const WHOLE_LINE_HEAD = new RegExp(`${LINE_HEAD.source}$`);
const TIMESTAMP_LENGTH = 19;

export interface LogLine {
  /** The time stamp as written (the line's first 19 characters). */
  stamp: string;
  /** The time stamp read in the host's local time zone, in milliseconds. */
  time: number;
  /** What follows the head, trimmed. */
  message: string;
}

export interface PlayerTail {
  name: string;
  userId?: string;
}

/** Splits a trimmed line into its head and message; a line without a head has no message. */
export function readLogLine(line: string): LogLine | null {
  const head = LINE_HEAD.exec(line);
  if (!head) {
    return null;
  }
  const [, year, month, day, hours, minutes, seconds] = head.map(Number);
  const time = new Date(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds).getTime();
  return { stamp: line.slice(0, TIMESTAMP_LENGTH), time, message: line.slice(head[0].length).trim() };
}

/** The text after `marker` when the message begins with it, else null. */
export function afterMarker(message: string, marker: string): string | null {
  return message.startsWith(marker) ? message.slice(marker.length) : null;
}

/** The display name and, when the tail ends with a well-formed one, the user id of a join or leave. */
export function readPlayerTail(tail: string): PlayerTail {
  const text = tail.trim();
  const match = USR_SUFFIX.exec(text);
  if (match && isUserId(match[2])) {
    return { name: (match[1] ?? '').trim(), userId: match[2] };
  }
  return { name: text };
}

/** The group id of a group instance's location, when it has the form of one. */
export function groupIdOf(location: string): string | undefined {
  const id = GROUP_ID_PATTERN.exec(location)?.[1];
  return isGroupId(id) ? id : undefined;
}

/** Is `head` (the bytes of a line before a marker, decoded) exactly a line head? */
export function isLineHead(head: string): boolean {
  return WHOLE_LINE_HEAD.test(head.trimStart());
}

/** What a line tells, once: the kinds of lines every consumer of the follower knows. */
export type LineEventType =
  | 'location'
  | 'entering'
  | 'finished-entering'
  | 'leaving'
  | 'room'
  | 'player-joined'
  | 'player-left'
  | 'avatar-changed';

/** One known line, parsed once; a field that does not apply is absent. */
export interface LineEvent {
  type: LineEventType;
  /** The time stamp as written (the line's first 19 characters). */
  stamp: string;
  /** The time stamp read in the host's local time zone, in milliseconds. */
  time: number;
  /** Player lines: the name may be empty when the line gives only an id. */
  displayName?: string;
  userId?: string;
  avatarName?: string;
  /** Room lines: empty when the line has nothing after its marker. */
  worldName?: string;
  /** Location lines (which also begin entering an instance). */
  location?: string;
  worldId?: string;
  groupId?: string;
}

/** The event of one trimmed line, or null for a line no consumer reads. */
export function parseLine(text: string): LineEvent | null {
  const line = readLogLine(text);
  if (!line) {
    return null;
  }
  const { stamp, time, message } = line;
  if (message.startsWith(MARKERS.location)) {
    const location = message.slice(MARKERS.locationPrefix.length).trim();
    const colon = location.indexOf(':');
    const worldId = colon > 0 ? location.slice(0, colon) : undefined;
    const event: LineEvent = { type: 'location', stamp, time, location };
    if (isWorldId(worldId)) {
      event.worldId = worldId;
    }
    const groupId = groupIdOf(location);
    if (groupId !== undefined) {
      event.groupId = groupId;
    }
    return event;
  }
  if (message.startsWith(MARKERS.entering)) {
    return { type: 'entering', stamp, time };
  }
  if (message.startsWith(MARKERS.finishedEntering)) {
    return { type: 'finished-entering', stamp, time };
  }
  if (message.startsWith(MARKERS.leaving)) {
    return { type: 'leaving', stamp, time };
  }
  const room = afterMarker(message, MARKERS.room);
  if (room !== null) {
    return { type: 'room', stamp, time, worldName: room.trim() };
  }
  const joinTail = afterMarker(message, MARKERS.join);
  const playerTail = joinTail ?? afterMarker(message, MARKERS.leave);
  if (playerTail !== null) {
    const { name, userId } = readPlayerTail(playerTail);
    if (!name && userId === undefined) {
      return null;
    }
    const event: LineEvent = { type: joinTail !== null ? 'player-joined' : 'player-left', stamp, time, displayName: name };
    if (userId !== undefined) {
      event.userId = userId;
    }
    return event;
  }
  const avatarTail = afterMarker(message, MARKERS.avatar);
  if (avatarTail !== null) {
    const separator = avatarTail.indexOf(MARKERS.avatarSeparator);
    if (separator === -1) {
      return null;
    }
    const displayName = avatarTail.slice(0, separator).trim();
    const avatarName = avatarTail.slice(separator + MARKERS.avatarSeparator.length).trim();
    return displayName && avatarName ? { type: 'avatar-changed', stamp, time, displayName, avatarName } : null;
  }
  return null;
}
