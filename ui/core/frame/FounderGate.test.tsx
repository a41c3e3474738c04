import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { FOUNDER_TOKEN_KEY, setFounderUnlockedUserId } from '../community/community';
import { FounderGate } from './FounderGate';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
let community: FakeCommunity;

setUpFakeCommunity([FOUNDER], (started) => {
  community = started;
});
beforeEach(() => {
  setFounderUnlockedUserId(null);
});

function renderGate() {
  return render(
    <FounderGate userId={FOUNDER}>
      <p>Page du fondateur</p>
    </FounderGate>,
  );
}

async function submit(code: string) {
  fireEvent.change(screen.getByLabelText("Code d'accès"), { target: { value: code } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /déverrouiller/i }));
  });
}

describe('FounderGate', () => {
  test('without a stored token it locks at once, sends nothing, and keeps the button off for blanks', () => {
    renderGate();
    expect(screen.getByRole('button', { name: /déverrouiller/i })).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Code d'accès"), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: /déverrouiller/i })).toBeDisabled();
    expect(community.requests).toEqual([]);
  });

  test('a wrong code shows its text and keeps the code; the right one, with blanks around, opens', async () => {
    renderGate();
    await submit('nope');
    expect(await screen.findByRole('alert')).toHaveTextContent("Code d'accès incorrect.");
    expect(screen.getByLabelText("Code d'accès")).toHaveValue('nope');
    await submit(`  ${community.unlockCode}  `);
    expect(await screen.findByText('Page du fondateur')).toBeInTheDocument();
    expect(localStorage.getItem(FOUNDER_TOKEN_KEY)).toBeTruthy();
  });

  test('a stored token refused by the backend is removed and the code form shows', async () => {
    localStorage.setItem(FOUNDER_TOKEN_KEY, 'stale-token');
    renderGate();
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(await screen.findByLabelText("Code d'accès")).toBeInTheDocument();
    expect(localStorage.getItem(FOUNDER_TOKEN_KEY)).toBeNull();
  });

  test('a stored token and an unreachable backend open the gate', async () => {
    localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
    (window as { orvexSettings?: unknown }).orvexSettings = { communityApiBase: 'http://127.0.0.1:9', communityApiKey: 'x', founderUserIds: [FOUNDER] };
    renderGate();
    expect(await screen.findByText('Page du fondateur')).toBeInTheDocument();
  });

  test('after an unlock in this run, a new gate opens at once without a request', async () => {
    localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
    setFounderUnlockedUserId(FOUNDER);
    renderGate();
    expect(screen.getByText('Page du fondateur')).toBeInTheDocument();
    expect(community.requests).toEqual([]);
  });
});
