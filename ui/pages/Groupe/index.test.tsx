/*
 * Renders the whole group page with its VRChat calls held back, and checks what the player sees
 * before, after and instead of each answer. A test opens the single group through openGroup,
 * presses a tab or a button, then settles the oldest matching call by name, so the order of the
 * answers is the test's own choice. In these tests null stands for a failed read and false for a
 * refused change. The held calls sit in one shared array, emptied before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { TooltipProvider } from '../../components/tooltip';
import { answerPending, pendingCalls } from '../../testing/pendingCalls';
import { renderWithQueries } from '../../testing/queries';
import { Groupe } from './index';

// Every VRChat group call waits until the test answers it.
vi.mock('../../core/vrchat/vrchatGroups', async (original) => (await import('../../testing/pendingCalls')).pendingModule(await original()));

const answer = answerPending;

/**
 * The flags decide which tabs exist: requests are allowed here, while bans and the log are not. A
 * test that opens "Bannis" must therefore override canManageBans, or the tab it looks for is not
 * rendered.
 */
const DETAIL = { id: 'grp_a', name: 'Atelier', memberCount: 2, permissions: ['*'], canManagePosts: true, canManageInvites: true, canManageBans: false, canViewAuditLog: false, canManageRoles: true };
/**
 * The text carries a line break and a tag on purpose, so that one post can show both that breaks
 * survive and that markup is not interpreted.
 */
const POSTS = [{ id: 'not_1', title: 'Soirée', text: 'Samedi\n<b>21 h</b>', imageUrl: undefined, createdAt: '2024-03-12T10:00:00.000Z' }];
const REQUESTS = [{ userId: 'usr_margaux', displayName: 'Margaux', avatarUrl: undefined, createdAt: null }];

/** Opens the one group; its detail answers as given (null: a failed read). */
async function openGroup(detail: object | null = DETAIL): Promise<void> {
  // The tooltip provider stands around the page because the page is rendered here without the
  // app's own surroundings.
  renderWithQueries(
    <TooltipProvider>
      <Groupe userId="usr_alice" />
    </TooltipProvider>,
  );
  // The list must be answered before the click below, since no group row exists until then.
  await answer('getManageableGroups', [{ id: 'grp_a', name: 'Atelier', memberCount: 2, permissions: ['*'], iconUrl: null }]);
  fireEvent.click(screen.getByTestId('group-row'));
  // Only the detail is settled here. The reads of members, roles and instances that the selection
  // also starts stay pending, and a test that needs them answers them itself.
  await answer('getGroupDetail', detail);
}

beforeEach(() => {
  // Emptied in place, because the helpers and the tests share this very array. A call left pending
  // by an earlier test would otherwise be answered, or counted, in the next one.
  pendingCalls.length = 0;
});

