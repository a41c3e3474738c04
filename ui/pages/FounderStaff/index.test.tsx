/*
 * Renders the staff page against a fake community server and checks what the founder sees and
 * which requests are sent. The server handle is shared through the community variable, and a
 * founder token is put in localStorage before each test, ahead of any render. Tests that change a
 * role go through showOne, which leaves a single open row, then press its options and compare the
 * columns with the recorded PUT requests. The others render the page directly, two of them with
 * the staff list made to fail first.
 */
import '@testing-library/jest-dom/vitest';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { FOUNDER_TOKEN_KEY } from '../../core/community/community';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { FounderStaff, NO_MEMBER_TEXT, STAFF_CATEGORY, STAFF_LIST_ERROR } from './index';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
const PIXELLE = 'usr_4f5a6b7c-8d9e-4f0a-9b2c-3d4e5f6a7b8c';
const MIRABELLE = 'usr_2d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f6a';
/**
 * Assigned by the setUpFakeCommunity callback, which has to have run before the beforeEach below
 * asks it for a token.
 */
let community: FakeCommunity;

configure({ asyncUtilTimeout: 10_000 });
// The fake's few hundred members make the first render slow under a loaded machine.
const SLOW_RENDER = { timeout: 30_000 };

setUpFakeCommunity([FOUNDER], (started) => {
  community = started;
});
beforeEach(() => {
  localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(FOUNDER));
});

/**
 * Renders the page, waits for both reads, narrows the list to one member and opens that row. The
 * search must match exactly one member, since getByTestId throws when it finds none or several.
 */
async function showOne(search: string) {
  renderWithQueries(<FounderStaff founderId={FOUNDER} />);
  await screen.findAllByTestId('staff-role-row');
  // The staff list is read on its own; the roles are known once it is in.
  await waitFor(() => expect(column('admin')).toHaveTextContent('Kaelith'), SLOW_RENDER);
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: search } });
  const row = screen.getByTestId('staff-role-row');
  // The row's first button is its header, which toggles it; the role options come after it.
  fireEvent.click(within(row).getAllByRole('button')[0] as HTMLElement);
  return row;
}

function roleChanges() {
  // Just the PUT requests are kept, so JSON.parse is not run on the bodies of the reads.
  return community.requests.filter((request) => request.method === 'PUT').map((request) => ({ path: request.path, body: JSON.parse(request.body) }));
}

function column(role: string) {
  return screen.getByTestId(`staff-column-${role}`);
}

describe('FounderStaff', SLOW_RENDER, () => {
  test('the founder has no row even with a role, but is listed in its column', async () => {
    // With a role, the founder is in the staff list the columns are built from, while the rows
    // come from the member list with the founder filtered out.
    community.setStatus(FOUNDER, { staffRole: 'admin' });
    renderWithQueries(<FounderStaff founderId={FOUNDER} />);
    await screen.findAllByTestId('staff-role-row');
    await waitFor(() => expect(column('admin')).toHaveTextContent('Orvex'));
    expect(document.querySelector(`[data-member-id="${FOUNDER}"]`)).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'orvex' } });
    expect(screen.getByText(NO_MEMBER_TEXT)).toBeInTheDocument();
  });

  test('pressing the current role sends null and the badge goes; another role moves the member between columns', async () => {
    // The spaces and capitals also show that the search ignores both. Mirabelle starts out as a
    // moderator.
    const row = await showOne('  MIRABELLE ');
    const options = within(row).getByRole('group', { name: 'Rôle dans le staff' });
    const moderator = within(options).getByRole('button', { name: /Modérateur/ });
    expect(moderator).toHaveAttribute('aria-pressed', 'true');
    expect(within(row).getByText(/catégorie/)).toHaveTextContent(`catégorie ${STAFF_CATEGORY} dans sa barre latérale`);
    fireEvent.click(within(options).getByRole('button', { name: /Testeur/ }));
    // The column moves only after the PUT has succeeded and the list was read again. By then
    // saving is false again, so the second press below finds enabled buttons.
    await waitFor(() => expect(column('test')).toHaveTextContent('Mirabelle'));
    expect(column('moderateur')).not.toHaveTextContent('Mirabelle');
    expect(within(options).getByRole('button', { name: /Testeur/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(options).getByRole('button', { name: /Testeur/ }));
    await waitFor(() => expect(column('test')).not.toHaveTextContent('Mirabelle'));
    expect(row.querySelector('[data-slot=role-badge]')).toBeNull();
    // The whole list is compared, so an extra or missing PUT fails too. The first press differs
    // from the current role and sends "test"; the second equals it and sends null.
    expect(roleChanges()).toEqual([
      { path: `/api/founder/staff/${MIRABELLE}/role`, body: { role: 'test' } },
      { path: `/api/founder/staff/${MIRABELLE}/role`, body: { role: null } },
    ]);
  });

  test('a member without a role has no badge, no highlighted option and the other closing sentence; a refused change is silent', async () => {
    const row = await showOne('pixelle');
    expect(row.querySelector('[data-slot=role-badge]')).toBeNull();
    expect(within(row).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(within(row).getByText(/aucun rôle/)).toBeInTheDocument();
    community.failPath(`/api/founder/staff/${PIXELLE}/role`, 500);
    // Taken after both initial reads, so anything above this count comes from the press.
    const reads = community.requests.length;
    fireEvent.click(within(row).getByRole('button', { name: /Administrateur/ }));
    await waitFor(() => expect(community.requests.length).toBe(reads + 1));
    // Enabled buttons mean handleRole is past its await. Only then does an unchanged count show
    // that the refused change started no new read.
    await waitFor(() => expect(within(row).getByRole('button', { name: /Administrateur/ })).toBeEnabled());
    expect(community.requests.length).toBe(reads + 1);
    expect(column('admin')).not.toHaveTextContent('Pixelle');
  });

  test('a staff list failing from the start shows the error line, no count and no empty column, and rows without badges', async () => {
    community.failPath('/api/founder/staff', 503);
    renderWithQueries(<FounderStaff founderId={FOUNDER} />);
    await screen.findAllByTestId('staff-role-row');
    expect(await screen.findByTestId('staff-error')).toHaveTextContent(STAFF_LIST_ERROR);
    // Anchored at both ends, so a count after the title would fail the match.
    expect(screen.getByTestId('staff-summary').querySelector('h2')).toHaveTextContent(/^Staff actuel$/);
    for (const role of ['admin', 'moderateur', 'test']) {
      // Neither a number nor the empty-column text may appear: a list that could not be read must
      // not look like a staff of nobody.
      expect(column(role)).not.toHaveTextContent(/\d|Personne pour l'instant/);
    }
    expect(document.querySelector('[data-slot=role-badge]')).toBeNull();
  });

  test('« Réessayer » under a failed staff list reads it again and shows it', async () => {
    community.failPath('/api/founder/staff', 503);
    renderWithQueries(<FounderStaff founderId={FOUNDER} />);
    const failure = await screen.findByTestId('staff-error');
    // Status 0 lifts the failure set above, so the next read gets through.
    community.failPath('/api/founder/staff', 0);
    fireEvent.click(within(failure).getByRole('button', { name: 'Réessayer' }));
    // The heading gets its number only once a list is in, which makes it the sign that the retry
    // worked.
    await waitFor(() => expect(screen.getByTestId('staff-summary').querySelector('h2')).toHaveTextContent(/^Staff actuel\s*\d+$/));
    expect(screen.queryByTestId('staff-error')).toBeNull();
  });
});
