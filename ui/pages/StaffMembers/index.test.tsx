/*
 * Drives the staff page against a fake community server, covering suspensions, refusals, staff
 * notes, who gets the moderation block, and how incomplete records or a failed read are shown.
 * Rendering goes through show, which first stores a token for the viewer. The moderating tests add
 * openMember to reach one member's open row, then check the screen and, where something is sent,
 * the requests the server recorded. The list tests replace the list's answer or make its path
 * fail. The helpers share the running server through community, so it must be set before they are
 * called.
 */
import '@testing-library/jest-dom/vitest';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { FOUNDER_TOKEN_KEY } from '../../core/community/community';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { STAFF_VIEW_ERROR, StaffMembers } from './index';
import { CONFIRM_SUSPEND_LABEL, LIFT_LABEL, PLACEHOLDER_NAME, SAVE_NOTES_LABEL, SUSPEND_LABEL } from './MemberModerationRow';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
const MIRABELLE = 'usr_2d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f6a';
const TOFUPANDA = 'usr_3e4f5a6b-7c8d-4e9f-8a1b-2c3d4e5f6a7b';
/**
 * The member the moderating tests act on; the other three ids are viewers.
 */
const NOCTIS = 'usr_8d9e0f1a-2b3c-4d4e-9f6a-7b8c9d0e1f2a';
/**
 * Reading the list uses this exact path, and a change to one member adds "/" and the member's id.
 */
const STAFF_LIST_PATH = '/api/staff/members';
let community: FakeCommunity;

// Lets each find or waitFor last up to 10 seconds, which still fits within the 30 seconds given to
// a slow test.
configure({ asyncUtilTimeout: 10_000 });
// The fake's few hundred members make the first render slow under a loaded machine.
const SLOW_RENDER = { timeout: 30_000 };

// Registers the founder's id and keeps the started server for the helpers.
setUpFakeCommunity([FOUNDER], (started) => {
  community = started;
});
// Removes the fetch spy set by answerMembers, so a later test reaches the fake server again.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The token is stored before rendering so that it is already there for the page's first read.
 */
function show(userId: string, staffRole: string | null) {
  localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(userId));
  renderWithQueries(<StaffMembers userId={userId} staffRole={staffRole} />);
}

/**
 * Waits for the search box, narrows the list to the member, then clicks the row's first button to
 * open it. The returned element is used for the rest of the test, even after the list is read
 * again, so the page must keep the same row node across a reload.
 */
async function openMember(userId: string, staffRole: string | null, search: string, memberId: string) {
  show(userId, staffRole);
  fireEvent.change(await screen.findByRole('searchbox'), { target: { value: search } });
  const row = document.querySelector(`[data-member-id="${memberId}"]`) as HTMLElement;
  fireEvent.click(within(row).getAllByRole('button')[0] as HTMLElement);
  return row;
}

/**
 * Keeps only the changes sent, in the order the server recorded them, so a test can compare the
 * full list and catch an extra request.
 */
function patches() {
  return community.requests.filter((request) => request.method === 'PATCH').map((request) => ({ path: request.path, body: JSON.parse(request.body) }));
}

/**
 * Matches the end of the label only, which leaves the minimum length out of the pattern. Fails if
 * the form is closed; the tests use queryByLabelText to check for its absence.
 */
function reasonField(row: HTMLElement) {
  return within(row).getByLabelText(/caractères min\.\)$/);
}

