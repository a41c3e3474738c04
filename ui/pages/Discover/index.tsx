// World discovery: VRChat's worlds by category chip and search text, the first one featured and
// the others 18 a page, each joinable. One request per change of chip or search; no polling.
import { ChevronDown, Filter, LayoutGrid, List, Loader2} from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Alert } from '../../components/alert';
import { Button } from '../../components/button';
import { SearchField } from '../../components/input';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { RetryNote } from '../../parts/RetryNote';
import { Hint } from '../../components/tooltip';
import { useJoinWorld } from '../../hooks/useJoinWorld';
import { cn } from '../../lib/cn';
import { clampedPage, Pagination } from '../../parts/pagination';
import { countText } from '../../lib/plural';
import { worldSummaryOf } from '../../parts/worldSummary';
import { DiscoverWorldCard } from './DiscoverWorldCard';
import {
  ALL_WORLDS_CHIP,
  filterByCategory,
  NEWEST_WORLDS_CHIP,
  shownWorlds,
  WORLD_CATEGORIES,
  WORLD_SEARCH_DEBOUNCE_MS,
  type WorldCategory,
} from './discoverWorlds';
import { FeaturedWorld } from './FeaturedWorld';
import { useDiscoverWorlds } from './useDiscoverWorlds';
import { PageHeader } from '../../parts/PageHeader';

export const DISCOVER_TITLE = 'Découvrir des mondes';
export const DISCOVER_LOADING_TEXT = 'Chargement des mondes…';
export const DISCOVER_FAILED_TEXT = 'Impossible de joindre VRChat pour le moment.';
/**
 * Takes the place of the count under the title, where a number would suggest that an answer had
 * come.
 */
export const DISCOVER_FAILED_COUNT = 'Mondes indisponibles';
export const DISCOVER_EMPTY_TEXT = 'Aucun monde ne correspond à ta recherche.';
export const SEARCH_PLACEHOLDER = 'Rechercher un monde par son nom…';
export const NEWEST_SORT_LABEL = 'Les plus récents';
export const POPULAR_SORT_LABEL = 'Les plus populaires';

type Layout = 'grid' | 'list';

/**
 * The chip and the applied search select one read. Its answer is turned into summaries, narrowed
 * by the chip's tags, then split into the featured world and one page of cards. Typing reaches the
 * read only through the debounce, while paging, layout and likes are local and send nothing. Two
 * corrections of the page number happen during rendering, before anything is drawn.
 */
