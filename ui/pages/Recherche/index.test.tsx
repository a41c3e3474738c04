/*
 * Drives the search page by changing its field, then checks what it shows and which requests
 * reached a fake VRChat relay. The helpers split that work: one sets the text, one lets real time
 * pass, one reads back the searches the relay recorded. Timers are real, so the waits are chosen
 * around the page's 400 ms typing pause: shorter to prove nothing has left yet, longer to prove
 * nothing will. Failures and delays are set on the relay before the text that should meet them is
 * typed.
 */
import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RETRY_LABEL } from '../../parts/RetryNote';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay';
import { noPlayerText, Recherche, SEARCH_FAILED_TEXT, SEARCH_PROMPT_TITLE, SEARCHING_TEXT } from './index';

// Every read goes through the fake VRChat API over HTTP, which takes time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Filled in by the set-up callback below, so it can be read only once a relay has started. The
 * helpers read it when called, not when the file loads.
 */
let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The question mark in the prefix matters: it keeps searches and leaves out reads of a single
 * user, whose path would go on with a slash.
 */
function searches(): string[] {
  return relay.sent().filter((line) => line.startsWith('GET /users?'));
}

/**
 * Replaces the whole value in one change instead of key by key, so each call makes at most one new
 * query. The render is done when it returns, which is why a test can look for the searching text
 * on the very next line.
 */
function type(text: string) {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
}

/**
 * The wait runs inside act so that state set by the page's timers or answers in the meantime is
 * rendered before the test goes on.
 */
function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

// One wait may take up to 5 seconds and a test chains several, so the limit per test is well above
// that.
describe('Recherche', { timeout: 20_000 }, () => {
  test('two characters show the prompt and send nothing; three show the searching text at once and send one request after the pause', async () => {
    renderWithQueries(<Recherche onOpenProfile={() => undefined} />);
    // The field takes the focus once the page has painted.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('searchbox')));
    type('Vo');
    // 500 ms outlasts the 400 ms typing pause, so a request for the two characters would have left
    // by now.
    await pause(500);
    expect({ prompt: screen.getByText(SEARCH_PROMPT_TITLE) !== null, sent: searches() }).toEqual({ prompt: true, sent: [] });

    type('Voy');
    expect(screen.getByText(SEARCHING_TEXT)).toBeInTheDocument();
    // Typed before the pause after "Voy" has run out, so that timer is dropped and "Voy" is not
    // searched. The blanks check that the trimmed text is what gets sent.
    type(' Voya ');
    // Half of the 400 ms pause: still too early for a request.
    await pause(200);
    expect(searches()).toEqual([]);
    await screen.findAllByTestId('player-card');
    expect(searches()).toEqual(['GET /users?search=Voya&n=30']);
  });

  test('going back to a query answered before shows the searching text until its own new answer', async () => {
    renderWithQueries(<Recherche onOpenProfile={() => undefined} />);
    type('Voya');
    await screen.findAllByTestId('player-card');
    type('Voyag');
    type('Voya');
    // The three texts are rounds 1, 2 and 3. Round 1 is the one that settled, so although its
    // query is again "Voya", its count differs from 3 and its cards stay hidden.
    expect({ searching: screen.queryByText(SEARCHING_TEXT) !== null, cards: screen.queryAllByTestId('player-card').length }).toEqual({ searching: true, cards: 0 });
    await screen.findAllByTestId('player-card');
    // The round count is part of the read's key, so the same text is asked for a second time.
    expect(searches()).toEqual(['GET /users?search=Voya&n=30', 'GET /users?search=Voya&n=30']);
  });

  test('friends never show: an answer of friends only shows the no-result line', async () => {
    renderWithQueries(<Recherche onOpenProfile={() => undefined} />);
    // Every "Nova" of the fake but the stranger "Nova Voyageur 7" is a friend of alice.
    type('Nova');
    const cards = await screen.findAllByTestId('player-card');
    expect(cards.map((card) => card.textContent)).toEqual([expect.stringContaining('Nova Voyageur 7')]);
    type('Nova1');
    // The line holds non-breaking spaces, which the default text matching turns into plain ones
    // before comparing. Comparing the raw textContent avoids that mismatch.
    await waitFor(() => expect(screen.getByText((_content, element) => element?.textContent === noPlayerText('Nova1'))).toBeInTheDocument());
  });

  test('a failed search shows the error line; a changed query drops the answer of the earlier one', async () => {
    renderWithQueries(<Recherche onOpenProfile={() => undefined} />);
    relay.server.fail('/users', 500, 1);
    type('Lune');
    expect(await screen.findByText(SEARCH_FAILED_TEXT)).toBeInTheDocument();

    relay.server.delay('/users', 600, 1);
    type('Voyageur');
    // The failed search was the first request, so a length of 2 means the delayed "Voyageur"
    // request has left before the query changes again.
    await waitFor(() => expect(searches()).toHaveLength(2));
    type('Mira Voyageur');
    const cards = await screen.findAllByTestId('player-card');
    // Longer than the 600 ms delay, so the late answer to "Voyageur" has had time to arrive and
    // would show up in the card count.
    await pause(700);
    expect({ cards: screen.getAllByTestId('player-card').length, first: cards[0]?.textContent }).toEqual({ cards: 1, first: expect.stringContaining('Mira Voyageur 1') });
  });

  test('« Réessayer » after a failed search asks the same query again', async () => {
    renderWithQueries(<Recherche onOpenProfile={() => undefined} />);
    relay.server.fail('/users', 500, 1);
    type('Mira Voyageur');
    fireEvent.click(within(await screen.findByTestId('search-failed')).getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findAllByTestId('player-card')).toHaveLength(1);
    // One failed request and one from the button: the failure alone triggers no further request.
    expect(searches()).toHaveLength(2);
  });
});
