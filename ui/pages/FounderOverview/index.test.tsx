/*
 * Runs the whole overview page against a fake community server, so the reads, the polling and the
 * display are tested together. The setup stores the running fake in `community`, and the tests
 * both count the requests it received and change its members through it. Polls happen only when a
 * test calls `nextPoll`, because the interval timers are faked. Expected values come from the
 * fake's own replies, not from fixed numbers.
 */
import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { FOUNDER_TOKEN_KEY, getFounderUsers, getRecentMilestones } from '../../core/community/community';
import { FOUNDER_POLL_MS, isRecentlyOnline } from '../../parts/founder/members';
import { TooltipProvider } from '../../components/tooltip';
import { FounderOverview } from './index';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
let community: FakeCommunity;

// Finding the list waits for the fake's answer and a first render of a few hundred rows.
configure({ asyncUtilTimeout: 10_000 });

// Keeps the started fake for the hooks and tests below, which issue tokens and change ranks
// through it.
setUpFakeCommunity([FOUNDER], (started) => {
  community = started;
});
beforeEach(() => {
  localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
  // Only the interval functions are faked. `setTimeout` stays real, and the waits in `nextPoll`
  // depend on that.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function renderOverview() {
  return renderWithQueries(
    <TooltipProvider>
      <FounderOverview founderId={FOUNDER} />
    </TooltipProvider>,
  );
}

/**
 * Moves the clock by one period, then waits in real time for three more requests, one for each of
 * the page's reads: members, history and milestones.
 */
async function nextPoll() {
  // Taken before the clock moves, so that requests sent during the advance are counted.
  const before = community.requests.length;
  act(() => {
    vi.advanceTimersByTime(FOUNDER_POLL_MS);
  });
  // Not waitFor: its own checks run on the interval that this file fakes.
  for (let waited = 0; community.requests.length < before + 3 && waited < 2000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(community.requests.length).toBeGreaterThanOrEqual(before + 3);
  // The count rises when a request arrives, not when its answer is shown, so a short real pause
  // leaves time for the render.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

test('the online strip counts everyone online but shows the first 8 avatars', async () => {
  const online = (await getFounderUsers(FOUNDER))?.filter((member) => isRecentlyOnline(member.lastSeenAt)).length ?? 0;
  // With 8 or fewer people online the avatar limit would go untested, so this precondition fails
  // first.
  expect(online).toBeGreaterThan(8);
  renderOverview();
  const strip = await screen.findByTestId('online-strip');
  expect(strip).toHaveTextContent(`${online} en ligne en ce moment`);
  expect(strip.querySelectorAll('[data-slot=avatar]')).toHaveLength(8);
  expect(screen.getByTestId('overview-counters')).toHaveTextContent('En ligne (5 min)');
});

test('a dismissed milestone stays hidden across polls until a milestone with another id comes first', async () => {
  const newest = (await getRecentMilestones(FOUNDER))?.[0];
  renderOverview();
  const banner = await screen.findByTestId('milestone-banner');
  expect(banner).toHaveTextContent(`${newest?.displayName} vient d'atteindre le grade`);
  fireEvent.click(within(banner).getByRole('button', { name: 'Masquer' }));
  // The same milestone comes back first in this poll, which shows that the dismissal outlives a
  // refresh.
  await nextPoll();
  expect(screen.queryByTestId('milestone-banner')).toBeNull();
  // The latest newcomer promoted now makes the newest milestone, under a new id.
  const newcomer = (await getFounderUsers(FOUNDER))
    ?.filter((member) => member.rank === 'nouveau')
    .sort((a, b) => Date.parse(b.rankSince) - Date.parse(a.rankSince))[0];
  // The promoted member is the "nouveau" with the latest `rankSince`, picked by the descending
  // sort above.
  community.setStatus(newcomer?.vrchatUserId ?? '', { rank: 'habitue' });
  await nextPoll();
  expect(await screen.findByTestId('milestone-banner')).toHaveTextContent(`${newcomer?.displayName} vient d'atteindre le grade Habitué.`);
});
