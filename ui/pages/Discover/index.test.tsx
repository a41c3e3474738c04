/*
 * Runs the whole discovery page against a fake VRChat API and checks both what the user sees and
 * which requests went out. Each test renders the page, waits for the featured world as the sign
 * that the first answer has arrived, then acts on the chips, the field or the pager. The request
 * log is the proof for debouncing, retrying and filtering without a different request. Timers are
 * real, so the pauses have to outlast the delays they test.
 */
import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay';
import { NEXT_PAGE_LABEL, PREVIOUS_PAGE_LABEL } from '../../parts/pagination';
import { RETRY_LABEL } from '../../parts/RetryNote';
import { DISCOVER_EMPTY_TEXT, DISCOVER_FAILED_COUNT, DISCOVER_FAILED_TEXT, DISCOVER_LOADING_TEXT, Discover } from './index';

/**
 * What the default chip with no search sends. The themed chips send the same line, and a search is
 * appended to it.
 */
const FIRST_REQUEST = 'GET /worlds?n=60&sort=popularity&releaseStatus=public';

// Every read goes through the fake VRChat API over HTTP, which takes time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Filled in by the callback below, so it may be read inside tests and helpers but not while the
 * module loads.
 */
let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});

// console.warn prints nothing during these tests, so take this out when looking for a warning.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Keeps the order and the duplicates, because several tests count repeated identical requests.
 */
function worldRequests(): string[] {
  return relay.sent().filter((line) => line.startsWith('GET /worlds'));
}

/**
 * Names of the small cards on the current page. The featured world has its own test id and is not
 * among them.
 */
function cardNames(): string[] {
  return screen.queryAllByTestId('discover-world').map((card) => within(card).getByRole('heading').textContent ?? '');
}

/**
 * Fits only tests whose first answer holds at least one world; with a failure or an empty answer
 * the wait would time out.
 */
async function renderDiscover() {
  const view = renderWithQueries(<Discover />);
  await screen.findByTestId('featured-world');
  return view;
}

/**
 * Waits in real time inside act, so state changes caused by timers or answers during the pause are
 * applied before the next check.
 */
function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

