/*
 * Runs the release notice against a fake backend that the page reaches over real requests, while
 * only the poll's interval runs on a fake clock. Each scenario publishes settings, renders the
 * notice, then steps from one poll to the next and checks which dialog is on screen. The log of
 * requests kept by the fake backend is the shared state: publishing empties it, and the waiting
 * helpers count the reads logged since then. A scenario therefore has to let one read be answered
 * before it moves the clock to the next.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { APP_CONFIG_PATH, APP_CONFIG_SEEN_KEY, CONFIG_POLL_MS, type AppConfig } from '../community/appConfig.js';
import { APP_VERSION, FOUNDER_TOKEN_HEADER } from '../community/community.js';
import { VersionNotice } from './VersionNotice';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';
const STORE_ITEM = '6450000000';
/**
 * An empty minimum blocks nobody, so these settings can only produce the closable dialog. The
 * scenarios count on APP_VERSION being older than 99.0.0.
 */
const NEWS: AppConfig = { latest: '99.0.0', minimum: '', storeItemId: STORE_ITEM, message: 'Nouveau lecteur de musique.' };
/**
 * The minimum sits below the latest release on purpose: the version badge must then name 99.0.0,
 * not 98.0.0.
 */
const REQUIRED: AppConfig = { latest: '99.0.0', minimum: '98.0.0', storeItemId: STORE_ITEM, message: '' };
// Captured before any fake clock: waiting for the network must not move fake time.
const realSetTimeout = globalThis.setTimeout;

let fake: FakeCommunity;

// The helpers read `fake` when they are called, so none of them may run before this callback has
// assigned it.
setUpFakeCommunity([FOUNDER], (started) => {
  fake = started;
});
beforeEach(() => {
  delete window.desktopBridge;
  // Only the poll's clock is fake: requests, their time-out and the dialogs keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Puts the real interval back and removes the `window.open` spies, so neither reaches the next
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Saves the release settings as a founder would, without storing a token in the page. */
async function publish(config: AppConfig): Promise<void> {
  const response = await fetch(fake.origin + APP_CONFIG_PATH, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      'x-api-key': fake.apiKey,
      'x-vrchat-user-id': FOUNDER,
      [FOUNDER_TOKEN_HEADER]: fake.issueToken(FOUNDER),
    },
    body: JSON.stringify(config),
  });
  // A refused save stops the test here instead of showing up later as a dialog that never appears.
  expect(response.status).toBe(200);
  // Empties the log in place, so the save itself and earlier reads no longer count. After a
  // publish with the notice still mounted, the next poll is read number 1 again.
  fake.requests.length = 0;
}

function readsSoFar(): number {
  return fake.requests.filter((request) => request.method === 'GET' && request.path === APP_CONFIG_PATH).length;
}

/** Waits for the notice's read number `count` to reach the backend and, shortly after, to be rendered. */
async function readAnswered(count: number): Promise<void> {
  // The count must match exactly; a read too many makes this wait fail as surely as a missing one.
  await vi.waitFor(() => expect(readsSoFar()).toBe(count));
  // A logged request is not yet a rendered answer: these 50 ms of real time, inside `act`, let the
  // response arrive and React apply it.
  await act(() => new Promise((resolve) => realSetTimeout(resolve, 50)));
}

function shown(role: 'dialog' | 'alertdialog'): Promise<HTMLElement> {
  return vi.waitFor(() => screen.getByRole(role));
}

async function nextPoll(): Promise<void> {
  // Counted before the clock moves, so that `count + 1` is the poll's own read. A read answered
  // with an error status is logged too, which lets the failure scenario use this helper.
  const count = readsSoFar();
  act(() => {
    vi.advanceTimersByTime(CONFIG_POLL_MS);
  });
  await readAnswered(count + 1);
}

function pressEscape(): void {
  // The event bubbles from the focused element up to the document, where Radix listens for Escape.
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
}

