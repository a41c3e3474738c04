import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ALICE_ID, ALICE_OFFLINE_FRIEND_COUNT, ALICE_ONLINE_FRIEND_COUNT, friendId } from '../../../test/fakes/vrchat-api/data.js';
import { RETRY_LABEL } from '../../parts/RetryNote';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay';
import { renderWithQueries } from '../../testing/queries';
import { Amis, FRIENDS_ERROR_TEXT, FRIENDS_LOADING_TEXT, NO_FRIEND_ONLINE_TEXT, noOfflineMatchText, noOnlineMatchText } from './index';

// While on, VRChat answers that nobody is offline.
const noOffline = vi.hoisted(() => ({ on: false }));
vi.mock('../../core/vrchat/vrchatFriends', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/vrchat/vrchatFriends')>();
  return { ...real, getFriends: (offline: boolean) => (offline && noOffline.on ? Promise.resolve([]) : real.getFriends(offline)) };
});

// Every read goes through the fake VRChat API over HTTP, which takes time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const FRIENDS_PATH = '/auth/user/friends';

let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  noOffline.on = false;
});

function names(section: string): string[] {
  return within(screen.getByTestId(section))
    .queryAllByTestId('friend-name')
    .map((name) => name.textContent ?? '');
}

function showWindowAgain() {
  act(() => {
    // The browser's event bubbles from the document to the window, where the query layer listens.
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
}

async function renderFriends() {
  const onOpenProfile = vi.fn();
  renderWithQueries(<Amis userId={ALICE_ID} onOpenProfile={onOpenProfile} />);
  await waitFor(() => expect(screen.getByTestId('friends-counts')).toHaveTextContent('hors ligne'));
  return onOpenProfile;
}

describe('Amis', { timeout: 20_000 }, () => {
  test('counts both lists, puts friends in a world first and folds every offline friend, read page by page, behind one button', async () => {
    const onOpenProfile = await renderFriends();
    expect(screen.getByTestId('friends-counts')).toHaveTextContent(`${ALICE_ONLINE_FRIEND_COUNT} en ligne · ${ALICE_OFFLINE_FRIEND_COUNT} hors ligne`);
    const online = names('online-section');
    // Kiro2, Iris16 and Noé17 are on the website only: they come last, in VRChat's order.
    expect(online.slice(-3)).toEqual(['Kiro2', 'Iris16', 'Noé17']);
    expect(names('offline-section')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: `Hors ligne (${ALICE_OFFLINE_FRIEND_COUNT})` }));
    expect(names('offline-section')).toHaveLength(ALICE_OFFLINE_FRIEND_COUNT);
    expect(relay.sent().filter((line) => line.includes('offline=true')).map((line) => /offset=(\d+)/.exec(line)?.[1])).toEqual(['0', '100', '200']);

    fireEvent.click(screen.getAllByTestId('friend-card')[0] as HTMLElement);
    expect(onOpenProfile).toHaveBeenCalledWith(friendId(1));
  });

  test('one search narrows both sections, the header keeps the full counts', async () => {
    await renderFriends();
    fireEvent.click(screen.getByRole('button', { name: /^Hors ligne/ }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  NOVA1 ' } });
    expect({
      online: names('online-section'),
      offline: names('offline-section'),
      button: screen.getByRole('button', { name: /^Hors ligne/ }).textContent,
      heading: within(screen.getByTestId('online-section')).getByRole('heading').textContent,
      counts: screen.getByTestId('friends-counts').textContent,
    }).toEqual({
      online: ['Nova1'],
      offline: expect.arrayContaining(['Nova101', 'Nova121']),
      button: `Hors ligne (${names('offline-section').length})`,
      heading: 'En ligne (1)',
      counts: `${ALICE_ONLINE_FRIEND_COUNT} en ligne · ${ALICE_OFFLINE_FRIEND_COUNT} hors ligne`,
    });

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Personne Ici' } });
    expect(screen.getByTestId('online-section').textContent).toContain(noOnlineMatchText('Personne Ici'));
    expect(screen.getByTestId('offline-section').textContent).toContain(noOfflineMatchText('Personne Ici'));
  });

  test('without offline friends the offline section is absent', async () => {
    noOffline.on = true;
    await renderFriends();
    expect(screen.queryByTestId('offline-section')).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'nova' } });
    expect(screen.queryByTestId('offline-section')).toBeNull();
  });

  test('a failed first read shows the error line alone, neither loading nor an empty list; the next read fills the page', async () => {
    relay.server.fail(FRIENDS_PATH, 500, 2);
    renderWithQueries(<Amis userId={ALICE_ID} onOpenProfile={() => undefined} />);
    expect(await screen.findByText(FRIENDS_ERROR_TEXT)).toBeInTheDocument();
    const page = screen.getByTestId('friends-page');
    expect({ status: screen.queryByRole('status'), loading: page.textContent?.includes(FRIENDS_LOADING_TEXT), emptyNote: page.textContent?.includes(NO_FRIEND_ONLINE_TEXT), online: screen.queryByTestId('online-section') }).toEqual({
      status: null,
      loading: false,
      emptyNote: false,
      online: null,
    });
    showWindowAgain();
    await waitFor(() => expect(screen.getByTestId('friends-counts')).toHaveTextContent(`${ALICE_ONLINE_FRIEND_COUNT} en ligne · ${ALICE_OFFLINE_FRIEND_COUNT} hors ligne`));
    expect(screen.queryByText(FRIENDS_ERROR_TEXT)).toBeNull();
  });

  test('a failed reload keeps the lists shown with the error line; coming back into view reads again at once', async () => {
    await renderFriends();
    const before = names('online-section');
    relay.server.fail(FRIENDS_PATH, 503, 2);
    showWindowAgain();
    expect(await screen.findByText(FRIENDS_ERROR_TEXT)).toBeInTheDocument();
    expect(names('online-section')).toEqual(before);
    showWindowAgain();
    await waitFor(() => expect(screen.queryByText(FRIENDS_ERROR_TEXT)).toBeNull());
  });

  test('« Réessayer » on the error line reads both lists again at once', async () => {
    relay.server.fail(FRIENDS_PATH, 500, 2);
    renderWithQueries(<Amis userId={ALICE_ID} onOpenProfile={() => undefined} />);
    const failure = await screen.findByTestId('friends-failed');
    fireEvent.click(within(failure).getByRole('button', { name: RETRY_LABEL }));
    await waitFor(() => expect(screen.getByTestId('friends-counts')).toHaveTextContent(`${ALICE_ONLINE_FRIEND_COUNT} en ligne · ${ALICE_OFFLINE_FRIEND_COUNT} hors ligne`));
    expect(screen.queryByTestId('friends-failed')).toBeNull();
  });
});
