import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TooltipProvider } from '../../components/tooltip';
import type { AvatarSearchResult } from '../../core/avatarSearch/avatarProviders';
import { Avatars } from './index';
import { SEARCH_TAB, FAVORITES_TAB, OWN_TAB } from './avatarTexts';

const searches = vi.hoisted(() => ({ queries: [] as string[], results: [] as AvatarSearchResult[] }));
const favorites = vi.hoisted(() => ({ list: [] as unknown[], failures: 0, categoryFailures: 0 }));
const own = vi.hoisted(() => ({ answers: [] as (unknown[] | null)[] }));

vi.mock('../../core/avatarSearch/avatarProviders', () => ({
  searchAvatars: async (query: string, onPartial?: (list: AvatarSearchResult[]) => void) => {
    searches.queries.push(query);
    onPartial?.(searches.results);
    return searches.results;
  },
}));
// The start-up re-read of the player: offline unless a test holds it back to answer it late.
const reread = vi.hoisted(() => ({ held: null as ((value: unknown) => void) | null, hold: false }));
vi.mock('../../core/vrchat/vrchatAuth', () => ({
  fetchCurrentUser: () => (reread.hold ? new Promise((resolve) => (reread.held = resolve)) : Promise.resolve({ status: 'error', message: 'hors ligne' })),
}));
vi.mock('../../core/vrchat/vrchatAvatars', async (original) => ({
  ...(await original<typeof import('../../core/vrchat/vrchatAvatars')>()),
  getAvatar: async () => ({ status: 'error' }),
  listAvatars: async () => own.answers.shift() ?? null,
  selectAvatar: async () => ({ ok: false, message: 'non' }),
}));
vi.mock('../../core/community/avatarBackend', async (original) => ({
  ...(await original<typeof import('../../core/community/avatarBackend')>()),
  fetchFavoriteAvatars: async () => (favorites.failures > 0 ? ((favorites.failures -= 1), null) : favorites.list),
  fetchAvatarCategories: async () => (favorites.categoryFailures > 0 ? ((favorites.categoryFailures -= 1), null) : { categories: [{ id: 'cat_1', name: 'Soirées' }], assignments: { avtr_1: 'cat_1' } }),
  addFavoriteAvatar: async () => true,
  removeFavoriteAvatar: async () => true,
  createRemoteCategory: async () => true,
  deleteRemoteCategory: async () => true,
  assignAvatarCategory: async () => true,
}));

const USER = { id: 'usr_a11ce000-0000-4000-8000-000000000001', displayName: 'Alice', currentAvatar: 'avtr_none' };
const CREATOR = 'usr_c4ea7000-0000-4000-8000-000000000001';

function results(count: number): AvatarSearchResult[] {
  return Array.from({ length: count }, (_, index) => ({ id: `avtr_${index}`, name: `Avatar ${index}`, authorName: 'Mia', authorId: CREATOR, thumbnailImageUrl: null, imageUrl: null }));
}

function renderPage(props: Partial<Parameters<typeof Avatars>[0]> = {}) {
  renderWithQueries(
    <TooltipProvider>
      <Avatars user={USER} tab={SEARCH_TAB} onAvatarChanged={() => undefined} {...props} />
    </TooltipProvider>,
  );
  if ((props.tab ?? SEARCH_TAB) === SEARCH_TAB) {
    fireEvent.click(screen.getByRole('button', { name: "J'ai compris" }));
  }
}

async function type(text: string, waitMs: number) {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(waitMs));
}

// jsdom lays nothing out, so it has no scrolling of its own.
Element.prototype.scrollIntoView ??= () => undefined;

// Twenty cards a render: slow on a loaded machine.
describe('the avatar search tab', { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    searches.queries.length = 0;
    searches.results = results(45);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('searches once for the final text after 400 ms of quiet, trimmed, and shows 20 per page', async () => {
    renderPage();
    await type(' r ', 400);
    expect(screen.getByTestId('avatars-hint')).toBeTruthy();
    await type('re', 200);
    await type('ren', 399);
    expect(searches.queries).toEqual([]);
    await type('  rena ', 400);
    expect(searches.queries).toEqual(['rena']);
    expect(screen.getAllByTestId('avatar-card')).toHaveLength(20);
    expect(screen.getByText('Page 1 / 3')).toBeTruthy();
  });

  test('a new query goes back to page 1', async () => {
    renderPage();
    await type('renard', 400);
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getAllByTestId('avatar-card')).toHaveLength(5);
    await type('renards', 400);
    expect(screen.getByText('Page 1 / 3')).toBeTruthy();
  });

  test('a creator handed over is searched at once and told as taken', async () => {
    const consumed = vi.fn();
    renderPage({ authorQuery: CREATOR, onAuthorQueryConsumed: consumed });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect({ queries: searches.queries, field: (screen.getByRole('searchbox') as HTMLInputElement).value, consumed: consumed.mock.calls.length }).toEqual({ queries: [CREATOR], field: CREATOR, consumed: 1 });
  });
});

