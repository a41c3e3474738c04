// The activity feed: what happened in the instance since the page watches, by day, with filters.
import { Activity, LogIn, LogOut, MapPin, Shirt } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../components/dialog';
import { VirtualList } from '../../components/virtual-list';
import { cn } from '../../lib/cn';
import type { LogEventType } from '../../platform/vrchatLog';
import { formatFeedTime, groupFeedByDay, type FeedDayGroup } from './instanceFormat';
import type { FeedEntry } from './instanceModel';
import { ANIMATED_BACKDROP } from './nameplates/NameplateEffect';

export type FeedFilterId = 'all' | Exclude<LogEventType, 'backfill-done'>;

export const FEED_FILTERS: ReadonlyArray<{ id: FeedFilterId; label: string }> = [
  { id: 'all', label: 'Tout' },
  { id: 'player-joined', label: 'Arrivées' },
  { id: 'player-left', label: 'Départs' },
  { id: 'avatar-changed', label: 'Avatars' },
  { id: 'world-changed', label: 'Mondes' },
];

export const FEED_TITLE = "Fil d'activité";
export const EMPTY_FEED_TEXT = "Rien pour l'instant\u00a0: les arrivées, départs et changements d'avatar s'afficheront ici.";
export const EMPTY_FILTER_TEXT = 'Aucun événement de ce type pour le moment.';
const RESOLVING_TEXT = "Recherche de l'avatar…";

export function filterFeed(feed: readonly FeedEntry[], filter: FeedFilterId): FeedEntry[] {
  return filter === 'all' ? [...feed] : feed.filter((entry) => entry.type === filter);
}

/** A feed row's height before it is measured: one line of text in its icon's height. */
const FEED_ROW_HEIGHT = 49;

/** The feed drawn as one list: each day's label, then its entries. */
type FeedRow = { kind: 'day'; key: string; label: string } | { kind: 'entry'; key: string; entry: FeedEntry };

function feedRows(groups: readonly FeedDayGroup[]): FeedRow[] {
  return groups.flatMap((group): FeedRow[] => [
    { kind: 'day', key: `day-${group.label}`, label: group.label },
    ...group.entries.map((entry): FeedRow => ({ kind: 'entry', key: entry.id, entry })),
  ]);
}

function feedRowKey(row: FeedRow): string {
  return row.key;
}

export interface ActivityFeedDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  feed: readonly FeedEntry[];
  onAvatarClick: (entry: FeedEntry) => void;
  resolvingEntryId: string | null;
}

export function ActivityFeedDialog({ open, onOpenChange, feed, onAvatarClick, resolvingEntryId }: ActivityFeedDialogProps) {
  const [filter, setFilter] = useState<FeedFilterId>('all');
  // Nothing to lay out while the dialog is closed; events keep arriving meanwhile.
  const filtered = useMemo(() => (open ? filterFeed(feed, filter) : []), [open, feed, filter]);
  const rows = useMemo(() => feedRows(groupFeedByDay(filtered)), [filtered]);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent overlayClassName={ANIMATED_BACKDROP} className="flex max-h-[70vh] flex-col gap-4 overflow-hidden p-0 sm:max-w-[640px]" aria-describedby={undefined}>
        <div className="flex flex-col gap-3 px-6 pt-5">
          <DialogTitle className="flex items-center gap-2">
            <Activity className="size-4 text-primary-text" aria-hidden="true" />
            {FEED_TITLE}
          </DialogTitle>
          <DialogDescription className="sr-only">Les événements de ton instance, du plus récent au plus ancien.</DialogDescription>
          <div role="group" aria-label="Filtrer le fil" className="flex flex-wrap gap-1.5">
            {FEED_FILTERS.map((chip) => (
              <button
                key={chip.id}
                type="button"
                aria-pressed={chip.id === filter}
                onClick={() => setFilter(chip.id)}
                className={cn(
                  'cursor-pointer rounded-full border px-3 py-1 text-xs font-medium transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/60',
                  chip.id === filter ? 'border-primary/40 bg-primary-soft text-primary-text' : 'border-border text-muted-foreground hover:bg-hover hover:text-foreground',
                )}
              >
                {chip.label}
              </button>
            ))}
          </div>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto border-t border-border px-6 pt-3 pb-5" data-testid="feed-body">
          {filtered.length === 0 ? (
            <p className="py-10 text-center text-sm text-muted-foreground">{feed.length === 0 ? EMPTY_FEED_TEXT : EMPTY_FILTER_TEXT}</p>
          ) : (
            <VirtualList
              items={rows}
              keyOf={feedRowKey}
              estimateSize={FEED_ROW_HEIGHT}
              renderItem={(row, index) =>
                row.kind === 'day' ? (
                  <h3 className={cn('bg-elevated py-1.5 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase', index > 0 && 'pt-4.5')}>{row.label}</h3>
                ) : (
                  <div data-testid="feed-entry" className={cn(rows[index - 1]?.kind === 'entry' && 'border-t border-border')}>
                    <FeedEntryRow entry={row.entry} onAvatarClick={onAvatarClick} resolving={row.entry.id === resolvingEntryId} />
                  </div>
                )
              }
            />
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}

export function FeedEntryRow({ entry, onAvatarClick, resolving }: { entry: FeedEntry; onAvatarClick: (entry: FeedEntry) => void; resolving: boolean }) {
  const name = <strong className="font-semibold text-foreground">{entry.displayName}</strong>;
  let icon = <Shirt className="size-4 text-violet-300" aria-hidden="true" />;
  let text;
  if (entry.type === 'world-changed') {
    icon = <MapPin className="size-4 text-sky-300" aria-hidden="true" />;
    text = (
      <>
        Nouveau monde{'\u00a0'}: <strong className="font-semibold text-foreground">{entry.worldName}</strong>
      </>
    );
  } else if (entry.type === 'player-joined') {
    icon = <LogIn className="size-4 text-emerald-300" aria-hidden="true" />;
    text = <>{name} a rejoint l'instance</>;
  } else if (entry.type === 'player-left') {
    icon = <LogOut className="size-4 text-rose-300" aria-hidden="true" />;
    text = <>{name} a quitté l'instance</>;
  } else {
    text = (
      <>
        {name} porte maintenant «{'\u00a0'}
        <button
          type="button"
          disabled={resolving}
          onClick={() => onAvatarClick(entry)}
          className="cursor-pointer font-medium text-primary-text underline-offset-2 hover:underline disabled:cursor-wait disabled:opacity-60"
        >
          {entry.avatarName}
        </button>
        {'\u00a0'}»
      </>
    );
  }
  return (
    <div className="flex items-start gap-3 py-2.5 text-sm">
      <span className="mt-0.5 flex size-7 shrink-0 items-center justify-center rounded-full bg-muted">{icon}</span>
      <div className="min-w-0 flex-1 pt-1">
        <p className="break-words text-muted-foreground">{text}</p>
        {resolving ? <p className="mt-0.5 text-xs text-muted-foreground">{RESOLVING_TEXT}</p> : null}
      </div>
      <time className="shrink-0 pt-1 text-[11px] text-muted-foreground tabular-nums">{formatFeedTime(entry.timestamp)}</time>
    </div>
  );
}
