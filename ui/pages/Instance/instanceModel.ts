// The Instance page's live model as a pure function of the log events: the players present, the
// activity feed with its unread count, and the world; plus the lookups each event asks for.
import type { LogEvent } from '../../platform/vrchatLog';
import { searchMatcher } from '../../lib/nameSearch';

export const FEED_LIMIT = 200;
export const UNREAD_LIMIT = 99;
export const AVATAR_PICTURE_RECHECK_MS = 3000;

/** A player present in the instance, under the display name as the log writes it. */
export interface InstancePlayer {
  key: string;
  displayName: string;
  userId?: string;
  avatarName?: string;
  joinedAt: number;
}

/** A log event kept in the activity feed, with an id unique over the page's life. */
export interface FeedEntry extends LogEvent {
  id: string;
}

export interface LiveState {
  /** Newest first. */
  feed: FeedEntry[];
  players: Map<string, InstancePlayer>;
  worldName: string | null;
  worldId: string | null;
  groupId: string | null;
  unreadCount: number;
  /** The feed's time gate: replayed events not newer than this are not fed again. */
  lastFedTimestamp: number;
  lastAvatarByName: Map<string, string>;
  nextId: number;
  lookupRefreshPending: boolean;
}

/** What an event asks the page to do besides changing the state. */
export type LiveEffect =
  | { kind: 'picture'; userId: string; recheckMs?: number }
  | { kind: 'status'; userId: string }
  | { kind: 'encounter'; userId: string; displayName: string; worldName: string | null }
  | { kind: 'world'; worldId: string }
  | { kind: 'refresh' };

export function initialLiveState(now: number): LiveState {
  return {
    feed: [],
    players: new Map(),
    worldName: null,
    worldId: null,
    groupId: null,
    unreadCount: 0,
    lastFedTimestamp: now,
    lastAvatarByName: new Map(),
    nextId: 0,
    lookupRefreshPending: false,
  };
}

/** Applies one log event; `feedOpen` decides whether a fed entry counts as unread. */
export function applyLogEvent(state: LiveState, event: LogEvent, feedOpen: boolean): { state: LiveState; effects: LiveEffect[] } {
  if (event.type === 'backfill-done') {
    return { state: { ...state, lookupRefreshPending: true }, effects: [{ kind: 'refresh' }] };
  }
  const next: LiveState = { ...state };
  const effects: LiveEffect[] = [];
  const key = event.displayName;
  const repeat = event.type === 'avatar-changed' && key !== undefined && state.lastAvatarByName.get(key) === event.avatarName;
  if (event.type === 'avatar-changed' && key !== undefined && event.avatarName !== undefined) {
    next.lastAvatarByName = new Map(state.lastAvatarByName).set(key, event.avatarName);
  }
  if (!repeat && (!event.isBackfill || event.timestamp > state.lastFedTimestamp)) {
    next.lastFedTimestamp = Math.max(state.lastFedTimestamp, event.timestamp);
    next.feed = [{ ...event, id: String(state.nextId) }, ...state.feed].slice(0, FEED_LIMIT);
    next.nextId = state.nextId + 1;
    if (!feedOpen && state.unreadCount <= UNREAD_LIMIT) {
      next.unreadCount = state.unreadCount + 1;
    }
  }
  const live = !event.isBackfill;
  if (event.type === 'world-changed') {
    next.worldName = event.worldName ?? null;
    next.groupId = event.groupId ?? null;
    next.players = new Map();
    next.worldId = event.worldId ?? null;
    if (event.worldId) {
      effects.push({ kind: 'world', worldId: event.worldId });
    }
    return { state: next, effects };
  }
  if (key === undefined) {
    return { state: next, effects };
  }
  const existing = state.players.get(key);
  if (event.type === 'player-joined') {
    const userId = event.userId ?? existing?.userId;
    next.players = new Map(state.players).set(key, withOptional({ key, displayName: key, joinedAt: event.timestamp }, userId, existing?.avatarName));
    if (event.userId && live) {
      effects.push({ kind: 'picture', userId: event.userId }, { kind: 'status', userId: event.userId }, { kind: 'encounter', userId: event.userId, displayName: key, worldName: state.worldName });
    }
  } else if (event.type === 'player-left') {
    if (existing) {
      next.players = new Map(state.players);
      next.players.delete(key);
    }
  } else if (event.type === 'avatar-changed') {
    if (existing?.userId && live) {
      effects.push({ kind: 'picture', userId: existing.userId, recheckMs: AVATAR_PICTURE_RECHECK_MS }, { kind: 'status', userId: existing.userId });
    }
    next.players = new Map(state.players).set(key, withOptional({ key, displayName: key, joinedAt: existing?.joinedAt ?? event.timestamp }, existing?.userId, event.avatarName));
  }
  return { state: next, effects };
}

/** Players by time of arrival; equal times keep the order in which they entered the map. */
export function sortedPlayers(players: ReadonlyMap<string, InstancePlayer>): InstancePlayer[] {
  return [...players.values()].sort((a, b) => a.joinedAt - b.joinedAt);
}

/** The players whose name holds the search text, spaces around it, case and accents aside. */
export function filterPlayers(players: readonly InstancePlayer[], search: string): InstancePlayer[] {
  const matches = searchMatcher(search);
  return players.filter((player) => matches(player.displayName));
}

function withOptional(player: InstancePlayer, userId: string | undefined, avatarName: string | undefined): InstancePlayer {
  if (userId !== undefined) {
    player.userId = userId;
  }
  if (avatarName !== undefined) {
    player.avatarName = avatarName;
  }
  return player;
}
