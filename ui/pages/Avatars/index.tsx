// The Avatars page in its three tabs, each opened as its own page: the player's own avatars, the
// search over outside avatar sources, and the favourites with their categories. On every tab an
// avatar can be worn, marked as favourite, and its creator followed to their other avatars.
import { Search } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, AlertDescription } from '../../components/alert';
import { SearchField } from '../../components/input';
import { Spinner } from '../../components/spinner';
import { fetchCurrentUser, type CurrentUser } from '../../core/vrchat/vrchatAuth';
import type { FavoriteAvatar } from '../../core/community/avatarBackend';
import { useAvatarCategories } from './useAvatarCategories';
import { useAvatarFavorites } from './useAvatarFavorites';
import { useAvatarSelection } from './useAvatarSelection';
import { clampedPage, Pagination } from '../../parts/pagination';
import type { FavoriteControls } from './AvatarCard';
import { AvatarGrid } from './AvatarGrid';
import type { AvatarCardRecord } from './avatarRecord';
import { useOwnAvatars } from './useOwnAvatars';
import { RetryNote } from '../../parts/RetryNote';
import {
  CATEGORIES_FAILED,
  FAVORITES_EMPTY,
  FAVORITES_FAILED,
  FAVORITES_LOADING,
  FAVORITES_TAB,
  FAVORITES_TITLE,
  favoritesCountLine,
  LIMIT_TEXT,
  LOADING_LINE,
  MORE_RESULTS_TEXT,
  OWN_EMPTY,
  OWN_FAILED,
  OWN_LOADING,
  OWN_TAB,
  ownCountLine,
  SEARCH_EMPTY,
  SEARCH_HINT,
  SEARCH_LABEL,
  SEARCH_LINE,
  SEARCH_PLACEHOLDER,
  SEARCH_TAB,
  SEARCH_TITLE,
  SEARCHING_TEXT,
  type AvatarsTab,
} from './avatarTexts';
import { CategoryPickerDialog } from './CategoryPickerDialog';
import { DiscoverInfoDialog } from './DiscoverInfoDialog';
import { ALL_FILTER, FavoritesToolbar, UNCATEGORIZED } from './FavoritesToolbar';
import { pageCount, pageSlice } from './pageSlice';
import { SEARCH_MIN_LENGTH, useAvatarSearch } from './useAvatarSearch';
import { PageHeader } from '../../parts/PageHeader';

/**
 * The page keeps no copy of the player's record: it renders from the one given here and hands
 * newer ones back to its owner.
 */
export interface AvatarsProps {
  user: CurrentUser;
  tab: AvatarsTab;
  /**
   * Receives the record from the start-up re-read, and is also what the selection hook is given
   * for when an avatar is worn.
   */
  onAvatarChanged: (user: CurrentUser) => void;
  /** Search tab: a creator to search for as the tab opens. */
  authorQuery?: string | null;
  /**
   * Called once the search for the creator has been started, so the owner can drop the request.
   */
  onAuthorQueryConsumed?: () => void;
  /** Own and favourites tabs: opens the search with that creator. */
  onOpenAuthorAvatars?: (authorId: string) => void;
}

/**
 * All the hooks run whatever the tab, since React needs the same hooks at each render; the search
 * and own-avatars hooks are told whether their tab is open. One page number and one filter live
 * here, and the list of the open tab is cut down to the cards shown.
 */
