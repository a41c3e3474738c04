/*
 * Drives the whole app shell against two local fakes, a VRChat relay and a community server, and
 * checks what is kept or dropped when the page, the session or the account changes. The setup
 * calls hand the running fakes to `relay` and `community`, through which the tests delay or fail
 * replies and read the request log. Each test starts from a fresh sign-in and then renders the
 * app; the sign-in form is filled in only after `expireSession`.
 */
import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../test/fakes/community/server.js';
import { TooltipProvider } from '../components/tooltip';
import { setUpFakeCommunity } from '../testing/fakeCommunity';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../testing/fakeVrchatRelay';
import { renderWithQueries } from '../testing/queries';
import { AppShell } from './AppShell';
import { STATUS_POLL_MS } from '../core/community/useCommunityMembership';
import { COMMUNITY_DISMISSED_KEY } from '../core/frame/CommunityDialog';
import { SESSION_EXPIRED_TEXT } from '../core/signIn/signInTexts';
import { getFriends } from '../core/vrchat/vrchatFriends';
import { setChatboxSettings } from '../core/chatbox/chatboxStore';

const ALICE = 'usr_a11ce000-0000-4000-8000-000000000001';
const STATUS_PATH = `/api/users/status/${ALICE}`;
const STAFF_TOOL = 'Suivi des membres';
// Captured before any fake clock: waiting for the network must not move fake time.
const realSetTimeout = globalThis.setTimeout;

// Each test signs in through the real relay and backend fakes, which takes time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

let relay: FakeVrchatRelay;
let community: FakeCommunity;
setUpFakeVrchatRelay((started) => {
  relay = started;
});
setUpFakeCommunity([], (started) => {
  community = started;
});

beforeEach(async () => {
  // Tests that expire or end the session leave the next one a fresh one.
  await relay.signIn();
  // Stored before the app renders, so the community dialog counts as already dismissed and stays
  // out of the way of the tests.
  localStorage.setItem(COMMUNITY_DISMISSED_KEY, '1');
});
afterEach(() => {
  // Runs after a failed test too, so the fake interval clock of the poll test cannot leak into the
  // next one.
  vi.useRealTimers();
});

function renderApp() {
  return renderWithQueries(
    <TooltipProvider>
      <AppShell />
    </TooltipProvider>,
  );
}

async function until(condition: () => boolean): Promise<void> {
  // Gives up after 300 rounds of 10 ms, about three seconds, and returns without throwing; the
  // assertions that follow decide the result.
  for (let waited = 0; !condition() && waited < 3000; waited += 10) {
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}

async function signInOnScreen(username: string, password: string) {
  fireEvent.change(screen.getByLabelText("Nom d'utilisateur ou e-mail"), { target: { value: username } });
  fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: /Se connecter/ }));
}

async function expireSession() {
  relay.server.expireSessions();
  await act(async () => {
    // Expiring the sessions happens on the server alone. The app learns of it through a data call,
    // which answers null here, and `act` lets the resulting updates reach the screen before the
    // notice is looked for.
    expect(await getFriends(false)).toBeNull();
  });
  expect(await screen.findByText(SESSION_EXPIRED_TEXT)).toBeInTheDocument();
}

/** Waits until the fakes have received nothing new for a while, so no late request of an earlier app is counted. */
async function settled(): Promise<void> {
  // Starts at -1, which no length can equal, so at least one wait takes place. With 12 requests
  // logged, `seen` becomes 12, and the loop ends only if the count is still 12 after 300 ms. Only
  // the community server's log is watched.
  let seen = -1;
  while (seen !== community.requests.length) {
    seen = community.requests.length;
    await new Promise((resolve) => realSetTimeout(resolve, 300));
  }
}

/**
 * Counts Alice's status reads from the live log, so it has to be called again for each comparison.
 */
const statusReads = () => community.requests.filter((request) => request.path === STATUS_PATH).length;

