// Which present players the watch list names and have not been alerted yet, and the alert each gets.
import { WATCH_LIST_LABELS, watchListKind, type WatchListEntry } from '../../../common/watchList.js';
import type { AlertMessage } from '../alerts.js';

const FALLBACK_NAME = 'Joueur inconnu';

/** A player of the current instance other than the player, as the log named them at their join. */
export interface PresentPlayer {
  name: string;
  /** The join line's time stamp as written. */
  joinedAt: string;
}

/** The players of one instance visit. */
export interface Present {
  instanceKey: string;
  players: ReadonlyMap<string, PresentPlayer>;
}

/** One alert due: its key (instance, user, join) and what it shows. */
export interface DueAlert {
  key: string;
  userId: string;
  name: string;
  entry: WatchListEntry;
}

/** One alert per listed player, instance visit and join, leaving out the keys already alerted. */
export function alertsFor(present: Present, watchList: ReadonlyMap<string, WatchListEntry>, alerted: ReadonlySet<string>): DueAlert[] {
  const due: DueAlert[] = [];
  for (const [userId, player] of present.players) {
    const entry = watchList.get(userId);
    const key = `${present.instanceKey}|${userId}|${player.joinedAt}`;
    if (entry && !alerted.has(key)) {
      due.push({ key, userId, name: player.name, entry });
    }
  }
  return due;
}

/** The alert for a listed player; `name` is the name the log gave. */
export function buildAlert(userId: string, name: string, entry: WatchListEntry): AlertMessage {
  const shownName = name || (typeof entry.displayName === 'string' && entry.displayName) || FALLBACK_NAME;
  const label = WATCH_LIST_LABELS[watchListKind(entry.tag)];
  const reason = typeof entry.reason === 'string' ? entry.reason : '';
  return {
    title: `Alerte\u00a0: ${label} dans ton instance`,
    body: `${shownName} est signalé\u00a0: ${label}.${reason ? ` Motif\u00a0: ${reason}` : ''}`,
    popup: {
      name: shownName,
      tag: typeof entry.tag === 'string' ? entry.tag : null,
      reason: reason || null,
      avatarName: typeof entry.avatarName === 'string' ? entry.avatarName : null,
      userId,
    },
  };
}
