/*
 * Exercises the access gate in front of the reserved page against a fake community backend. Two
 * things decide what a fresh gate does: the token in localStorage and the player remembered as
 * unlocked during this run. The tests set these up separately to reach the code form, the session
 * check or the open page. Several also look at the backend's request log, to prove that a request
 * was or was not sent.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { FOUNDER_TOKEN_KEY, setFounderUnlockedUserId } from '../community/community';
import { FounderGate } from './FounderGate';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
/**
 * Not in the founder list given to the fake backend, so access for this player depends on the
 * staff role a test sets.
 */
const PLAYER = 'usr_b0b00000-0000-4000-8000-000000000002';
let community: FakeCommunity;

setUpFakeCommunity([FOUNDER], (started) => {
  community = started;
});
// The remembered unlock lives outside the component and survives unmounting; left in place, it
// would open the next test's gate at once.
beforeEach(() => {
  setFounderUnlockedUserId(null);
});

function renderGate(userId = FOUNDER) {
  return render(
    <FounderGate userId={userId}>
      <p>Page du fondateur</p>
    </FounderGate>,
  );
}

async function submit(code: string) {
  fireEvent.change(screen.getByLabelText("Code d'accès"), { target: { value: code } });
  // The async act waits for the promise work started by the click, so the outcome can be rendered
  // before the caller looks for it.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /déverrouiller/i }));
  });
}

describe('FounderGate', () => {
  test('without a stored token it locks at once, sends nothing, and keeps the button off for blanks', () => {
    renderGate();
    // Queried right after rendering: with no token there is nothing to check, so the form is there
    // without a waiting state.
    expect(screen.getByRole('button', { name: /déverrouiller/i })).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Code d'accès"), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: /déverrouiller/i })).toBeDisabled();
    expect(community.requests).toEqual([]);
  });

  test('the code is hidden as it is typed; the show button reveals it and hides it again', () => {
    renderGate();
    const field = screen.getByLabelText("Code d'accès");
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le code' }));
    expect(field).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Masquer le code' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  test('a wrong code shows its text and keeps the code; the right one, with blanks around, opens', async () => {
    renderGate();
    await submit('nope');
    expect(await screen.findByRole('alert')).toHaveTextContent("Code d'accès incorrect.");
    expect(screen.getByLabelText("Code d'accès")).toHaveValue('nope');
    // The blanks around the code must not count; the gate still opens and a token is stored.
    await submit(`  ${community.accessCodeOf(FOUNDER)}  `);
    expect(await screen.findByText('Page du fondateur')).toBeInTheDocument();
    expect(localStorage.getItem(FOUNDER_TOKEN_KEY)).toBeTruthy();
  });

  // Follows one player through gaining and losing a role, with two gates in a row sharing the same
  // localStorage.
  test('a staff member opens with the code; a player without a role is told the account has no access', async () => {
    community.setStatus(PLAYER, { staffRole: 'moderateur' });
    const staff = renderGate(PLAYER);
    await submit(community.accessCodeOf(PLAYER));
    expect(await screen.findByText('Page du fondateur')).toBeInTheDocument();
    staff.unmount();
    // Forgets the unlock but leaves the token, so the second gate has to ask the backend about the
    // session.
    setFounderUnlockedUserId(null);
    community.setStatus(PLAYER, { staffRole: null });
    renderGate(PLAYER);
    // The token went with the role: the gate asks for the code again, which is then refused.
    expect(await screen.findByLabelText("Code d'accès")).toBeInTheDocument();
    expect({ alert: screen.queryByRole('alert'), token: localStorage.getItem(FOUNDER_TOKEN_KEY) }).toEqual({ alert: null, token: null });
    await submit(community.accessCodeOf(PLAYER));
    expect(await screen.findByRole('alert')).toHaveTextContent("Ce compte VRChat n'a pas accès à l'espace réservé.");
    // The log tells the story in order: the accepted code, the second gate's check of the stored
    // token, then the refused code.
    expect(community.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/founder/unlock',
      'GET /api/founder/session',
      'POST /api/founder/unlock',
    ]);
  });

  // A 403 speaks about the account, not the token, so the token stays, unlike in the next test.
  test('a session check answered 403 locks with the no-access text and keeps the token', async () => {
    localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
    community.failPath('/api/founder/session', 403);
    renderGate();
    expect(await screen.findByRole('alert')).toHaveTextContent("Ce compte VRChat n'a pas accès à l'espace réservé.");
    expect(screen.getByLabelText("Code d'accès")).toBeInTheDocument();
    expect(localStorage.getItem(FOUNDER_TOKEN_KEY)).toBeTruthy();
  });

  test('a stored token refused by the backend is removed and the code form shows', async () => {
    localStorage.setItem(FOUNDER_TOKEN_KEY, 'stale-token');
    renderGate();
    // The status role is the waiting state shown while the stored token is being checked.
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(await screen.findByLabelText("Code d'accès")).toBeInTheDocument();
    // Removed, so the next gate goes straight to the code form instead of repeating a refused
    // check.
    expect(localStorage.getItem(FOUNDER_TOKEN_KEY)).toBeNull();
  });

  test('a stored token and an unreachable backend open the gate', async () => {
    localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
    // Points the interface at a local port where no backend is expected to answer; host settings
    // win over the built-in ones. The founder list is given again because this assignment replaces
    // the whole object.
    (window as { orvexSettings?: unknown }).orvexSettings = { communityApiBase: 'http://127.0.0.1:9', communityApiKey: 'x', founderUserIds: [FOUNDER] };
    renderGate();
    expect(await screen.findByText('Page du fondateur')).toBeInTheDocument();
  });

  test('after an unlock in this run, a new gate opens at once without a request', async () => {
    localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
    setFounderUnlockedUserId(FOUNDER);
    renderGate();
    // getByText does not wait, so the page must be there on the first render; the empty log
    // confirms that the stored token was not checked.
    expect(screen.getByText('Page du fondateur')).toBeInTheDocument();
    expect(community.requests).toEqual([]);
  });
});
