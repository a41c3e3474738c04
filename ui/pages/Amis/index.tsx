// The friends page: the friends online, those in a world first, and the folded offline friends,
// both narrowed by one search field; a click opens a friend's profile.
import { ChevronDown, ChevronUp, Loader2, Users } from 'lucide-react';
import { useMemo, useState } from 'react';
import { SearchField } from '../../components/input';
import { VirtualGrid } from '../../components/virtual-list';
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { FriendButton } from '../../parts/friendButton';
import { RetryNote } from '../../parts/RetryNote';
import { inWorldFirst, matchingFriends } from './friendLists';
import { useFriendLists } from './useFriendLists';
import { PageHeader } from '../../parts/PageHeader';

export const FRIENDS_TITLE = 'Amis';
export const FRIENDS_LOADING_TEXT = 'Chargement de tes amis…';
export const FRIENDS_ERROR_TEXT = 'Impossible de charger tes amis pour le moment. Nouvel essai dans un instant.';
export const FRIENDS_SEARCH_PLACEHOLDER = 'Rechercher un ami…';
export const ONLINE_HEADING = 'En ligne';
export const OFFLINE_BUTTON = 'Hors ligne';
/**
 * Shown for an online list that was read and is empty, with no search typed. A list that could not
 * be read does not get this text.
 */
export const NO_FRIEND_ONLINE_TEXT = "Aucun ami n'est en ligne pour le moment.";

/** "Aucun ami en ligne pour « café »." with French spaces inside the quotes. */
export function noOnlineMatchText(searchText: string): string {
  // The text is quoted as typed, surrounding blanks included, although those play no part in the
  // matching.
  return `Aucun ami en ligne pour «\u00a0${searchText}\u00a0».`;
}

/**
 * Reached only with a real search in the unfolded section: the section needs at least one offline
 * friend, and a blank search keeps them all.
 */
export function noOfflineMatchText(searchText: string): string {
  return `Aucun ami hors ligne pour «\u00a0${searchText}\u00a0».`;
}

export interface AmisProps {
  /** The signed-in player, whose friends are read. */
  userId: string;
  /**
   * Receives the id of the clicked friend, not the record.
   */
  onOpenProfile: (userId: string) => void;
}

/**
 * A list is null until its first answer, which is kept apart from an empty list throughout. While
 * the online list is null and nothing failed, the loading block stands in for both sections, even
 * if the offline list is already there. If the online read failed, the error line appears and an
 * offline list that did arrive is still shown. After a failed reload the kept lists stay below the
 * error line.
 */
