// The moderation log's entry types, the search over its entries and the way their times are written.
import { Ban, CircleHelp, MessageSquareText, ShieldOff, UserPlus, type LucideIcon } from 'lucide-react';
import type { FounderLogEntry } from '../../core/community/community';
import { frenchDateFormat } from '../../lib/frenchDate';
import { searchMatcher } from '../../lib/nameSearch';

export interface LogEntryType {
  label: string;
  icon: LucideIcon;
  /** The classes of the icon's square and of the label's badge. */
  tint: string;
  /** A new member acts on no one: the entry shows no arrow and no target. */
  showsTarget: boolean;
}

export const LOG_ENTRY_TYPES: Record<string, LogEntryType> = {
  suspend: { label: 'Suspension', icon: Ban, tint: 'bg-destructive/12 text-destructive-text border-destructive/25', showsTarget: true },
  unsuspend: { label: 'Suspension levée', icon: ShieldOff, tint: 'bg-emerald-500/12 text-emerald-300 border-emerald-500/25', showsTarget: true },
  note: { label: 'Note ajoutée', icon: MessageSquareText, tint: 'bg-sky-500/12 text-sky-300 border-sky-500/25', showsTarget: true },
  new_user: { label: 'Nouveau membre', icon: UserPlus, tint: 'bg-violet-500/12 text-violet-300 border-violet-500/25', showsTarget: false },
};

/** What an entry of a type the app does not know shows: a neutral look, actor and target. */
export const UNKNOWN_LOG_ENTRY_TYPE: LogEntryType = { label: 'Autre action', icon: CircleHelp, tint: 'bg-muted text-muted-foreground border-border', showsTarget: true };

const DATE_TIME_FORMAT = frenchDateFormat({ day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });

export function logEntryType(action: unknown): LogEntryType {
  return typeof action === 'string' && Object.hasOwn(LOG_ENTRY_TYPES, action) ? (LOG_ENTRY_TYPES[action] ?? UNKNOWN_LOG_ENTRY_TYPE) : UNKNOWN_LOG_ENTRY_TYPE;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The actor's name, else their id. */
export function actorLabel(entry: FounderLogEntry): string {
  return text(entry.actorName) || text(entry.actorId) || '—';
}

/** The target's name, else their id. */
export function targetLabel(entry: FounderLogEntry): string {
  return text(entry.targetName) || text(entry.targetId) || '—';
}

/** Entries whose names, ids or reason hold the search, case and accents aside, in the backend's order. */
export function searchLog(entries: readonly FounderLogEntry[], search: string): FounderLogEntry[] {
  const matches = searchMatcher(search);
  return entries.filter((entry) => matches(entry.actorName, entry.targetName, entry.actorId, entry.targetId, entry.reason));
}

/** "05 mars 2026, 09:07" ("1er mars 2026, 09:07" on the first) in the local time zone; a dash for a date that cannot be read. */
export function formatDateTime(instant: unknown): string {
  const date = new Date(text(instant));
  if (Number.isNaN(date.getTime())) {
    return '—';
  }
  return DATE_TIME_FORMAT(date);
}
