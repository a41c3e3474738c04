// The founders' announcements: write and publish one, list and delete the current ones; the
// release settings of the app for the founder who publishes releases.
import { Clock, Loader2, Megaphone, Send, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { Textarea } from '../../components/textarea';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { useQueryClient } from '@tanstack/react-query';
import { RetryNote } from '../../parts/RetryNote';
import { deleteAnnouncement, founderUserIds, getAnnouncements, postAnnouncement, type CommunityAnnouncement } from '../../core/community/community';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { cn } from '../../lib/cn';
import { FOUNDER_PAGE_CLASS, SectionHeading } from '../../parts/founder/FounderParts';
import { PageHeader } from '../../parts/PageHeader';
import { FOUNDER_POLL_MS } from '../../parts/founder/members';
import { formatTimeAgo } from '../../lib/formatTimeAgo';
import { ReleaseSettingsPanel } from './ReleaseSettingsPanel';

/**
 * Counted in UTF-16 units and enforced by cutting the text as it changes, so a paste of 500
 * characters leaves the first 400 in the box.
 */
export const ANNOUNCEMENT_MAX_LENGTH = 400;
export const ANNOUNCEMENTS_TITLE = 'Annonces';
export const ANNOUNCEMENTS_SUBTITLE = 'Visibles par tous les membres dans leur cloche de notifications';
export const DRAFT_LABEL = 'Nouvelle annonce';
export const PUBLISH_LABEL = 'Publier';
export const PUBLISHING_LABEL = 'Publication…';
/**
 * Serves as both the tooltip and the accessible name of the icon button. It is the same on every
 * row, so a row has to be picked first to find its button.
 */
export const DELETE_LABEL = "Supprimer l'annonce";
export const LIST_LOADING = 'Chargement…';
/**
 * Needs a successful read that returned no announcements; before one, the loading text is shown in
 * the same place.
 */
export const LIST_EMPTY = 'Aucune annonce publiée pour le moment.';
/**
 * Stands above the last list read if there is one. With no list, the card below is hidden, so this
 * line is not contradicted by a loading text.
 */
export const LIST_FAILED = 'Impossible de charger les annonces pour le moment.';
/** Every read of the announcements starts with this key; a publication or a deletion invalidates them all. */
export const ANNOUNCEMENTS_KEY = 'announcements';

/** The founder who sees the release settings: the first of the founders' setting. */
export function releaseFounderId(): string | null {
  // With no founders set this is null, which equals no founder id, so the release settings stay
  // hidden for everyone.
  return founderUserIds()[0] ?? null;
}

/**
 * Used for three things: the key of the read, the sender of publications and deletions, and the
 * check for the release settings.
 */
export interface FounderAnnouncementsProps {
  founderId: string;
}

/**
 * The list on screen comes only from the polled read. Publishing and deleting send their request
 * and, on success, ask for a new read; neither changes the list locally, so a row appears or
 * vanishes when that read arrives.
 */
export function FounderAnnouncements({ founderId }: FounderAnnouncementsProps) {
  // A failed read keeps what is shown, or the loading state before any success.
  const announcementsRead = useRemoteRead({
    key: [ANNOUNCEMENTS_KEY, 'founder', founderId],
    // Anything but an array becomes null, so the rendering below deals with either a real list or
    // null and can use `length` and `map` without further checks.
    read: async (): Promise<CommunityAnnouncement[] | null> => {
      const list = await getAnnouncements();
      return Array.isArray(list) ? list : null;
    },
    periodMs: FOUNDER_POLL_MS,
  });
  // Null and an empty array are told apart below: null shows the loading text, an empty array the
  // text for no announcements.
  const announcements = announcementsRead.data;
  const queryClient = useQueryClient();
  // Keeps the text as typed, outer spaces included; trimming happens only for the blank check and
  // the request.
  const [draft, setDraft] = useState('');
  const [publishing, setPublishing] = useState(false);
  // One id for the whole list: it marks the row that shows the spinner and, while not null, blocks
  // every other deletion.
  const [deletingId, setDeletingId] = useState<number | null>(null);

  // TanStack Query matches keys by prefix, so this one-part key also covers the founder's read
  // above, whose key has three parts. The new read is not waited for.
  function reload() {
    void queryClient.invalidateQueries({ queryKey: [ANNOUNCEMENTS_KEY] });
  }

  // Sends the trimmed draft, then clears the box and reloads if it was accepted. On failure the
  // draft stays, ready to be sent again, and no message is shown.
  async function handlePublish() {
    const text = draft.trim();
    // The same two conditions disable the button; checking them here keeps the rule in the handler
    // itself.
    if (text === '' || publishing) {
      return;
    }
    setPublishing(true);
    const published = await postAnnouncement(founderId, text);
    // Comes before the result is looked at, so the button is released after a refusal as well.
    setPublishing(false);
    if (published) {
      // Clearing the draft also brings the counter back to 0/400 and disables the button.
      setDraft('');
      reload();
    }
  }

  // Deletes one announcement at a time. With id 2 under way, pressing the row with id 1 returns at
  // once and is not queued; it has to be pressed again afterwards.
  async function handleDelete(id: number) {
    // Compared with null and not by truthiness, so an id of 0 would block other deletions as well.
    if (deletingId !== null) {
      return;
    }
    setDeletingId(id);
    const deleted = await deleteAnnouncement(founderId, id);
    // Unlocks the list before the new read arrives, so the deleted row can stay visible, with an
    // enabled button, for a moment.
    setDeletingId(null);
    if (deleted) {
      // After a failed deletion nothing is reloaded: the row stays and its button works again.
      reload();
    }
  }

  // Three sections: release settings for the one founder who has them, the draft, and the
  // published list. The last two do not depend on each other, so a founder can write while the
  // list is loading or has failed.
  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="founder-announcements">
      <PageHeader icon={Megaphone} tint="bg-sky-500/15 text-sky-300 ring-sky-500/30" title={ANNOUNCEMENTS_TITLE} subtitle={ANNOUNCEMENTS_SUBTITLE} />

      {founderId === releaseFounderId() ? (
        <section className="flex flex-col gap-2.5">
          <SectionHeading>Version de l'app</SectionHeading>
          <ReleaseSettingsPanel founderId={founderId} />
        </section>
      ) : null}

      <section className="flex flex-col gap-2.5">
        <SectionHeading>
          <label htmlFor="announcement-draft">{DRAFT_LABEL}</label>
        </SectionHeading>
        <Card className="gap-3 px-5">
          <Textarea
            id="announcement-draft"
            autoFocus
            value={draft}
            rows={3}
            placeholder="Un événement, une nouveauté, un message pour toute la communauté…"
            onChange={(event) => setDraft(event.target.value.slice(0, ANNOUNCEMENT_MAX_LENGTH))}
          />
          <div className="flex items-center justify-between gap-3">
            <span
              data-testid="draft-counter"
              className={cn('text-xs tabular-nums', draft.length >= ANNOUNCEMENT_MAX_LENGTH ? 'text-destructive-text' : 'text-muted-foreground')}
            >
              {draft.length}/{ANNOUNCEMENT_MAX_LENGTH}
            </span>
            <Button onClick={() => void handlePublish()} disabled={draft.trim() === '' || publishing}>
              {publishing ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Send aria-hidden="true" />}
              {publishing ? PUBLISHING_LABEL : PUBLISH_LABEL}
            </Button>
          </div>
        </Card>
      </section>

      <section className="flex flex-col gap-2.5">
        <SectionHeading>
          Annonces publiées
          {announcements && announcements.length > 0 ? (
            <span className="rounded-full bg-muted px-1.5 py-px text-[10px] font-semibold text-foreground tabular-nums normal-case" data-testid="announcement-count">
              {announcements.length}
            </span>
          ) : null}
        </SectionHeading>
        {announcementsRead.failed ? <RetryNote text={LIST_FAILED} onRetry={announcementsRead.retry} testId="announcements-failed" /> : null}
        <Card
          className="gap-0 divide-y divide-border overflow-hidden py-0"
          data-testid="announcement-list"
          hidden={announcements === null && announcementsRead.failed}
        >
          {announcements === null || announcements.length === 0 ? (
            <div className="flex min-h-32 flex-col items-center justify-center gap-2 px-6 py-6 text-center text-sm text-muted-foreground">
              <Megaphone className="size-7 text-muted-foreground/50" aria-hidden="true" />
              {announcements === null ? LIST_LOADING : LIST_EMPTY}
            </div>
          ) : (
            announcements.map((announcement) => (
              <div key={announcement.id} className="flex items-start gap-3 px-4 py-3.5" data-testid="announcement-row">
                <span aria-hidden="true" className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-lg bg-sky-500/12 text-sky-300">
                  <Megaphone className="size-4" />
                </span>
                <div className="flex min-w-0 flex-1 flex-col gap-1">
                  <p className="text-sm leading-relaxed break-words whitespace-pre-wrap">{String(announcement.text ?? '')}</p>
                  <p className="flex items-center gap-1 text-xs text-muted-foreground">
                    <Clock className="size-3" aria-hidden="true" />
                    {formatTimeAgo(String(announcement.createdAt ?? ''))}
                  </p>
                </div>
                <Tooltip>
                  <TooltipTrigger asChild>
                    <Button
                      variant="ghost"
                      size="icon"
                      className="size-8 shrink-0 hover:bg-destructive/12 hover:text-destructive-text"
                      aria-label={DELETE_LABEL}
                      disabled={deletingId === announcement.id}
                      onClick={() => void handleDelete(announcement.id)}
                    >
                      {deletingId === announcement.id ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Trash2 aria-hidden="true" />}
                    </Button>
                  </TooltipTrigger>
                  <TooltipContent>{DELETE_LABEL}</TooltipContent>
                </Tooltip>
              </div>
            ))
          )}
        </Card>
      </section>
    </div>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default FounderAnnouncements;
