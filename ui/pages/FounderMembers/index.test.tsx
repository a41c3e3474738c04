/*
 * Drives the founder's member list against a fake backend, mostly through the notes of one member.
 * Each test starts with a token in localStorage and a faked interval, then renders the list, and
 * `nextPoll` triggers a refresh when the test wants one. Assertions look at both ends: what the
 * page still shows after a poll, a search or a failure, and which request the backend recorded.
 */
import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { FOUNDER_TOKEN_KEY, patchFounderMember } from '../../core/community/community';
import { FOUNDER_POLL_MS } from '../../parts/founder/members';
import { FounderMembers } from './index';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
/**
 * Has to equal the notes the fake stores for this member, since the first test expects the editor
 * to open with them.
 */
const PIXELLE_NOTES = 'Organise les soirées karaoké.';
let community: FakeCommunity;

// Finding the list waits for the fake's answer and a first render of a few hundred rows.
configure({ asyncUtilTimeout: 10_000 });

setUpFakeCommunity([FOUNDER], (started) => {
  community = started;
});
beforeEach(() => {
  localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
  // Only the poll's period is faked: the fake backend's answers come over the real network.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the member as a founder would, with a search in capitals and stray spaces. findByTestId
 * throws when several rows match, so the search must leave exactly one. The row's first button
 * toggles it, and the editor is looked up only after that click. The returned elements belong to
 * this opening: a test that makes the row disappear has to look them up again.
 */
async function openPixelle() {
  renderWithQueries(<FounderMembers founderId={FOUNDER} />);
  const search = await screen.findByRole('searchbox');
  fireEvent.change(search, { target: { value: '  PIXELLE ' } });
  const row = await screen.findByTestId('founder-member-row');
  fireEvent.click(within(row).getAllByRole('button')[0] as HTMLElement);
  return { id: row.dataset.memberId ?? '', notes: screen.getByLabelText('Notes'), save: screen.getByRole('button', { name: 'Enregistrer les notes' }) };
}

/**
 * Any recorded request ends the wait, not just the poll's. Other calls must therefore be finished
 * before this one starts, as the awaited patch is in the first test.
 */
async function nextPoll() {
  const before = community.requests.length;
  act(() => {
    vi.advanceTimersByTime(FOUNDER_POLL_MS);
  });
  await waitFor(() => expect(community.requests.length).toBeGreaterThan(before));
}

// The fake's few hundred members make the first render slow under a loaded machine.
const SLOW_RENDER = { timeout: 30_000 };

describe('FounderMembers notes', SLOW_RENDER, () => {
  test('the draft starts from the stored notes, survives a poll that brings other notes, and saving sends it as typed', async () => {
    const { id: pixelle, notes, save } = await openPixelle();
    expect(notes).toHaveValue(PIXELLE_NOTES);
    // Nothing to save while the draft equals the stored notes.
    expect(save).toBeDisabled();
    fireEvent.change(notes, { target: { value: '  Quiz du jeudi  ' } });
    expect(save).toBeEnabled();
    // Goes straight to the backend, past the page, so only a poll can bring the change in.
    await patchFounderMember(FOUNDER, pixelle, { notes: 'Changé ailleurs' });
    // A change the row shows, so the test knows when the poll's answer is on screen.
    community.setStatus(pixelle, { staffRole: 'test' });
    await nextPoll();
    await waitFor(() => expect(screen.getAllByText('Testeur').length).toBeGreaterThan(0));
    // The poll's answer is on screen by now and carries 'Changé ailleurs', yet the draft must
    // still hold what was typed.
    expect(notes).toHaveValue('  Quiz du jeudi  ');
    fireEvent.click(save);
    await waitFor(() => expect(save).toBeDisabled());
    // The test's own patch above is recorded as well, so the last PATCH is the one sent by the
    // button.
    const sent = community.requests.filter((request) => request.method === 'PATCH').at(-1);
    expect({ path: sent?.path, body: JSON.parse(sent?.body ?? '{}') }).toEqual({ path: `/api/founder/members/${pixelle}`, body: { notes: '  Quiz du jeudi  ' } });
  });

  test('a refused save keeps the draft, shows nothing and lets the founder retry', async () => {
    const { notes, save } = await openPixelle();
    // Covers the address a save is sent to, but not '/api/founder/users', so the list itself goes
    // on loading.
    community.failPath('/api/founder/members/*', 500);
    // Emptying the field is a change like any other: an empty draft differs from the stored notes
    // and can be saved.
    fireEvent.change(notes, { target: { value: '' } });
    fireEvent.click(save);
    // Waits for the request first. The button may still be enabled right after the click, and the
    // next check could then pass before anything was sent.
    await waitFor(() => expect(community.requests.some((request) => request.method === 'PATCH')).toBe(true));
    await waitFor(() => expect(save).toBeEnabled());
    expect(notes).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a search that hides the open row keeps it open with its draft when it comes back', async () => {
    const { notes } = await openPixelle();
    fireEvent.change(notes, { target: { value: 'Brouillon' } });
    // No member matches, so the open row leaves the list together with its editor.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'personne' } });
    expect(screen.getByText(/Aucun membre ne correspond à/)).toHaveTextContent('« personne »');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'pixelle' } });
    // Looked up anew, because the earlier element went away with the row. No click comes before
    // it, which shows that the row came back open.
    expect(screen.getByLabelText('Notes')).toHaveValue('Brouillon');
  });
});

test('a failed load shows the error text and keeps the list; the next good poll removes the text', SLOW_RENDER, async () => {
  renderWithQueries(<FounderMembers founderId={FOUNDER} />);
  await screen.findAllByTestId('founder-member-row');
  // The list is read from this path, while notes are saved under '/api/founder/members/'.
  community.failPath('/api/founder/users', 503);
  await nextPoll();
  expect(await screen.findByRole('alert')).toBeInTheDocument();
  // The full list must remain, not merely a few rows.
  expect(screen.getAllByTestId('founder-member-row').length).toBeGreaterThan(300);
  // Status 0 ends the failure, so the following poll is answered normally.
  community.failPath('/api/founder/users', 0);
  await nextPoll();
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
});
