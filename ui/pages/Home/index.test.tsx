import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ALICE_ID, friendId } from '../../../test/fakes/vrchat-api/data.js';
import type { CurrentUser } from '../../core/vrchat/vrchatAuth';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay';
import { RETRY_LABEL } from '../../parts/RetryNote';
import { FRIENDS_EMPTY_TEXT, FRIENDS_FAILED_TEXT, FRIENDS_HEADING, Home, OWN_PROFILE_LABEL, WORLDS_EMPTY_TEXT, WORLDS_FAILED_TEXT } from './index';

vi.mock('./NewsBell', () => ({ NewsBell: () => null }));

// While on, VRChat answers empty lists: no online friend, no world.
const emptyAnswers = vi.hoisted(() => ({ on: false }));
vi.mock('../../core/vrchat/vrchatFriends', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/vrchat/vrchatFriends')>();
  return { ...real, getFriends: (offline: boolean) => (emptyAnswers.on ? Promise.resolve([]) : real.getFriends(offline)) };
});
vi.mock('../../core/vrchat/vrchatWorlds', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/vrchat/vrchatWorlds')>();
  return { ...real, listWorlds: (options: Parameters<typeof real.listWorlds>[0]) => (emptyAnswers.on ? Promise.resolve([]) : real.listWorlds(options)) };
});

const USER: CurrentUser = { id: ALICE_ID, displayName: 'Alice_Martin', username: 'alice' };
const FRIENDS_PATH = '/auth/user/friends';

// Every read goes through the fake VRChat API over HTTP, which takes time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  emptyAnswers.on = false;
});

function renderHome() {
  const onOpenProfile = vi.fn();
  renderWithQueries(<Home user={USER} onOpenProfile={onOpenProfile} />);
  return onOpenProfile;
}

function friendsSection() {
  return within(screen.getByTestId('home-friends'));
}

function showWindowAgain() {
  act(() => {
    window.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('Home', { timeout: 20_000 }, () => {
  test('greets by first name and lists only the friends in a world, in the order VRChat gave', async () => {
    const onOpenProfile = renderHome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Bonjour Alice');
    const tiles = await screen.findAllByTestId('home-friend');
    const names = tiles.map((tile) => tile.querySelector('.truncate')?.textContent);
    // Friend 2 is on the website only (no location), friend 3 and 4 are offline.
    expect(names.slice(0, 3)).toEqual(['Nova1', 'Axel5', 'Yuna6']);
    expect(friendsSection().getByRole('heading')).toHaveTextContent(`${FRIENDS_HEADING} (${tiles.length})`);
    expect(names).not.toContain('Kiro2');

    fireEvent.click(tiles[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: OWN_PROFILE_LABEL }));
    expect(onOpenProfile.mock.calls).toEqual([[friendId(1)], [ALICE_ID]]);
  });

  test('shows the popular worlds with French compact counts and asks VRChat for 24 by popularity', async () => {
    renderHome();
    const cards = await screen.findAllByTestId('home-world');
    expect({ count: cards.length, first: cards[0]?.textContent, sent: relay.sent().filter((line) => line.startsWith('GET /worlds')) }).toEqual({
      count: 24,
      first: expect.stringContaining('41,4\u00a0k'),
      sent: ['GET /worlds?n=24&sort=popularity&releaseStatus=public'],
    });
  });

  test('a failed reload keeps the friends shown and adds the failure line; the next read clears it', async () => {
    renderHome();
    const tiles = (await screen.findAllByTestId('home-friend')).length;
    relay.server.fail(FRIENDS_PATH, 500, 1);
    showWindowAgain();
    expect(await friendsSection().findByText(FRIENDS_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryAllByTestId('home-friend')).toHaveLength(tiles);

    // The next read recovers by itself.
    showWindowAgain();
    await waitFor(() => expect(friendsSection().queryByText(FRIENDS_FAILED_TEXT)).toBeNull());
    expect(screen.queryAllByTestId('home-friend')).toHaveLength(tiles);
  });

  test('coming back into view reloads both lists at once', async () => {
    renderHome();
    await screen.findAllByTestId('home-world');
    relay.server.clearRequests();
    showWindowAgain();
    await waitFor(() => expect(relay.sent().map((line) => line.split('?')[0])).toEqual(expect.arrayContaining([`GET ${FRIENDS_PATH}`, 'GET /worlds'])));
  });

  test('a failed world read says so; the retry button reads again and its good answer replaces the failure', async () => {
    relay.server.fail('/worlds', 500, 1);
    renderHome();
    const worldsSection = within(screen.getByTestId('home-worlds'));
    expect(await worldsSection.findByText(WORLDS_FAILED_TEXT)).toBeInTheDocument();
    relay.server.clearRequests();
    fireEvent.click(worldsSection.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findAllByTestId('home-world')).toHaveLength(24);
    expect({ failure: worldsSection.queryByText(WORLDS_FAILED_TEXT), sent: relay.sent().filter((line) => line.startsWith('GET /worlds')).length }).toEqual({ failure: null, sent: 1 });
  });

  test('an empty world answer says the worlds could not be loaded; no friend in a world shows the empty text and no count', async () => {
    emptyAnswers.on = true;
    renderHome();
    expect(await screen.findByText(WORLDS_EMPTY_TEXT)).toBeInTheDocument();
    expect(await screen.findByText(FRIENDS_EMPTY_TEXT)).toBeInTheDocument();
    expect(friendsSection().getByRole('heading').textContent).toBe(FRIENDS_HEADING);
  });
});