// Raised because one test may go through several waits of up to 5 seconds each.
describe('Discover', { timeout: 20_000 }, () => {
  test('60 worlds: one featured, the rest in pages of 18 with the pager; the search field has the focus', async () => {
    await renderDiscover();
    expect({
      sent: worldRequests(),
      count: screen.getByTestId('discover-count').textContent,
      featured: within(screen.getByTestId('featured-world')).getByRole('heading').textContent,
      cards: cardNames().length,
      pager: screen.getByText('Page 1 / 4') !== null,
      focused: document.activeElement === screen.getByRole('searchbox'),
    }).toEqual({ sent: [FIRST_REQUEST], count: '60\u00a0mondes', featured: 'Karaoké Néon', cards: 18, pager: true, focused: true });

    // Three clicks lead from page 1 to page 4. Paging only slices worlds already loaded, so
    // nothing has to be awaited between clicks. The last page holds 59 - 54 = 5 cards.
    for (let page = 2; page <= 4; page += 1) {
      fireEvent.click(screen.getByRole('button', { name: NEXT_PAGE_LABEL }));
    }
    expect({ cards: cardNames().length, next: screen.getByRole('button', { name: NEXT_PAGE_LABEL }).hasAttribute('disabled') }).toEqual({ cards: 5, next: true });
  });

  test('typing a word quickly sends one request with the whole word; blanks alone send none', async () => {
    await renderDiscover();
    const field = screen.getByRole('searchbox');
    // The changes follow each other without a pause, so each one cancels the timer of the one
    // before and only "café" lives through the debounce.
    for (const text of ['c', 'ca', 'caf', 'café']) {
      fireEvent.change(field, { target: { value: text } });
    }
    await waitFor(() => expect(worldRequests()).toHaveLength(2));
    // Longer than the 350 ms debounce, so a request for a partial word would have shown up by now.
    await pause(450);
    expect(worldRequests()).toEqual([FIRST_REQUEST, `${FIRST_REQUEST}&search=café`]);
    expect(await screen.findByTestId('featured-world')).toHaveTextContent('Café des Lucioles');

    // Emptying the field is a change of the applied search as well, hence the third request.
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(worldRequests()).toHaveLength(3));
    // Starts from an empty log, so the last check sees only what the blanks cause.
    relay.server.clearRequests();
    fireEvent.change(field, { target: { value: '   ' } });
    // The blanks are trimmed to the empty search already applied. The pause outlasts the debounce,
    // so an empty log means that no request was made.
    await pause(500);
    expect(worldRequests()).toEqual([]);
  });

  test('a themed chip asks the same and keeps the tagged worlds; the newest chip sorts by creation without a filter', async () => {
    await renderDiscover();
    fireEvent.click(screen.getByRole('button', { name: 'Horreur' }));
    await screen.findByTestId('featured-world');
    // The featured world passes through the chip's filter too, so its name is checked together
    // with the cards.
    const horror = [screen.getByTestId('featured-world').querySelector('h2')?.textContent, ...cardNames()];
    expect(horror.every((name) => /^(Manoir|Crypte|Ruelle) /.test(name ?? ''))).toBe(true);
    // One featured world and 11 cards, which fit on the first page, so this is the whole filtered
    // list.
    expect(horror).toHaveLength(12);

    fireEvent.click(screen.getByRole('button', { name: 'Nouveautés' }));
    await waitFor(() => expect(screen.getByTestId('discover-count')).toHaveTextContent('60 mondes'));
    // The second line comes from the Horreur chip: the request is the same, but the chip is part
    // of what the read is keyed by, so it is sent again.
    expect(worldRequests()).toEqual([FIRST_REQUEST, FIRST_REQUEST, 'GET /worlds?n=60&sort=created&releaseStatus=public']);
    expect(cardNames()).toHaveLength(18);
  });

  test('a late answer for an earlier chip is dropped', async () => {
    await renderDiscover();
    // Set after the first load, so that the Social request is the one that meets the delay.
    relay.server.delay('/worlds', 400, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Social' }));
    await waitFor(() => expect(worldRequests()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Nouveautés' }));
    await waitFor(() => expect(screen.queryByText(DISCOVER_LOADING_TEXT)).toBeNull());
    const newest = cardNames();
    // Outlasts the 400 ms delay. The slow Social answer has had time to arrive before the cards
    // are compared with those noted above.
    await pause(500);
    expect({ cards: cardNames(), chip: screen.getByRole('button', { name: 'Nouveautés' }).getAttribute('aria-pressed') }).toEqual({ cards: newest, chip: 'true' });
  });

  test('changing the chip on page 3 shows page 1', async () => {
    await renderDiscover();
    fireEvent.click(screen.getByRole('button', { name: NEXT_PAGE_LABEL }));
    fireEvent.click(screen.getByRole('button', { name: NEXT_PAGE_LABEL }));
    expect(screen.getByText('Page 3 / 4')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Détente' }));
    await screen.findByTestId('featured-world');
    // The total is left open because it depends on how many of the fake's worlds carry a matching
    // tag.
    expect(screen.getByText(/^Page 1 \//)).toBeInTheDocument();
  });

  test('a heart stays on across pages and is gone after leaving the page', async () => {
    const view = await renderDiscover();
    const [first] = screen.getAllByRole('button', { name: /aux coups de cœur$/ });
    // Kept to find the same card again later, since the label contains the world's name.
    const label = first?.getAttribute('aria-label') ?? '';
    fireEvent.click(first as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: NEXT_PAGE_LABEL }));
    fireEvent.click(screen.getByRole('button', { name: PREVIOUS_PAGE_LABEL }));
    // The label changes with the state, from "Ajouter … aux" to "Retirer … des". The card was
    // unmounted on the way to page 2 and back, so this shows that the page holds the like and not
    // the card.
    expect(screen.getByRole('button', { name: label.replace('Ajouter', 'Retirer').replace('aux coups de cœur', 'des coups de cœur') })).toHaveAttribute('aria-pressed', 'true');

    // Likes live in the page's state, so a fresh mount starts with none.
    view.unmount();
    await renderDiscover();
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'false');
  });

  test('one matching world shows only the featured card; none shows the empty text', async () => {
    await renderDiscover();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Karaoké' } });
    await waitFor(() => expect(screen.getByTestId('discover-count')).toHaveTextContent(/^1 monde$/));
    expect({ featured: screen.getByTestId('featured-world').querySelector('h2')?.textContent, cards: cardNames(), pager: screen.queryByTestId('pagination'), empty: screen.queryByText(DISCOVER_EMPTY_TEXT) }).toEqual({
      featured: 'Karaoké Néon',
      cards: [],
      pager: null,
      empty: null,
    });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(await screen.findByText(DISCOVER_EMPTY_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('featured-world')).toBeNull();
  });

  test('a failed read says so; the retry button asks the same again and its answer replaces the failure', async () => {
    // Set before rendering so that the very first read fails. The page is rendered directly
    // because renderDiscover would wait for a featured world that does not come.
    relay.server.fail('/worlds', 500, 1);
    renderWithQueries(<Discover />);
    const failure = await screen.findByTestId('discover-failed');
    expect({ text: failure.textContent, count: screen.getByTestId('discover-count').textContent, loading: screen.queryByText(DISCOVER_LOADING_TEXT) }).toEqual({
      text: expect.stringContaining(DISCOVER_FAILED_TEXT),
      count: DISCOVER_FAILED_COUNT,
      loading: null,
    });
    // Only one failure was set up, so the repeated request gets the normal answer.
    fireEvent.click(within(failure).getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByTestId('featured-world')).toHaveTextContent('Karaoké Néon');
    expect({ sent: worldRequests(), failure: screen.queryByTestId('discover-failed'), count: screen.getByTestId('discover-count').textContent }).toEqual({
      sent: [FIRST_REQUEST, FIRST_REQUEST],
      failure: null,
      count: '60\u00a0mondes',
    });
  });
});
