/*
 * Drives the whole shell against a fake VRChat relay through an expired session. It opens a page,
 * expires the session on the relay, makes a data call that meets the refusal, then signs in again
 * and expects the same page without the notice.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { TooltipProvider } from '../../components/tooltip';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay';
import { AppShell } from './AppShell';
import { COMMUNITY_DISMISSED_KEY } from './CommunityDialog';
import { SESSION_EXPIRED_TEXT } from '../signIn/signInTexts';
import { getFriends } from '../vrchat/vrchatFriends';

let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});

describe('AppShell', () => {
  // Expires the relay's session, so it stays the file's last test.
  test('a data call answered 401 brings back the sign-in view with the notice; signing in again keeps the page', async () => {
    // Marks the community invitation as dismissed; an open modal would hide the rest of the shell
    // from the role queries.
    localStorage.setItem(COMMUNITY_DISMISSED_KEY, '1');
    render(
      <TooltipProvider>
        <AppShell />
      </TooltipProvider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: /Social/ }));
    fireEvent.click(screen.getByRole('button', { name: /Amis/ }));
    await waitFor(() => expect(document.querySelector('[data-page="amis"]')).not.toBeNull());

    relay.server.expireSessions();
    // Expiring the relay's sessions does not tell the interface anything; this call meets the 401.
    // act lets the state changes it sets off settle.
    await act(async () => {
      expect(await getFriends(false)).toBeNull();
    });
    expect(await screen.findByText(SESSION_EXPIRED_TEXT)).toBeInTheDocument();

    fireEvent.change(screen.getByLabelText("Nom d'utilisateur ou e-mail"), { target: { value: 'alice' } });
    fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: 'motdepasse' } });
    fireEvent.click(screen.getByRole('button', { name: /Se connecter/ }));
    // The page comes back without another click in the sidebar, which shows the shell kept it
    // across the sign-in.
    await waitFor(() => expect(document.querySelector('[data-page="amis"]')).not.toBeNull());
    expect(screen.queryByText(SESSION_EXPIRED_TEXT)).toBeNull();
  });
});