describe('AppShell', { timeout: 20_000 }, () => {
  test('a data call answered 401 brings back the sign-in view with the notice; signing in again keeps the page', async () => {
    renderApp();
    fireEvent.click(await screen.findByRole('button', { name: /Social/ }));
    fireEvent.click(screen.getByRole('button', { name: /Amis/ }));
    await waitFor(() => expect(document.querySelector('[data-page="amis"]')).not.toBeNull());

    await expireSession();
    await signInOnScreen('alice', 'motdepasse');
    // Nothing is clicked after the sign-in, so the friends page can only be there because the
    // shell kept it as the current page.
    await waitFor(() => expect(document.querySelector('[data-page="amis"]')).not.toBeNull());
    expect(screen.queryByText(SESSION_EXPIRED_TEXT)).toBeNull();
    // The friends page reads its lists page by page: let it finish, so no read of this session
    // reaches the fake after the next test has signed in afresh.
    await waitFor(() => expect(screen.getByTestId('friends-counts')).toHaveTextContent('hors ligne'));
  });

  test('the chatbox page left while it does not send goes away; left while it sends, it stays hidden', async () => {
    renderApp();
    fireEvent.click(await screen.findByRole('button', { name: /Chatbox/ }));
    const openChatbox = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Chatbox magique' }));
      await waitFor(() => expect(document.querySelector('[data-page="chatbox-magic"]')).not.toBeNull());
      // Outside the desktop the page greets with its help: closed, as a player would.
      const help = screen.queryByRole('dialog');
      if (help) {
        const buttons = within(help).getAllByRole('button');
        // Clicks the dialog's last button in document order; a button added after it would be
        // clicked instead.
        fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      }
    };
    const leave = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cible OSC' }));
      await waitFor(() => expect(document.querySelector('[data-page="chatbox-osc"]')).not.toBeNull());
    };
    await openChatbox();
    await leave();
    // Read before sending is enabled, because the second visit opens the same page again and would
    // hide the answer.
    const keptWhenIdle = document.querySelector('[data-page="chatbox-magic"]') !== null;
    act(() => setChatboxSettings((current) => ({ ...current, enabled: true })));
    await openChatbox();
    await leave();
    // `hasAttribute` gives true only if the page is still in the document and hidden; a page that
    // was removed gives undefined, which also fails.
    expect({ keptWhenIdle, keptWhileSending: document.querySelector('[data-page="chatbox-magic"]')?.hasAttribute('hidden') }).toEqual({ keptWhenIdle: false, keptWhileSending: true });
  });

  test('the status poll never sends a read while the previous one is unanswered', async () => {
    // Sixty seconds is longer than the test may run, so the first status read stays unanswered
    // throughout.
    community.delayPath(STATUS_PATH, 60_000);
    // Only the interval functions are faked: the poll moves on command, while `setTimeout` goes on
    // in real time. This must precede the render, so that the app's intervals start on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderApp();
    await screen.findByRole('button', { name: /Social/ });
    await until(() => statusReads() > 0);
    await settled();
    // Taken once the log is quiet, so reads that belong to the start of the app are not mistaken
    // for polls.
    const sent = statusReads();
    await act(async () => {
      // Three poll periods pass at once; a poll that did not wait for the open read would add to
      // the count.
      await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    });
    // Leaves real time for a wrongly sent request to reach the fake's log before the count is
    // compared.
    await new Promise((resolve) => realSetTimeout(resolve, 100));
    expect(statusReads()).toBe(sent);
    community.delayPath(STATUS_PATH, 0);
  });

  test('the staff tools go with the account: another player whose first status read fails sees none', async () => {
    community.setStatus(ALICE, { staffRole: 'moderateur' });
    renderApp();
    expect(await screen.findByRole('button', { name: new RegExp(STAFF_TOOL) })).toBeInTheDocument();

    await expireSession();
    // The wildcard covers the next account's id as well. Set after the staff tool has appeared, it
    // leaves the second player without a successful status read.
    community.failPath('/api/users/status/*', 500);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signInOnScreen('élodie dupont', 'mot:de passe é');
    expect(await screen.findByText('Élodie')).toBeInTheDocument();
    // Waits for the second account's own status read to reach the server. Without this, the tool's
    // absence could be checked before the failing read had been sent.
    await until(() => community.requests.some((request) => request.path.startsWith('/api/users/status/usr_e10d')));
    expect(screen.queryByRole('button', { name: new RegExp(STAFF_TOOL) })).toBeNull();
  });

  test('sign-out shows its busy state while VRChat answers, then the sign-in view', async () => {
    // The 800 ms delay keeps the busy button on screen long enough to be found and checked.
    relay.server.delay('/logout', 800);
    renderApp();
    fireEvent.click(await screen.findByRole('button', { name: 'Se déconnecter' }));
    const busy = await screen.findByRole('button', { name: 'Déconnexion en cours' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByLabelText("Nom d'utilisateur ou e-mail", {}, { timeout: 3000 })).toBeInTheDocument();
  });
});