describe('the group page', () => {
  test('a failed read of the groups says so and a retry reads them again', async () => {
    renderWithQueries(
      <TooltipProvider>
        <Groupe userId="usr_alice" />
      </TooltipProvider>,
    );
    await answer('getManageableGroups', null);
    const retry = within(screen.getByTestId('groups-failed')).getByRole('button', { name: 'Réessayer' });
    // The retry button must take the focus when the failure appears, so a keyboard user can press
    // it at once.
    expect(document.activeElement).toBe(retry);
    fireEvent.click(retry);
    // The retry has to bring back the loading status, not leave the failure on screen while the
    // second read is pending.
    expect((await screen.findByRole('status')).textContent).toContain('Chargement');
    await answer('getManageableGroups', [{ id: 'grp_a', name: 'Atelier', memberCount: 2, permissions: ['*'], iconUrl: null }]);
    expect(screen.getByTestId('group-row').textContent).toContain('Atelier');
  });

  test('a post leaves only once VRChat agreed, and its text stays plain with its line breaks', async () => {
    await openGroup();
    fireEvent.click(screen.getByRole('tab', { name: 'Annonces' }));
    await answer('getGroupPosts', POSTS);
    const row = screen.getByTestId('post-row');
    // No b element may come out of the post's text; the next check finds the same tag as plain
    // characters, with the line break before it.
    expect(row.querySelector('b')).toBeNull();
    expect(within(row).getByText(/Samedi/).textContent).toBe('Samedi\n<b>21 h</b>');
    fireEvent.click(within(row).getByRole('button', { name: "Supprimer l'annonce" }));
    // A refusal must leave the row in place and its button usable again, as the second press below
    // depends on it.
    await answer('deleteGroupPost', false);
    expect(screen.getAllByTestId('post-row')).toHaveLength(1);
    fireEvent.click(within(row).getByRole('button', { name: "Supprimer l'annonce" }));
    await answer('deleteGroupPost', true);
    expect(screen.queryAllByTestId('post-row')).toHaveLength(0);
    expect(screen.getByTestId('no-post')).toBeTruthy();
  });

  // Each row names the tab, the read that fills it, the button pressed and the call that button
  // sends, so three lists go through the same double press.
  test.each([
    { name: 'an answer to a join request', tab: 'Demandes', read: 'getGroupJoinRequests', list: REQUESTS, button: 'Accepter', change: 'answerJoinRequest' },
    { name: 'the lifting of a ban', tab: 'Bannis', read: 'getGroupBans', list: [{ userId: 'usr_troll', displayName: 'Trolleur', avatarUrl: undefined, bannedAt: null }], button: 'Lever le bannissement', change: 'unbanGroupMember' },
    { name: 'the deletion of a post', tab: 'Annonces', read: 'getGroupPosts', list: POSTS, button: "Supprimer l'annonce", change: 'deleteGroupPost' },
  ])('$name pressed twice before VRChat answers is sent once, its button waiting meanwhile', async ({ tab, read, list, button, change }) => {
    await openGroup({ ...DETAIL, canManageBans: true });
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await answer(read, list);
    // Looks the button up at every use, so the disabled state read below is that of the latest
    // render.
    const press = () => screen.getAllByRole('button', { name: button })[0];
    fireEvent.click(press()!);
    fireEvent.click(press()!);
    // Unanswered calls stay in pendingCalls, so a second request would make the count 2. The
    // button must be disabled in the same moment.
    expect({ sent: pendingCalls.filter((call) => call.name === change).length, waiting: press()?.hasAttribute('disabled') }).toEqual({ sent: 1, waiting: true });
    await answer(change, false);
    // The refusal frees the button: the wait ends with the answer, whether or not the change was
    // accepted.
    expect(press()?.hasAttribute('disabled')).toBe(false);
  });

  test('failed reads of the detail, the members and the roles say so with « Réessayer », which reads again', async () => {
    // Null makes the detail fail. The two answers after it fail the members and the roles, which
    // were asked for at the same selection.
    await openGroup(null);
    await answer('getGroupMembers', null);
    await answer('getGroupRoles', null);
    fireEvent.click(within(screen.getByTestId('group-detail-failed')).getByRole('button', { name: 'Réessayer' }));
    await answer('getGroupDetail', DETAIL);
    expect(screen.getByTestId('group-header').textContent).toContain('Atelier');
    fireEvent.click(within(screen.getByTestId('group-members-failed')).getByRole('button', { name: 'Réessayer' }));
    expect((await screen.findByRole('status')).textContent).toContain('Chargement');
    await answer('getGroupMembers', [{ userId: 'usr_hugo', displayName: 'Hugo', avatarUrl: undefined, roleIds: [], joinedAt: null }]);
    expect(screen.getByTestId('member-name').textContent).toBe('Hugo');
    // The roles failed while the members tab was showing; the failure is still there when their
    // own tab opens.
    fireEvent.click(screen.getByRole('tab', { name: 'Rôles' }));
    fireEvent.click(within(screen.getByTestId('group-roles-failed')).getByRole('button', { name: 'Réessayer' }));
    await answer('getGroupRoles', [{ id: 'grol_member', name: 'Membre', isDefault: true }]);
    expect(screen.getAllByTestId('role-card')).toHaveLength(1);
  });

  // These lists are read when their tab opens, unlike the members and roles above, so the failing
  // answer can only come after the click on the tab.
  test.each([
    { tab: 'Demandes', read: 'getGroupJoinRequests', failed: 'group-requests-failed', list: REQUESTS, row: 'request-row' },
    { tab: 'Bannis', read: 'getGroupBans', failed: 'group-bans-failed', list: [{ userId: 'usr_troll', displayName: 'Trolleur', avatarUrl: undefined, bannedAt: null }], row: 'ban-row' },
    { tab: 'Annonces', read: 'getGroupPosts', failed: 'group-posts-failed', list: POSTS, row: 'post-row' },
  ])('a failed read of the $tab tab says so with « Réessayer », which reads it again', async ({ tab, read, failed, list, row }) => {
    await openGroup({ ...DETAIL, canManageBans: true });
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await answer(read, null);
    fireEvent.click(within(await screen.findByTestId(failed)).getByRole('button', { name: 'Réessayer' }));
    await answer(read, list);
    expect(await screen.findAllByTestId(row)).toHaveLength(1);
    // The failure notice must go once the list is there; rows alone would not prove that.
    expect(screen.queryByTestId(failed)).toBeNull();
  });

  test('a join request leaves only once VRChat agreed', async () => {
    await openGroup();
    fireEvent.click(screen.getByRole('tab', { name: 'Demandes' }));
    await answer('getGroupJoinRequests', REQUESTS);
    fireEvent.click(screen.getByRole('button', { name: 'Accepter' }));
    // The arguments are checked in order: the group, the person, then the word "accept", which the
    // page derives from a boolean.
    expect(pendingCalls.map((call) => [call.name, ...call.args]).filter(([name]) => name === 'answerJoinRequest')).toEqual([['answerJoinRequest', 'grp_a', 'usr_margaux', 'accept']]);
    await answer('answerJoinRequest', false);
    expect(screen.getAllByTestId('request-row')).toHaveLength(1);
    // The same request is then refused with a positive answer from VRChat, so a rejection empties
    // the list just as an acceptance would.
    fireEvent.click(screen.getByRole('button', { name: 'Refuser' }));
    await answer('answerJoinRequest', true);
    expect(screen.getByTestId('no-request')).toBeTruthy();
  });
});
