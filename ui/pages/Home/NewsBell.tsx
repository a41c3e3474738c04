// The bell in the Home header: the community's announcements, how many are new on this computer,
// and a panel that lists them with their age.
import { Bell, BellOff, Megaphone } from 'lucide-react';
import { useState } from 'react';
import { Popover, PopoverContent, PopoverTrigger } from '../../components/popover';
import { getAnnouncements } from '../../core/community/community';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { browserStorage } from '../../lib/browserStorage';
import { cn } from '../../lib/cn';
import { formatTimeAgo } from '../../lib/formatTimeAgo';
import { countText } from '../../lib/plural';
import { badgeText, countNewerThan, NEWS_POLL_MS, openPanel, readableAnnouncements, readLastSeenId, writeLastSeenId } from './newsBellState';

export const NEWS_TITLE = 'Actualités';
export const NEWS_EMPTY_TITLE = 'Rien de nouveau';
export const NEWS_EMPTY_TEXT = "Les annonces de l'équipe Orvex apparaîtront ici.";
export const NEWS_ROW_TITLE = 'Annonce de la communauté';

async function readAnnouncements() {
  return readableAnnouncements(await getAnnouncements());
}

export function NewsBell() {
  // A failed read keeps the rows already shown; the bell has no failure line of its own.
  const announcements = useRemoteRead({ key: ['announcements', 'bell'], read: readAnnouncements, periodMs: NEWS_POLL_MS }).data ?? [];
  const [open, setOpen] = useState(false);
  const [lastSeen, setLastSeen] = useState(() => readLastSeenId(browserStorage()));
  const [seenAtOpening, setSeenAtOpening] = useState(lastSeen);

  function handleOpenChange(next: boolean) {
    setOpen(next);
    if (!next) {
      return;
    }
    const opening = openPanel(announcements, lastSeen);
    setSeenAtOpening(opening.seenAtOpening);
    setLastSeen(opening.lastSeen);
    if (opening.store !== null) {
      writeLastSeenId(browserStorage(), opening.store);
    }
  }

  const badge = badgeText(countNewerThan(announcements, lastSeen));
  const newCount = countNewerThan(announcements, seenAtOpening);

  return (
    <Popover open={open} onOpenChange={handleOpenChange}>
      <PopoverTrigger
        aria-label={NEWS_TITLE}
        data-testid="news-bell"
        className="relative flex size-9 items-center justify-center rounded-full border border-border bg-card/80 text-muted-foreground shadow-raised transition-colors outline-none hover:bg-hover hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/60 data-[state=open]:text-foreground"
      >
        <Bell className="size-4" aria-hidden="true" />
        {badge ? (
          <span
            data-testid="news-badge"
            className="absolute -top-1 -right-1 flex h-4 min-w-4 items-center justify-center rounded-full bg-primary px-1 text-[10px] leading-none font-semibold text-primary-foreground ring-2 ring-background tabular-nums"
          >
            {badge}
          </span>
        ) : null}
      </PopoverTrigger>
      <PopoverContent align="end" sideOffset={8} className="w-80 p-0" data-testid="news-panel">
        <div className="flex items-center justify-between border-b border-border px-4 py-3">
          <h2 className="text-sm font-semibold">{NEWS_TITLE}</h2>
          {newCount > 0 ? (
            <span className="text-xs font-medium text-primary-text" data-testid="news-new-count">
              {countText(newCount, 'nouvelle')}
            </span>
          ) : null}
        </div>
        {announcements.length === 0 ? (
          <div className="flex flex-col items-center gap-2 px-6 py-8 text-center">
            <span className="flex size-10 items-center justify-center rounded-full bg-muted text-muted-foreground">
              <BellOff className="size-5" aria-hidden="true" />
            </span>
            <p className="text-sm font-medium">{NEWS_EMPTY_TITLE}</p>
            <p className="text-xs text-muted-foreground">{NEWS_EMPTY_TEXT}</p>
          </div>
        ) : (
          <ul className="max-h-80 overflow-y-auto py-1" data-testid="news-list">
            {announcements.map((announcement) => {
              const isNew = announcement.id > seenAtOpening;
              return (
                <li
                  key={announcement.id}
                  data-new={isNew ? 'true' : undefined}
                  className={cn('flex gap-3 px-4 py-3', isNew && 'bg-primary-soft/60')}
                >
                  <span
                    className={cn(
                      'mt-0.5 flex size-7 shrink-0 items-center justify-center rounded-full',
                      isNew ? 'bg-primary/20 text-primary-text' : 'bg-muted text-muted-foreground',
                    )}
                  >
                    <Megaphone className="size-3.5" aria-hidden="true" />
                  </span>
                  <div className="min-w-0 flex-1">
                    <p className="text-xs font-semibold">{NEWS_ROW_TITLE}</p>
                    <p className="mt-0.5 text-[13px] leading-snug break-words whitespace-pre-line text-foreground/85">{announcement.text}</p>
                    <p className="mt-1 text-[11px] text-muted-foreground">{formatTimeAgo(announcement.createdAt)}</p>
                  </div>
                  {isNew ? <span className="mt-1.5 size-2 shrink-0 rounded-full bg-primary" aria-label="Nouvelle" /> : null}
                </li>
              );
            })}
          </ul>
        )}
      </PopoverContent>
    </Popover>
  );
}