export function Discover() {
  const [category, setCategory] = useState<WorldCategory>(ALL_WORLDS_CHIP);
  // What the field shows, updated on each keystroke. appliedSearch below is the trimmed text that
  // is really asked for, and it lags behind by the debounce.
  const [searchText, setSearchText] = useState('');
  const searchRef = useFocusAfterPaint<HTMLInputElement>();
  const [appliedSearch, setAppliedSearch] = useState('');
  const [layout, setLayout] = useState<Layout>('grid');
  // Ids of liked worlds, held in memory for as long as the page is mounted. Keyed by id, a like
  // survives a change of page, chip or layout.
  const [liked, setLiked] = useState<ReadonlySet<string>>(new Set());
  const [page, setPage] = useState(1);
  // The page scrolls inside this element and not in the window, so going back to the top has to
  // act on it.
  const scrollArea = useRef<HTMLDivElement>(null);
  // joiningId is compared with each world's id, so only the button of the world being joined is
  // disabled.
  const { joiningId, error, success, join } = useJoinWorld();
  // Keyed by chip and search, so an answer of an earlier choice is never shown.
  const worldsRead = useDiscoverWorlds(category, appliedSearch);
  const { data: worlds, failed, retry: handleRetry } = worldsRead;
  // One string to compare in place of two values. No chip contains a line break, so two different
  // pairs cannot give the same string.
  const request = `${category}\n${appliedSearch}`;
  const [pageFor, setPageFor] = useState(request);
  // Setting state during rendering makes React start over at once, before the children render, so
  // page 3 of the old choice is never drawn with the new worlds. pageFor then equals request,
  // which ends the repetition; dropping setPageFor would loop forever.
  if (pageFor !== request) {
    setPageFor(request);
    setPage(1);
  }

  // Each keystroke clears the previous timer, so the search is applied once the typing has rested
  // for 350 ms. The cleanup also stops a pending timer when the page is left.
  useEffect(() => {
    // Trimming makes "café " and "café" the same search. Blanks alone become the empty string, so
    // if no search was applied the state does not change and nothing is sent.
    const timer = setTimeout(() => setAppliedSearch(searchText.trim()), WORLD_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  useEffect(() => {
    // The second ?. covers environments whose elements have no scrollTo method.
    scrollArea.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  }, [page]);

  // Empty while the answer is awaited, so the steps below need no null case. The memo keeps the
  // same world objects between renders, which the memoized cards rely on.
  const summaries = useMemo(() => (worlds ?? []).map(worldSummaryOf), [worlds]);
  // The count in the header uses worlds, the answer before this filter: a chip that keeps 12 of 60
  // worlds still shows 60.
  const filtered = useMemo(() => filterByCategory(summaries, category), [summaries, category]);
  const { featured, pageWorlds, totalPages } = shownWorlds(filtered, page);
  // A list that shrank under the reader moves them to its new last page.
  if (worlds !== null && page !== clampedPage(page, totalPages)) {
    // If page 3 is open and a new answer has 20 worlds, 19 remain after the featured one, which
    // makes 2 pages, so the reader lands on page 2. The null check matters because totalPages is 0
    // during loading and would pull the page back too early. clampedPage must leave its own result
    // unchanged, or this would render forever.
    setPage(clampedPage(page, totalPages));
  }

  // Reading the current set through the updater leaves no dependencies, so the callback stays the
  // same for the life of the page and does not defeat the cards' memo.
  const handleToggleLike = useCallback((worldId: string) => {
    setLiked((current) => {
      // React compares state by identity, so changing the existing set in place would not update
      // the hearts.
      const next = new Set(current);
      // delete returns true if the id was there, so one call both tests and removes. A first click
      // on wrld_5 finds nothing and adds it; a second removes it.
      if (!next.delete(worldId)) {
        next.add(worldId);
      }
      return next;
    });
  }, []);
  // void drops the promise, as the cards expect no result; the outcome of a join reaches the page
  // through error and success. This callback is only as stable as join.
  const handleJoin = useCallback((worldId: string) => void join(worldId), [join]);

  // The order of the states below matters: failed is tested before worlds === null, since a failed
  // read may have no data and would otherwise show the spinner without end. The empty text comes
  // last, once an answer is there, and covers both an empty answer and a chip that keeps nothing.
  return (
    <div ref={scrollArea} data-testid="discover-page" className="h-full overflow-y-auto">
      <div className="mx-auto flex w-full max-w-6xl flex-col gap-5 px-8 pt-8 pb-12">
        <PageHeader
          title={DISCOVER_TITLE}
          subtitleTestId="discover-count"
          subtitle={failed ? DISCOVER_FAILED_COUNT : worlds === null ? 'Chargement…' : countText(worlds.length, 'monde')}
        />

        <div className="flex gap-2">
          <SearchField
            ref={searchRef}
            placeholder={SEARCH_PLACEHOLDER}
            value={searchText}
            onValueChange={setSearchText}
            label="Rechercher un monde"
            className="h-10"
          />
          <Hint text="Filtres">
            <Button variant="outline" size="icon" className="size-10" aria-label="Filtres" tabIndex={-1}>
              <Filter aria-hidden="true" />
            </Button>
          </Hint>
        </div>

        <div className="flex flex-wrap items-center gap-2">
          <div role="group" aria-label="Catégories" className="flex flex-wrap gap-1.5">
            {WORLD_CATEGORIES.map((chip) => (
              <button
                key={chip}
                type="button"
                aria-pressed={chip === category}
                onClick={() => setCategory(chip)}
                className={cn(
                  'h-8 cursor-pointer rounded-full border px-3.5 text-[13px] font-medium transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/60',
                  chip === category ? 'border-primary/50 bg-primary-soft text-primary-text' : 'border-border bg-card/60 text-muted-foreground hover:bg-hover hover:text-foreground',
                )}
              >
                {chip}
              </button>
            ))}
          </div>
          <div className="ml-auto flex items-center gap-1.5">
            <Button variant="outline" size="sm" disabled>
              {category === NEWEST_WORLDS_CHIP ? NEWEST_SORT_LABEL : POPULAR_SORT_LABEL}
              <ChevronDown aria-hidden="true" />
            </Button>
            <div className="flex rounded-md border border-border p-0.5">
              <LayoutButton label="Grille" active={layout === 'grid'} onClick={() => setLayout('grid')}>
                <LayoutGrid aria-hidden="true" />
              </LayoutButton>
              <LayoutButton label="Liste" active={layout === 'list'} onClick={() => setLayout('list')}>
                <List aria-hidden="true" />
              </LayoutButton>
            </div>
          </div>
        </div>

        {error ? (
          <Alert variant="error" data-testid="join-error">
            {error}
          </Alert>
        ) : null}
        {success ? (
          <Alert variant="success" data-testid="join-success">
            {success}
          </Alert>
        ) : null}

        {failed ? (
          <RetryNote text={DISCOVER_FAILED_TEXT} onRetry={handleRetry} testId="discover-failed" className="py-16" />
        ) : worlds === null ? (
          <div className="flex items-center justify-center gap-2 rounded-xl border border-border bg-card/70 px-4 py-16 text-sm text-muted-foreground" role="status">
            <Loader2 className="size-4 animate-spin" aria-hidden="true" />
            {DISCOVER_LOADING_TEXT}
          </div>
        ) : filtered.length === 0 ? (
          <p className="rounded-xl border border-dashed border-border px-4 py-16 text-center text-sm text-muted-foreground">{DISCOVER_EMPTY_TEXT}</p>
        ) : (
          <>
            {featured ? <FeaturedWorld world={featured} joining={joiningId === featured.id} onJoin={handleJoin} /> : null}
            {pageWorlds.length > 0 ? (
              <div className={cn(layout === 'grid' ? 'grid grid-cols-[repeat(auto-fill,minmax(220px,1fr))] gap-4' : 'flex flex-col gap-2.5')} data-testid="discover-grid">
                {pageWorlds.map((world) => (
                  <DiscoverWorldCard
                    key={world.id}
                    world={world}
                    layout={layout}
                    liked={liked.has(world.id)}
                    joining={joiningId === world.id}
                    onToggleLike={handleToggleLike}
                    onJoin={handleJoin}
                  />
                ))}
              </div>
            ) : null}
            <Pagination page={page} totalPages={totalPages} onChange={setPage} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The button shows just an icon, so the label serves both as the tooltip and as the accessible
 * name. It keeps no state: active comes from the page's layout, and aria-pressed tells screen
 * readers which of the two is on.
 */
function LayoutButton({ label, active, onClick, children }: { label: string; active: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <Hint text={label}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={active}
        onClick={onClick}
        className={cn(
          'flex size-7 cursor-pointer items-center justify-center rounded-[5px] transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/60 [&_svg]:size-4',
          active ? 'bg-primary-soft text-primary-text' : 'text-muted-foreground hover:bg-hover hover:text-foreground',
        )}
      >
        {children}
      </button>
    </Hint>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default Discover;