export function Amis({ userId, onOpenProfile }: AmisProps) {
  const { online, offline, failed, retry } = useFriendLists(userId);
  const [searchText, setSearchText] = useState('');
  // Held by the page and not by the section, so searching leaves the fold as the player set it.
  const [offlineOpen, setOfflineOpen] = useState(false);
  // Sorted apart from the search, so typing filters the sorted list without sorting it again. Null
  // is passed on, because the rendering below must tell "not read" from "nobody online".
  const sortedOnline = useMemo(() => (online ? inWorldFirst(online) : null), [online]);
  // Filtering keeps the order, so matches in a world still come first. The heading counts this
  // narrowed list: with one match it reads "En ligne (1)", while the page header keeps the full
  // number.
  const shownOnline = useMemo(() => (sortedOnline ? matchingFriends(sortedOnline, searchText) : []), [sortedOnline, searchText]);
  // The empty array for an unread list is never drawn: the offline section also requires the list
  // itself to be present and not empty.
  const shownOffline = useMemo(() => (offline ? matchingFriends(offline, searchText) : []), [offline, searchText]);
  // Trimmed, because a search of blanks alone keeps everyone; an empty section then means that
  // nobody is online, not that nothing matched.
  const searching = searchText.trim() !== '';
  // Must stay the same condition as the one that renders the search field: before either list
  // arrives there is no input to focus.
  const searchRef = useFocusAfterPaint<HTMLInputElement>(online !== null || offline !== null);

  // The header's subtitle is built from the full lists. An unread list contributes null and is
  // filtered out along with its separator, while an empty one still counts, since an empty array
  // is truthy: it reads "0 en ligne".
  return (
    <div data-testid="friends-page" className="mx-auto flex w-full max-w-6xl flex-col gap-5 px-8 pt-8 pb-12">
      <PageHeader
        icon={Users}
        title={FRIENDS_TITLE}
        subtitleTestId="friends-counts"
        subtitle={
          online === null && !failed
            ? FRIENDS_LOADING_TEXT
            : [online && `${online.length} en ligne`, offline && `${offline.length} hors ligne`].filter(Boolean).join(' · ')
        }
      />

      {failed ? <RetryNote text={FRIENDS_ERROR_TEXT} onRetry={retry} testId="friends-failed" /> : null}

      {online !== null || offline !== null ? (
        <SearchField
          ref={searchRef}
          placeholder={FRIENDS_SEARCH_PLACEHOLDER}
          value={searchText}
          onValueChange={setSearchText}
          label="Rechercher un ami"
          className="h-10"
        />
      ) : null}

      {online === null && !failed ? (
        <div className="flex items-center justify-center gap-2 rounded-xl border border-border bg-card/70 px-4 py-16 text-sm text-muted-foreground" role="status">
          <Loader2 className="size-4 animate-spin" aria-hidden="true" />
          {FRIENDS_LOADING_TEXT}
        </div>
      ) : (
        <>
          {/* After a failed first read the list is unknown, not empty: the error line says so alone. */}
          {online === null ? null : (
            <section className="flex flex-col gap-3" data-testid="online-section">
              <h2 className="text-[13px] font-semibold tracking-wide text-muted-foreground uppercase">
                {ONLINE_HEADING} ({shownOnline.length})
              </h2>
              {shownOnline.length === 0 ? (
                <p className="rounded-xl border border-dashed border-border px-4 py-6 text-center text-sm text-muted-foreground">
                  {searching ? noOnlineMatchText(searchText) : NO_FRIEND_ONLINE_TEXT}
                </p>
              ) : (
                <FriendGrid friends={shownOnline} onOpenProfile={onOpenProfile} />
              )}
            </section>
          )}

          {offline && offline.length > 0 ? (
            <section className="flex flex-col gap-3" data-testid="offline-section">
              <button
                type="button"
                aria-expanded={offlineOpen}
                onClick={() => setOfflineOpen((open) => !open)}
                className="flex w-fit cursor-pointer items-center gap-1.5 rounded-md py-1 text-[13px] font-semibold tracking-wide text-muted-foreground uppercase outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/60"
              >
                {OFFLINE_BUTTON} ({shownOffline.length})
                {offlineOpen ? <ChevronUp className="size-4" aria-hidden="true" /> : <ChevronDown className="size-4" aria-hidden="true" />}
              </button>
              {offlineOpen ? (
                shownOffline.length === 0 ? (
                  <p className="rounded-xl border border-dashed border-border px-4 py-6 text-center text-sm text-muted-foreground">{noOfflineMatchText(searchText)}</p>
                ) : (
                  <FriendGrid friends={shownOffline} onOpenProfile={onOpenProfile} />
                )
              ) : null}
            </section>
          ) : null}
        </>
      )}
    </div>
  );
}

/** A card's height before it is measured: picture and two lines inside the card's padding. */
const FRIEND_CARD_HEIGHT = 66;

/**
 * The id, not the position, identifies a card, so a friend who moves up after entering a world
 * keeps the same key.
 */
function friendKey(friend: VrchatRecord): string {
  return friend.id;
}

// Offline friends can be hundreds: only the cards near the view are drawn, with their pictures.
function FriendGrid({ friends, onOpenProfile }: { friends: readonly VrchatRecord[]; onOpenProfile: (userId: string) => void }) {
  // Receives a list already ordered and narrowed, and draws it in the order given. The offline
  // grid exists only while its section is unfolded, so folded friends cost no cards.
  return (
    <VirtualGrid
      items={friends}
      keyOf={friendKey}
      minColumnWidth={210}
      gap={12}
      estimateRowHeight={FRIEND_CARD_HEIGHT}
      renderItem={(friend) => <FriendButton friend={friend} onOpen={onOpenProfile} testId="friend-card" />}
    />
  );
}

export default Amis;