describe('news dialog', () => {
  test('shows the release once; closed, it stays closed at the next poll and the next start, until a newer release', async () => {
    await publish(NEWS);
    const first = renderWithQueries(<VersionNotice />);
    const dialog = await shown('dialog');
    expect(dialog).toHaveAccessibleName('Une nouvelle version est disponible');
    expect(dialog).toHaveTextContent('Nouveauté');
    expect(dialog).toHaveTextContent('Nouveau lecteur de musique.');
    // Text content joins the two badges with the visually hidden "vers" between them and no
    // spaces, hence "versv".
    expect(dialog).toHaveTextContent(`v${APP_VERSION}versv99.0.0`);
    pressEscape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem(APP_CONFIG_SEEN_KEY)).toBe('99.0.0');

    await nextPoll();
    expect(screen.queryByRole('dialog')).toBeNull();
    first.unmount();

    // A fresh mount stands for the next start: its state is empty, so only the version kept in
    // localStorage can hold the dialog back.
    renderWithQueries(<VersionNotice />);
    await readAnswered(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    await publish({ ...NEWS, latest: '99.0.1' });
    await nextPoll();
    expect(await shown('dialog')).toHaveTextContent('v99.0.1');
  });

  test('"Mettre à jour" opens the store item and closes for good; "Plus tard" only closes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await publish(NEWS);
    renderWithQueries(<VersionNotice />);
    await shown('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect([screen.queryByRole('dialog'), open.mock.calls.length]).toEqual([null, 0]);

    // "Plus tard" has already marked 99.0.0 as seen, so it takes a newer release to bring the
    // dialog back.
    await publish({ ...NEWS, latest: '99.0.1' });
    await nextPoll();
    await shown('dialog');
    // The async `act` also flushes the promise that opening the store starts.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    });
    expect(open.mock.calls).toEqual([[`https://apps.apple.com/app/id${STORE_ITEM}/`, '_blank', 'noopener,noreferrer']]);
    expect([screen.queryByRole('dialog'), localStorage.getItem(APP_CONFIG_SEEN_KEY)]).toEqual([null, '99.0.1']);
  });

  test('without a store item, one button closes it, and the default text stands in for an empty message', async () => {
    await publish({ ...NEWS, storeItemId: '', message: '' });
    renderWithQueries(<VersionNotice />);
    const dialog = await shown('dialog');
    // jest-dom folds whitespace, no-break spaces included, into plain spaces, so an ordinary space
    // matches here.
    expect(dialog).toHaveTextContent("Une nouvelle version d'Orvex VRC est sortie");
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Compris']);
    fireEvent.click(screen.getByRole('button', { name: 'Compris' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('blocking screen', () => {
  test('below the minimum it covers the app whatever was seen, resists escape, and offers the store', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Having seen 99.0.0 would silence the news dialog for this release; the blocking screen must
    // ignore it.
    localStorage.setItem(APP_CONFIG_SEEN_KEY, '99.0.0');
    await publish(REQUIRED);
    renderWithQueries(<VersionNotice />);
    const screenShown = await shown('alertdialog');
    expect(screenShown).toHaveAccessibleName('Mise à jour requise');
    expect(screenShown).toHaveTextContent("Cette version d'Orvex VRC n'est plus prise en charge.");
    expect(screenShown).toHaveTextContent(`v${APP_VERSION}versv99.0.0`);
    expect(screen.queryByRole('dialog')).toBeNull();
    pressEscape();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour maintenant' }));
    });
    expect(open.mock.calls).toEqual([[`https://apps.apple.com/app/id${STORE_ITEM}/`, '_blank', 'noopener,noreferrer']]);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  test('a failed poll keeps it; a lowered minimum lifts it', async () => {
    // With no latest version, the badge falls back to the minimum, 98.0.0.
    await publish({ ...REQUIRED, storeItemId: '', latest: '' });
    renderWithQueries(<VersionNotice />);
    expect(await shown('alertdialog')).toHaveTextContent('v98.0.0');
    expect(screen.queryByRole('button')).toBeNull();

    fake.failPath(APP_CONFIG_PATH, 503);
    await nextPoll();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    fake.failPath(APP_CONFIG_PATH, 0);
    // A minimum equal to the running version does not block: only versions strictly below it are
    // shut out.
    await publish({ latest: '', minimum: APP_VERSION, storeItemId: '', message: '' });
    await nextPoll();
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});

test('nothing published shows nothing, and a removed notice polls no more', async () => {
  const view = renderWithQueries(<VersionNotice />);
  await readAnswered(1);
  expect(document.body.textContent).toBe('');
  view.unmount();
  act(() => {
    // Two whole periods pass, enough for two more reads if the interval had outlived the
    // component.
    vi.advanceTimersByTime(CONFIG_POLL_MS * 2);
  });
  // Gives a stray request real time to reach the backend before the count is checked.
  await act(() => new Promise((resolve) => realSetTimeout(resolve, 50)));
  expect(readsSoFar()).toBe(1);
});