describe('the favourites tab', { timeout: 20_000 }, () => {
  test('a new favourite opens the category picker when categories exist', async () => {
    favorites.list = [];
    searches.results = results(1);
    vi.useFakeTimers();
    try {
      renderPage();
      await type('avatar', 400);
      fireEvent.click(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
      expect(screen.getByTestId('category-picker').textContent).toContain('Avatar 0');
    } finally {
      vi.useRealTimers();
    }
  });

  test('removing the only favourite of the last page shows the new last page', async () => {
    favorites.list = results(41).map(({ id, name, authorName, thumbnailImageUrl }) => ({ id, name, authorName, thumbnailImageUrl }));
    renderPage({ tab: FAVORITES_TAB });
    await screen.findByText('Page 1 / 3');
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getAllByTestId('avatar-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retirer des favoris' }));
    // The change lands in the query cache, which tells the page on its next tick.
    await waitFor(() =>
      expect({ cards: screen.getAllByTestId('avatar-card').length, pager: screen.getByTestId('pagination').textContent }).toEqual({ cards: 20, pager: expect.stringContaining('Page 2 / 2') }),
    );
  });

  test('a failed read says so with « Réessayer » instead of an empty list, and a retry shows the favourites', async () => {
    favorites.list = results(2).map(({ id, name, authorName, thumbnailImageUrl }) => ({ id, name, authorName, thumbnailImageUrl }));
    favorites.failures = 1;
    renderPage({ tab: FAVORITES_TAB });
    await screen.findByTestId('avatars-favorites-failed');
    expect(screen.queryByText(/Aucun favori/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findAllByTestId('avatar-card')).toHaveLength(2);
    expect(screen.queryByTestId('avatars-favorites-failed')).toBeNull();
  });

  test('failed categories say so with « Réessayer » beside the favourites, and a retry brings their chips', async () => {
    favorites.list = results(3).map(({ id, name, authorName, thumbnailImageUrl }) => ({ id, name, authorName, thumbnailImageUrl }));
    favorites.categoryFailures = 1;
    renderPage({ tab: FAVORITES_TAB });
    await screen.findByTestId('avatars-categories-failed');
    expect({ cards: screen.getAllByTestId('avatar-card').length, chip: screen.queryByRole('button', { name: /^Soirées/ }) }).toEqual({ cards: 3, chip: null });
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: /^Soirées/ })).toBeTruthy();
    expect(screen.queryByTestId('avatars-categories-failed')).toBeNull();
  });

  test('deleting the category that is the filter goes back to all', async () => {
    favorites.list = results(3).map(({ id, name, authorName, thumbnailImageUrl }) => ({ id, name, authorName, thumbnailImageUrl }));
    renderPage({ tab: FAVORITES_TAB });
    fireEvent.click(await screen.findByRole('button', { name: /^Soirées/ }));
    expect(screen.getAllByTestId('avatar-card')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('category-manager-button'));
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer la catégorie Soirées' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(await screen.findByRole('button', { name: 'Tous', pressed: true })).toBeTruthy();
    expect(screen.getAllByTestId('avatar-card')).toHaveLength(3);
  });
});

describe('the own avatars tab', () => {
  test('a failed read says so with « Réessayer », and a retry that answers shows the list', async () => {
    own.answers = [null, [{ id: 'avtr_own', name: 'Renard', authorName: 'Alice' }]];
    renderPage({ tab: OWN_TAB });
    const failure = await screen.findByTestId('avatars-own-failed');
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect((await screen.findByTestId('avatar-card')).textContent).toContain('Renard');
    expect(failure.isConnected).toBe(false);
  });
});

describe('the start-up re-read of the player', () => {
  test.each([
    { name: 'an answer while the page is open replaces the app record', leaveFirst: false, calls: [[{ ...USER, currentAvatar: 'avtr_new' }]] },
    { name: 'an answer that lands after the page has gone never reaches the app', leaveFirst: true, calls: [] },
  ])('$name', async ({ leaveFirst, calls }) => {
    reread.hold = true;
    const changed = vi.fn();
    try {
      const { unmount } = renderWithQueries(
        <TooltipProvider>
          <Avatars user={USER} tab={FAVORITES_TAB} onAvatarChanged={changed} />
        </TooltipProvider>,
      );
      if (leaveFirst) {
        unmount();
      }
      await act(async () => reread.held?.({ status: 'ok', user: { ...USER, currentAvatar: 'avtr_new' } }));
      expect(changed.mock.calls).toEqual(calls);
    } finally {
      reread.hold = false;
    }
  });
});