export function Avatars({ user, tab, onAvatarChanged, authorQuery, onAuthorQueryConsumed, onOpenAuthorAvatars }: AvatarsProps) {
  const userId = user.id;
  // The record does not guarantee a string here; anything else becomes undefined, so no avatar is
  // given to the grids as the worn one.
  const currentAvatarId = typeof user.currentAvatar === 'string' ? user.currentAvatar : undefined;
  const selection = useAvatarSelection(onAvatarChanged);
  const favorites = useAvatarFavorites(userId);
  const categories = useAvatarCategories(userId);
  const search = useAvatarSearch(tab === SEARCH_TAB);
  const { searchNow } = search;
  const own = useOwnAvatars(userId, tab === OWN_TAB);
  const ownAvatars = own.data;
  // Only the first render reads this initial value: the dialog opens with the page on the search
  // tab and does not come back after being dismissed.
  const [infoOpen, setInfoOpen] = useState(tab === SEARCH_TAB);
  const [page, setPage] = useState(1);
  const [filter, setFilter] = useState(ALL_FILTER);
  const [limitReached, setLimitReached] = useState(false);
  const [picking, setPicking] = useState<FavoriteAvatar | null>(null);
  const top = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  // The re-read below starts once and would otherwise keep the callback of the first render.
  // Through this ref, refreshed at each render, a late answer reaches the newest one.
  const changed = useRef(onAvatarChanged);
  changed.current = onAvatarChanged;

  // A fresh record of the player, so the avatar marked as worn is the one VRChat has now.
  useEffect(() => {
    // Cleared on unmount, so an answer that lands after the page has gone is dropped instead of
    // overwriting the owner's record with it.
    let alive = true;
    void fetchCurrentUser().then((result) => {
      // Any other status leaves the record the page was given in place, without a message.
      if (alive && result.status === 'ok') {
        changed.current(result.user);
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  // Taken over once: the shell's operation changes at each of its renders.
  const takenAuthorQuery = useRef<string | null>(null);
  // Kept in a ref so the callback need not be a dependency: a new function at each render of the
  // owner would run the effect again each time.
  const consumeAuthorQuery = useRef(onAuthorQueryConsumed);
  consumeAuthorQuery.current = onAuthorQueryConsumed;
  useEffect(() => {
    // An empty or missing creator is skipped. The value is marked as taken before the search
    // starts, so a rerun of the effect, for instance after searchNow changes, neither searches nor
    // reports it again.
    if (tab === SEARCH_TAB && authorQuery && takenAuthorQuery.current !== authorQuery) {
      takenAuthorQuery.current = authorQuery;
      searchNow(authorQuery);
      consumeAuthorQuery.current?.();
    }
  }, [tab, authorQuery, searchNow]);

  // A page number means nothing in another list: a reader on page 3 of one query starts the next
  // at page 1. The run at mount changes nothing, as the page is already 1.
  useEffect(() => {
    setPage(1);
  }, [search.query, filter]);

  // Effects also run after the first render; without this flag, opening the page would scroll it.
  // Later page changes do scroll, whether they come from the pager, the reset above or the
  // clamping below.
  const firstPage = useRef(true);
  useEffect(() => {
    if (firstPage.current) {
      firstPage.current = false;
      return;
    }
    top.current?.scrollIntoView({ block: 'start' });
  }, [page]);

  const hasCategories = categories.categories.length > 0;
  const { toggle } = favorites;
  // The dependencies are the single members used, not the whole favourites object, so the controls
  // keep their identity while those members do. The two state setters are stable and need no
  // listing.
  const favoriteControls: FavoriteControls = useMemo(
    () => ({
      isFavorite: favorites.isFavorite,
      toggle,
      // The picker is offered only when there is a category to choose; otherwise the new favourite
      // is simply left without one.
      onAdded: (avatar) => {
        if (hasCategories) {
          setPicking(avatar);
        }
      },
      // Nothing lowers this flag again, so the warning stays until the page unmounts.
      onLimitReached: () => setLimitReached(true),
    }),
    [favorites.isFavorite, toggle, hasCategories],
  );

  // Passes on just the four fields a favourite is made of. It serves the favourites grid alone,
  // where the avatar is already a favourite and toggling therefore takes it out.
  const handleFavoriteGone = useCallback((avatar: AvatarCardRecord) => {
    toggle({ id: avatar.id, name: avatar.name, authorName: avatar.authorName, thumbnailImageUrl: avatar.thumbnailImageUrl });
  }, [toggle]);

  const { deleteCategory } = categories;
  // Removing a category also frees its avatars, so a filter still set to it would match nothing.
  // With the filter on cat_1, deleting cat_1 returns to all, while deleting cat_2 leaves the
  // filter alone. The updater form reads the current filter without making it a dependency.
  const handleDeleteCategory = useCallback(
    (categoryId: string) => {
      deleteCategory(categoryId);
      setFilter((current) => (current === categoryId ? ALL_FILTER : current));
    },
    [deleteCategory],
  );

  function handleInfoDismiss() {
    setInfoOpen(false);
    // Waits for the next frame so the focus moves after the closing has been rendered, not while
    // the dialog is still open. The field may be gone by then, hence the optional call.
    requestAnimationFrame(() => searchField.current?.focus());
  }

  // Favourites not yet read count as an empty list here; the difference between unread and empty
  // is made where the tab's list is chosen.
  const filteredFavorites = useMemo(() => {
    const list = favorites.favorites ?? [];
    if (filter === ALL_FILTER) {
      return list;
    }
    // With favourites avtr_0 to avtr_2 and only avtr_1 filed in cat_1, the filter cat_1 keeps one
    // avatar and the uncategorised filter keeps the other two.
    return list.filter((favorite) => (filter === UNCATEGORIZED ? categories.categoryOf(favorite.id) === null : categories.categoryOf(favorite.id) === filter));
  }, [favorites.favorites, filter, categories]);

  // Null means there is no list to show yet, be it unread or failed; an empty array means the
  // answer held nothing. The grid's empty message and the pager depend on keeping the two apart.
  const list: readonly AvatarCardRecord[] | null = tab === OWN_TAB ? ownAvatars : tab === SEARCH_TAB ? search.results : favorites.favorites === null ? null : filteredFavorites;
  const total = list === null ? 0 : pageCount(list.length);
  // A list that shrank under the reader, such as the only favourite of the last page removed,
  // moves them to its new last page rather than leave an empty grid without a pager.
  if (list !== null && page !== clampedPage(page, total)) {
    // Setting state during render makes React render again at once, before the children show the
    // stale page. With 41 favourites and page 3 open, removing one leaves 40, so 2 pages, and the
    // page becomes 2. The condition must then be false, or the renders would never end.
    setPage(clampedPage(page, total));
  }
  // Pages count from 1: page 3 of 45 avatars takes indexes 40 to 44, five cards.
  const shown = list === null ? [] : pageSlice(list, page);

  const title = tab === SEARCH_TAB ? SEARCH_TITLE : tab === FAVORITES_TAB ? FAVORITES_TITLE : OWN_TAB;
  // Data is tested before failure, so a list already held keeps its count even when a read has
  // failed. A failure without data leaves the line empty, since the retry note tells it. The
  // favourites count ignores the filter.
  const line =
    tab === SEARCH_TAB
      ? SEARCH_LINE
      : tab === OWN_TAB
        ? ownAvatars === null
          ? own.failed
            ? ''
            : LOADING_LINE
          : ownCountLine(ownAvatars.length)
        : favorites.favorites === null
          ? favorites.failed
            ? ''
            : LOADING_LINE
          : favoritesCountLine(favorites.favorites.length);

  // Spread into the grid of each tab, so wearing and favouriting work the same way on all three.
  const gridProps = {
    currentAvatarId,
    onSelect: selection.select,
    selectingId: selection.selectingId,
    favoriteControls,
  };

  // In the search tab, the loading card stands only while there are no results; partial ones are
  // shown at once, under a line saying more are coming.
  return (
    <div ref={top} data-testid="avatars-page" data-tab={tab} className="mx-auto flex w-full max-w-6xl scroll-mt-8 flex-col gap-5 px-8 pt-8 pb-12">
      <PageHeader title={title} subtitle={line} subtitleTestId="avatars-line" />

      {tab === SEARCH_TAB ? (
        <SearchField
          ref={searchField}
          placeholder={SEARCH_PLACEHOLDER}
          label={SEARCH_LABEL}
          value={search.text}
          onValueChange={search.setText}
          className="h-10 max-w-xl"
          spellCheck={false}
          autoComplete="off"
        />
      ) : null}

      {selection.error ? (
        <Alert variant="error">
          <AlertDescription>{selection.error}</AlertDescription>
        </Alert>
      ) : null}
      {selection.warning ? (
        <Alert variant="warning">
          <AlertDescription>{selection.warning}</AlertDescription>
        </Alert>
      ) : null}
      {limitReached ? (
        <Alert variant="warning">
          <AlertDescription>{LIMIT_TEXT}</AlertDescription>
        </Alert>
      ) : null}

      {tab === OWN_TAB && own.failed ? <RetryNote text={OWN_FAILED} onRetry={own.retry} testId="avatars-own-failed" /> : null}
      {tab === OWN_TAB ? (
        ownAvatars === null ? (
          own.failed ? null : <LoadingCard text={OWN_LOADING} />
        ) : (
          <AvatarGrid avatars={shown} emptyMessage={OWN_EMPTY} onAuthorClick={onOpenAuthorAvatars} {...gridProps} />
        )
      ) : null}

      {tab === SEARCH_TAB ? (
        search.query.length < SEARCH_MIN_LENGTH ? (
          <NoticeCard text={SEARCH_HINT} />
        ) : search.searching && (search.results === null || search.results.length === 0) ? (
          <LoadingCard text={SEARCHING_TEXT} />
        ) : (
          <>
            {search.searching ? <p className="text-[13px] text-muted-foreground">{MORE_RESULTS_TEXT}</p> : null}
            <AvatarGrid
              avatars={shown}
              emptyMessage={SEARCH_EMPTY}
              hidePcOnly
              onAuthorClick={search.setText}
              onGone={(avatar) => search.dropResult(avatar.id)}
              {...gridProps}
            />
          </>
        )
      ) : null}

      {tab === FAVORITES_TAB && favorites.failed ? <RetryNote text={FAVORITES_FAILED} onRetry={favorites.retry} testId="avatars-favorites-failed" /> : null}
      {tab === FAVORITES_TAB ? (
        favorites.favorites === null ? (
          favorites.failed ? null : <LoadingCard text={FAVORITES_LOADING} />
        ) : (
          <>
            {categories.failed ? <RetryNote text={CATEGORIES_FAILED} onRetry={categories.retry} testId="avatars-categories-failed" /> : null}
            <FavoritesToolbar
              filter={filter}
              onFilterChange={setFilter}
              categories={categories.categories}
              favorites={favorites.favorites}
              categoryOf={categories.categoryOf}
              categoryCount={categories.categoryCount}
              createCategory={categories.createCategory}
              onDeleteCategory={handleDeleteCategory}
            />
            <AvatarGrid
              avatars={shown}
              emptyMessage={FAVORITES_EMPTY}
              onAuthorClick={onOpenAuthorAvatars}
              onEditCategory={hasCategories ? (avatar) => setPicking(avatar) : undefined}
              onGone={handleFavoriteGone}
              {...gridProps}
            />
          </>
        )
      ) : null}

      {list !== null && list.length > 0 ? <Pagination page={page} totalPages={total} onChange={setPage} /> : null}

      {infoOpen ? <DiscoverInfoDialog onDismiss={handleInfoDismiss} /> : null}
      {picking ? (
        <CategoryPickerDialog
          avatarName={picking.name}
          categories={categories.categories}
          categoryCount={categories.categoryCount}
          currentCategoryId={categories.categoryOf(picking.id)}
          onChoose={(categoryId) => {
            // The result is not read: when a full category refuses the avatar, its filing stays as
            // it was and the picker closes all the same.
            categories.setAvatarCategory(picking.id, categoryId);
            setPicking(null);
          }}
          onOpenChange={(open) => !open && setPicking(null)}
        />
      ) : null}
    </div>
  );
}

/**
 * The status role lets screen readers announce the text; the spinner is hidden from them because
 * it adds nothing to it.
 */
function LoadingCard({ text }: { text: string }) {
  return (
    <div role="status" className="flex items-center justify-center gap-3 rounded-xl border border-border bg-card px-6 py-12 text-sm text-muted-foreground shadow-raised">
      <Spinner aria-hidden="true" />
      {text}
    </div>
  );
}

/**
 * Unlike the loading card it carries no status role, as it is a standing hint and not progress.
 */
function NoticeCard({ text }: { text: string }) {
  return (
    <div data-testid="avatars-hint" className="flex flex-col items-center gap-3 rounded-xl border border-border bg-card px-6 py-14 text-center text-sm text-muted-foreground shadow-raised">
      <Search className="size-6 text-muted-foreground/70" aria-hidden="true" />
      {text}
    </div>
  );
}

export default Avatars;
