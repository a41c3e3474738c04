// Every page that reads VRChat or the community the same way: a read that fails shows the page's
// failure line with « Réessayer », and the retry reads again and replaces it with the data.
import '@testing-library/jest-dom/vitest';
import { configure, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../test/fakes/community/server.js';
import { ALICE_ID, friendId } from '../../test/fakes/vrchat-api/data.js';
import { RETRY_LABEL } from '../parts/RetryNote';
import { TooltipProvider } from '../components/tooltip';
import { FOUNDER_TOKEN_KEY } from '../core/community/community';
import { setUpFakeCommunity } from '../testing/fakeCommunity';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../testing/fakeVrchatRelay';
import { renderWithQueries } from '../testing/queries';
import { Discover, DISCOVER_FAILED_TEXT } from './Discover/index';
import { FounderActiveMembers, LEADERBOARD_FAILED } from './FounderActiveMembers/index';
import { FounderAnnouncements, LIST_FAILED } from './FounderAnnouncements/index';
import { FounderLogs, LOGS_ERROR } from './FounderLogs/index';
import { FounderOverview, OVERVIEW_FAILED } from './FounderOverview/index';
import { FRIENDS_FAILED_TEXT, Home, WORLDS_FAILED_TEXT } from './Home/index';
import { Profile, PROFILE_FAILED_TEXT } from './Profile/index';
import { Recherche, SEARCH_FAILED_TEXT } from './Recherche/index';

// Vitest hoists this above the imports, so `Home` receives the stub. The bell draws nothing in the
// two Home rows and starts no read of its own there.
vi.mock('./Home/NewsBell', () => ({ NewsBell: () => null }));

// Reads go over HTTP to the fakes, which takes time on a busy machine.
configure({ asyncUtilTimeout: 8000 });

/**
 * Filled in by the callback once the fake relay has started. The rows below reach it through
 * closures, because it is still undefined while `ROWS` is being built.
 */
let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});
let community: FakeCommunity;
setUpFakeCommunity([ALICE_ID], (started) => {
  community = started;
});

// The founder pages need a token issued by the community that is running, so `community` must be
// assigned before this hook runs, and the token must be stored before a page renders. Warnings are
// silenced because the reads fail on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(ALICE_ID));
});

interface FailureRow {
  name: string;
  page: () => ReactElement;
  /** Makes the page's read fail until `heal` runs. */
  breakRead: () => void;
  heal: () => void;
  failedText: string;
  /** A part of the page that shows only with the data. */
  dataTestId: string;
  /** What the page does before it reads (a search typed). */
  start?: () => void;
}

/**
 * Gives a row its `breakRead` and `heal` for one relay path, to be spread into the row. Both are
 * arrow functions, so `relay` is looked up when the test calls them. Failing with 500 starts the
 * outage and passing 0 for the same path ends it.
 */
function vrchatDown(path: string) {
  return { breakRead: () => relay.server.fail(path, 500), heal: () => relay.server.fail(path, 0) };
}

/**
 * The same pair for a path of the community backend, failing with 503 instead of 500.
 */
function communityDown(path: string) {
  return { breakRead: () => community.failPath(path, 503), heal: () => community.failPath(path, 0) };
}

/**
 * The two Home rows render the same page but break different reads, so each names its own failure
 * text and its own test id. With `/worlds` down, for example, the row waits for
 * `WORLDS_FAILED_TEXT` and later for `home-world`.
 */
const ROWS: FailureRow[] = [
  { name: 'Home, friends', dataTestId: 'home-friend', page: () => <Home user={{ id: ALICE_ID, displayName: 'Alice' }} onOpenProfile={() => undefined} />, failedText: FRIENDS_FAILED_TEXT, ...vrchatDown('/auth/user/friends') },
  { name: 'Home, worlds', dataTestId: 'home-world', page: () => <Home user={{ id: ALICE_ID, displayName: 'Alice' }} onOpenProfile={() => undefined} />, failedText: WORLDS_FAILED_TEXT, ...vrchatDown('/worlds') },
  {
    name: 'Profile', dataTestId: 'profile-header',
    // The profile shown must be the one whose path is broken below. With another id here the read
    // would succeed and no failure line would appear.
    page: () => <Profile userId={friendId(1)} viewerUserId={ALICE_ID} onBack={() => undefined} onOpenProfile={() => undefined} />,
    failedText: PROFILE_FAILED_TEXT,
    ...vrchatDown(`/users/${friendId(1)}`),
  },
  { name: 'Discover', dataTestId: 'discover-world', page: () => <Discover />, failedText: DISCOVER_FAILED_TEXT, ...vrchatDown('/worlds') },
  {
    name: 'Recherche', dataTestId: 'player-card',
    page: () => <Recherche onOpenProfile={() => undefined} />,
    failedText: SEARCH_FAILED_TEXT,
    // Runs after the render, since it looks up the search box on the screen. The typed text has to
    // match a player of the fake relay, or no `player-card` could appear after the retry.
    start: () => fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Voya' } }),
    ...vrchatDown('/users'),
  },
  { name: 'FounderOverview', dataTestId: 'overview-counters', page: () => <FounderOverview founderId={ALICE_ID} />, failedText: OVERVIEW_FAILED, ...communityDown('/api/founder/users') },
  { name: 'FounderAnnouncements', dataTestId: 'announcement-row', page: () => <FounderAnnouncements founderId={ALICE_ID} />, failedText: LIST_FAILED, ...communityDown('/api/announcements') },
  { name: 'FounderLogs', dataTestId: 'log-row', page: () => <FounderLogs userId={ALICE_ID} />, failedText: LOGS_ERROR, ...communityDown('/api/founder/logs') },
  { name: 'FounderActiveMembers', dataTestId: 'podium', page: () => <FounderActiveMembers founderId={ALICE_ID} />, failedText: LEADERBOARD_FAILED, ...communityDown('/api/founder/users') },
];

// Each test waits twice, for the failure line and then for the data, and each wait may take 8
// seconds. 30 seconds leaves room for both.
describe('failure state of every page', { timeout: 30_000 }, () => {
  test.each(ROWS)('$name: a failed read shows the failure line; « Réessayer » reads again and shows the data', async ({ page, breakRead, heal, failedText, dataTestId, start }) => {
    // Must come before the render, so that the page's first read already fails.
    breakRead();
    renderWithQueries(page(), { wrapper: TooltipProvider });
    start?.();
    // Climbs from the text to the alert around it, so that the retry button pressed below is the
    // one belonging to this failure.
    const line = (await screen.findByText(failedText)).closest('[role=alert]');
    expect(line).not.toBeNull();
    // The path has to work again before the click, otherwise the retry would fail like the first
    // read.
    heal();
    fireEvent.click(within(line as HTMLElement).getByRole('button', { name: RETRY_LABEL }));
    // Takes all matches because a page may show many cards or rows, and the single-match query
    // throws when it finds more than one.
    expect((await screen.findAllByTestId(dataTestId)).length).toBeGreaterThan(0);
    expect(screen.queryByText(failedText)).toBeNull();
  });
});