describe('moderating', SLOW_RENDER, () => {
  test('a reason needs 8 characters after trimming; the trimmed reason is sent; the reload shows the suspension, then its lifting', async () => {
    const row = await openMember(MIRABELLE, 'moderateur', 'noctis', NOCTIS);
    fireEvent.click(within(row).getByRole('button', { name: SUSPEND_LABEL }));
    expect(reasonField(row)).toHaveFocus();
    const confirm = within(row).getByRole('button', { name: CONFIRM_SUSPEND_LABEL });
    // 'Spam 12' is 7 characters once trimmed, one short of the minimum, although the typed text is
    // 13 long.
    fireEvent.change(reasonField(row), { target: { value: '   Spam 12   ' } });
    expect(confirm).toBeDisabled();
    // Clicking the disabled button must send nothing; the exact list of two changes at the end
    // would show a third.
    fireEvent.click(confirm);
    fireEvent.change(reasonField(row), { target: { value: '   Spam 123   ' } });
    expect(confirm).toBeEnabled();
    fireEvent.click(confirm);
    // The lift button appears only when the list, read again after the change, reports the member
    // as suspended.
    await waitFor(() => expect(within(row).getByRole('button', { name: LIFT_LABEL })).toBeInTheDocument());
    expect(within(row).getByText('Suspendu')).toBeInTheDocument();
    expect(within(row).queryByLabelText(/caractères min\.\)$/)).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: LIFT_LABEL }));
    await waitFor(() => expect(within(row).getByRole('button', { name: SUSPEND_LABEL })).toBeInTheDocument());
    expect(within(row).queryByText('Suspendu')).toBeNull();
    expect(patches()).toEqual([
      { path: `${STAFF_LIST_PATH}/${NOCTIS}`, body: { suspended: true, reason: 'Spam 123' } },
      { path: `${STAFF_LIST_PATH}/${NOCTIS}`, body: { suspended: false } },
    ]);
  });

  test('a refusal without a message shows "Erreur 403" under the suspension and keeps the form with its reason', async () => {
    const row = await openMember(MIRABELLE, 'moderateur', 'noctis', NOCTIS);
    // Set after the row is open, so the list has already loaded. The pattern covers the paths
    // below the list, where the change is sent, and leaves the list's own path alone.
    community.failPath(`${STAFF_LIST_PATH}/*`, 403);
    fireEvent.click(within(row).getByRole('button', { name: SUSPEND_LABEL }));
    fireEvent.change(reasonField(row), { target: { value: 'Insultes en instance' } });
    fireEvent.click(within(row).getByRole('button', { name: CONFIRM_SUSPEND_LABEL }));
    expect(await within(row).findByRole('alert')).toHaveTextContent('Erreur 403');
    expect(reasonField(row)).toHaveValue('Insultes en instance');
    // Cancelling clears the refusal along with the form, and the opening button returns.
    fireEvent.click(within(row).getByRole('button', { name: 'Annuler' }));
    expect(within(row).queryByRole('alert')).toBeNull();
    expect(within(row).getByRole('button', { name: SUSPEND_LABEL })).toBeInTheDocument();
  });

  test('notes are saved as typed and the list is read again; the button waits for a change', async () => {
    const row = await openMember(MIRABELLE, 'moderateur', 'noctis', NOCTIS);
    const notes = within(row).getByLabelText('Notes du staff');
    const save = within(row).getByRole('button', { name: SAVE_NOTES_LABEL });
    // Nothing has been typed, so the draft still equals the stored notes.
    expect(save).toBeDisabled();
    fireEvent.change(notes, { target: { value: '  Anime les quiz.  ' } });
    // Counted before the click, so the expected reads + 1 stands for exactly one new read caused
    // by saving.
    const reads = community.requests.filter((request) => request.path === STAFF_LIST_PATH).length;
    fireEvent.click(save);
    await waitFor(() => expect(community.requests.filter((request) => request.path === STAFF_LIST_PATH).length).toBe(reads + 1));
    // The outer spaces are sent as typed, unlike a suspension reason, which is trimmed.
    expect(patches()).toEqual([{ path: `${STAFF_LIST_PATH}/${NOCTIS}`, body: { notes: '  Anime les quiz.  ' } }]);
    // Once the reloaded list holds the saved notes, the draft equals them again.
    await waitFor(() => expect([save.querySelector('.animate-spin'), (save as HTMLButtonElement).disabled]).toEqual([null, true]));
    expect(notes).toHaveValue('  Anime les quiz.  ');
  });

  // The null role shows that the founder's id alone is enough to moderate.
  test('a founder without a staff role moderates too', async () => {
    const row = await openMember(FOUNDER, null, 'noctis', NOCTIS);
    expect(within(row).getByTestId('moderation-block')).toBeInTheDocument();
  });

  // The 'test' role still opens a row and reads its facts; only the suspension and the notes are
  // withheld.
  test('a tester sees the facts of a member and no moderation block', async () => {
    const row = await openMember(TOFUPANDA, 'test', 'noctis', NOCTIS);
    expect(within(row).getByText('Première visite')).toBeInTheDocument();
    expect(within(row).getByText('PC')).toBeInTheDocument();
    expect(within(row).queryByTestId('moderation-block')).toBeNull();
    expect(within(row).queryByLabelText('Notes du staff')).toBeNull();
  });
});

