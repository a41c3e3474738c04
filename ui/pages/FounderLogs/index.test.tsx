/*
 * Renders the log page against a fake community backend and checks what stays on screen as its
 * answers change. The started backend is kept in `community`, which issues the founder's token
 * before each test, so a render finds it in localStorage. Tests bend the answers in two ways:
 * `failPath` makes the backend refuse the log's path, while `answerLogs` replaces fetch for that
 * path alone. Polls are driven by hand with a faked interval, which has to be installed before the
 * page is rendered.
 */
import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { TooltipProvider } from '../../components/tooltip';
import { FOUNDER_TOKEN_KEY, type FounderLogEntry } from '../../core/community/community';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { FOUNDER_LOGS_POLL_MS, FounderLogs, LOGS_EMPTY, LOGS_ERROR } from './index';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
const QUARTZ = 'usr_7c8d9e0f-1a2b-4c3d-8e5f-6a7b8c9d0e1f';
const LOGS_PATH = '/api/founder/logs';
let community: FakeCommunity;

// Kept below the 30 seconds of SLOW_RENDER, so a wait that never succeeds reports its own failure
// before the whole test times out.
configure({ asyncUtilTimeout: 10_000 });
// The log holds a few hundred entries; a loaded machine renders them slowly.
const SLOW_RENDER = { timeout: 30_000 };

setUpFakeCommunity([FOUNDER], (started) => {
  community = started;
});
// Needs `community` to be assigned already: the token is issued by the running fake, not written
// by hand.
beforeEach(() => {
  localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
});
// A spied fetch or a faked interval left in place would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show() {
  renderWithQueries(
    <TooltipProvider>
      <FounderLogs userId={FOUNDER} />
    </TooltipProvider>,
  );
}

/** The log read answers this list instead of the fake's. */
function answerLogs(entries: unknown[]) {
  // Taken before the spy is installed: calling globalThis.fetch from inside the mock would call
  // the mock again without end. Each matching call builds a new Response, because a body can be
  // read only once and the page may poll again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith(LOGS_PATH) ? Promise.resolve(new Response(JSON.stringify(entries), { status: 200 })) : realFetch(input, init),
  );
}

/**
 * Moves the faked clock by one period and waits until the fake has recorded one more request. That
 * says a request arrived, not that its answer is rendered, so callers still wait for the screen.
 * The interval must be faked beforehand.
 */
async function nextPoll() {
  const before = community.requests.length;
  act(() => {
    vi.advanceTimersByTime(FOUNDER_LOGS_POLL_MS);
  });
  await waitFor(() => expect(community.requests.length).toBeGreaterThan(before));
}

describe('FounderLogs', SLOW_RENDER, () => {
  test("searching a member's id with spaces around finds the four entries about them; no match quotes the search as typed", async () => {
    show();
    const search = await screen.findByRole('searchbox');
    // The field takes the focus once the page has painted.
    await waitFor(() => expect(search).toHaveFocus());
    fireEvent.change(search, { target: { value: `  ${QUARTZ} ` } });
    const rows = screen.getAllByTestId('log-row');
    // 'Suspension levée' stands before 'Suspension' in the pattern because alternation takes the
    // first branch that fits; the other way round, a lifted suspension would be read as a
    // suspension.
    expect(rows.map((row) => row.textContent?.match(/^(Nouveau membre|Suspension levée|Suspension|Note ajoutée)/)?.[0])).toEqual([
      'Suspension',
      'Suspension levée',
      'Suspension',
      'Nouveau membre',
    ]);
    expect(rows[0]).toHaveTextContent('Kaelith→Quartz');
    expect(rows[3]).not.toHaveTextContent('→');
    fireEvent.change(search, { target: { value: ' zzz ' } });
    // Compares textContent directly because toHaveTextContent collapses white space, which would
    // hide both the typed spaces and the no-break ones.
    expect(screen.getByText(/Aucun résultat pour/).textContent).toBe('Aucun résultat pour «\u00a0 zzz \u00a0» dans le journal.');
  });

  test('a failed poll keeps the rows under the banner; the next good poll removes it', async () => {
    // Must come before show(), so that the poll's interval is created on the fake clock.
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show();
    await screen.findAllByTestId('log-row');
    community.failPath(LOGS_PATH, 500);
    await nextPoll();
    expect(await screen.findByText(LOGS_ERROR)).toBeInTheDocument();
    expect(screen.getAllByTestId('log-row').length).toBeGreaterThan(5);
    // Status 0 lifts the failure set above, so the next poll succeeds.
    community.failPath(LOGS_PATH, 0);
    await nextPoll();
    await waitFor(() => expect(screen.queryByText(LOGS_ERROR)).toBeNull());
  });

  // With no earlier answer to fall back on, entries stay null while the read has failed: neither
  // the loading text nor the list applies.
  test('a log unreadable from the start shows the banner alone', async () => {
    community.failPath(LOGS_PATH, 403, 'Réservé aux fondateurs et aux administrateurs.');
    show();
    expect(await screen.findByText(LOGS_ERROR)).toBeInTheDocument();
    expect(screen.queryByTestId('log-list')).toBeNull();
    expect(screen.queryByText(/Chargement/)).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  test('an empty log has its text and no search field', async () => {
    answerLogs([]);
    show();
    expect(await screen.findByText(LOGS_EMPTY)).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  test('ids stand in for missing names, a missing reason has no paragraph, and an unknown type still shows', async () => {
    // The first entry mixes a null name with an empty one, and both must give way to ids. The
    // second has an action outside the known types and a date that cannot be parsed.
    const entries: Partial<FounderLogEntry>[] = [
      { id: 1, action: 'suspend', actorName: null, actorId: 'usr_actor', targetName: '', targetId: 'usr_target', reason: null, createdAt: new Date().toISOString() },
      { id: 2, action: 'ban_ip' as FounderLogEntry['action'], actorName: 'Kaelith', actorId: 'usr_k', targetName: 'Noctis', targetId: 'usr_n', reason: '<b>gras</b>', createdAt: 'hier' },
    ];
    answerLogs(entries);
    show();
    const [first, second] = await screen.findAllByTestId('log-row');
    expect(first).toHaveTextContent(/^Suspensionusr_actor→usr_targetà l'instant · \d{2} /);
    // The type line and the time make two paragraphs; a reason would make three.
    expect(first?.querySelectorAll('p')).toHaveLength(2);
    expect(second).toHaveTextContent('Autre actionKaelith→Noctis<b>gras</b>');
    // Had the reason been rendered as markup, an element holding just 'gras' would exist.
    expect(within(second as HTMLElement).queryByText('gras')).toBeNull();
    expect(second).toHaveTextContent('— · —');
  });
});