describe('the list', () => {
  /** The staff list read answers these members instead of the fake's. */
  function answerMembers(members: unknown[]) {
    // Kept before the spy is installed. Calling globalThis.fetch inside the mock instead would
    // reach the mock itself and never end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith(STAFF_LIST_PATH) ? Promise.resolve(new Response(JSON.stringify(members), { status: 200 })) : realFetch(input, init),
    );
  }

  // Three days of 86,400,000 ms each, which the row shows as "il y a 3 j" and which is too old to
  // count as online.
  const longAgo = new Date(Date.now() - 3 * 86_400_000).toISOString();

  test('own row with "Toi", a nameless member, a record without suspension state; the online switch quotes the empty search', async () => {
    answerMembers([
      { vrchatUserId: MIRABELLE, displayName: 'Mirabelle', rank: 'veteran', staffRole: 'moderateur', lastSeenAt: longAgo, firstSeenAt: '2026-01-05T12:00:00.000Z', suspended: false },
      { vrchatUserId: NOCTIS, rank: 'rang-inconnu', lastSeenAt: longAgo, firstSeenAt: '2026-01-05T12:00:00.000Z', platform: null },
    ]);
    show(MIRABELLE, 'moderateur');
    const [own, nameless] = await screen.findAllByTestId('staff-member-row');
    // The header's texts run together without separators: the initials MI, the name, "Toi", the
    // staff role, the rank and the relative time. The anchors make an extra badge, such as
    // "Suspendu", fail the match.
    expect(own).toHaveTextContent(/^MIMirabelleToiModérateurVétéranil y a 3 j$/);
    expect(nameless).toHaveTextContent(PLACEHOLDER_NAME);
    // An unknown rank gives no badge at all.
    expect(nameless?.querySelector('[data-slot=rank-badge]')).toBeNull();
    fireEvent.click(within(nameless as HTMLElement).getAllByRole('button')[0] as HTMLElement);
    // The viewer may moderate, yet this record has no suspended field, so the block stays away.
    // The own row, whose field is false, gets it below.
    expect(within(nameless as HTMLElement).queryByTestId('moderation-block')).toBeNull();
    expect(within(nameless as HTMLElement).getByText('—')).toBeInTheDocument();
    fireEvent.click(within(own as HTMLElement).getAllByRole('button')[0] as HTMLElement);
    expect(within(own as HTMLElement).getByTestId('moderation-block')).toBeInTheDocument();
    expect(within(own as HTMLElement).getByText(/^0?5 janvier 2026$/)).toBeInTheDocument();
    // Both members were last seen three days ago, so showing only those online empties the list
    // while the search is still blank.
    fireEvent.click(screen.getByRole('switch'));
    // Compares textContent directly because toHaveTextContent collapses whitespace, which would
    // hide the two narrow no-break spaces between the quotation marks.
    expect(screen.getByText(/Personne ne correspond à/).textContent).toBe('Personne ne correspond à «\u202f\u202f» parmi les membres affichés.');
  });

  test('a list unreadable from the start shows the banner alone', async () => {
    // Fails the very first read, so the page has no earlier list to keep showing.
    community.failPath(STAFF_LIST_PATH, 503);
    show(MIRABELLE, 'moderateur');
    expect(await screen.findByText(STAFF_VIEW_ERROR)).toBeInTheDocument();
    expect(screen.queryByText(/Chargement/)).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});
