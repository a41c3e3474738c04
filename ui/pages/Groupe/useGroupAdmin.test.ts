/*
 * Drives useGroupAdmin without any page and decides when, and in which order, each VRChat call is
 * answered. Most of the tests play late or competing answers: a group left behind, an older read
 * of the same list, a change pressed twice. They pin down that an answer lands only in the
 * selection it was asked for, that a change shows after VRChat agreed and not before, and that
 * lists are null until read. Calls are told apart by name and, where given, group id. The last
 * table checks tabListRead, which picks the list a tab reads.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GroupDetail, GroupMember } from '../../core/vrchat/vrchatGroups';
import { answerPending, pendingCalls, pendingNames, settled } from '../../testing/pendingCalls';
import { renderHookWithQueries } from '../../testing/queries';
import { roleSubject, tabListRead, useGroupAdmin } from './useGroupAdmin';

// Every VRChat group call waits until the test answers it.
vi.mock('../../core/vrchat/vrchatGroups', async (original) => (await import('../../testing/pendingCalls')).pendingModule(await original()));

/**
 * Grants every right by default, so a test names only the flag it takes away or the id it changes.
 */
function detail(flags: Partial<GroupDetail> = {}): Partial<GroupDetail> {
  return { id: 'grp_a', name: 'A', permissions: ['*'], canManageRoles: true, canManageBans: true, canManageInvites: true, canViewAuditLog: true, canManagePosts: true, ...flags };
}

/**
 * Hugo holds one role and not grol_events, so toggling that role on him means adding it.
 */
const HUGO: GroupMember = { userId: 'usr_hugo', displayName: 'Hugo', avatarUrl: undefined, roleIds: ['grol_member'], joinedAt: null };

const answer = answerPending;
const namesAsked = pendingNames;

beforeEach(() => {
  // Empties the shared array itself; calls still pending from an earlier test would be matched
  // first by the next answers.
  pendingCalls.length = 0;
});

describe('useGroupAdmin', () => {
  test('an answer for a group left behind is dropped, the new group’s lands', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    // The second choice comes while the reads for grp_a are all pending, which is what makes their
    // answers late.
    act(() => result.current.select('grp_b'));
    await answer('getGroupMembers', [HUGO], 'grp_a');
    await answer('getGroupDetail', detail(), 'grp_a');
    // Null means not read yet. Hugo showing here would mean that grp_a's members were displayed
    // under grp_b.
    expect([result.current.members, result.current.detail]).toEqual([null, null]);
    await answer('getGroupMembers', [], 'grp_b');
    // An empty list is a real answer and must be told apart from the null before it.
    expect(result.current.members).toEqual([]);
  });

  test('going back drops the answers still on their way, and leaving the page drops them too', async () => {
    const { result, unmount } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    act(() => result.current.clearSelection());
    await answer('getGroupRoles', [], 'grp_a');
    expect(result.current.roles).toBeNull();
    act(() => result.current.select('grp_a'));
    // Selected again first, so that a fresh read is on its way when the hook goes. After unmount,
    // result.current keeps the last rendered value, which must still be null.
    unmount();
    await answer('getGroupRoles', [], 'grp_a');
    expect(result.current.roles).toBeNull();
  });

  test('opening a group starts on the members tab with an empty search, whatever was open before', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupDetail', detail(), 'grp_a');
    // All three values are moved away from their defaults, so the reset checked at the end cannot
    // pass by accident.
    act(() => {
      result.current.setTab('bannis');
      result.current.setMemberSearch('hugo');
      result.current.toggleExpanded('usr_hugo');
    });
    act(() => result.current.clearSelection());
    // Going back alone resets neither the tab nor the search; it is the next select that does, as
    // the following lines show.
    expect([result.current.tab, result.current.memberSearch]).toEqual(['bannis', 'hugo']);
    act(() => result.current.select('grp_b'));
    expect([result.current.tab, result.current.memberSearch, result.current.expandedMemberId]).toEqual(['membres', '', null]);
  });

  test('the requests are read at each opening of their tab; an older read never replaces a newer one', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    // The detail has to arrive first: the requests tab is tied to canManageInvites, which is
    // unknown until then.
    await answer('getGroupDetail', detail(), 'grp_a');
    act(() => result.current.setTab('demandes'));
    act(() => result.current.setTab('membres'));
    act(() => result.current.setTab('demandes'));
    // Two reads are pending, one for each opening: a second opening does not reuse the first read.
    expect(namesAsked().filter((name) => name.startsWith('getGroupJoinRequests'))).toHaveLength(2);
    // This answer settles the older of the two reads. It must be dropped although the group and
    // the tab are both the right ones.
    await answer('getGroupJoinRequests', [{ userId: 'usr_late' }]);
    expect(result.current.requests).toBeNull();
    await answer('getGroupJoinRequests', [{ userId: 'usr_new' }]);
    expect(result.current.requests).toEqual([{ userId: 'usr_new' }]);
  });

  test('the posts read again after a publication are not undone by the read of the tab still on its way', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    act(() => result.current.setTab('annonces'));
    // Starts a second read of the posts while the one from opening the tab is still unanswered.
    act(() => result.current.reloadPosts());
    // The read after the publication answers first, the tab's read after it.
    const [tabRead, reread] = pendingCalls.filter((call) => call.name === 'getGroupPosts');
    // The newer read gets the list with the new post. The tab's read, answered next, carries the
    // list from before the publication and must not replace it.
    await act(async () => reread?.answer([{ id: 'not_new' }, { id: 'not_old' }]));
    await act(async () => tabRead?.answer([{ id: 'not_old' }]));
    await act(settled);
    expect(result.current.posts).toEqual([{ id: 'not_new' }, { id: 'not_old' }]);
  });

  test('a list shown stays while its tab reads it again, and never shows for another choice of a group', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupDetail', detail(), 'grp_a');
    act(() => result.current.setTab('demandes'));
    await answer('getGroupJoinRequests', [{ userId: 'usr_first' }]);
    act(() => result.current.setTab('membres'));
    act(() => result.current.setTab('demandes'));
    // The second read is still unanswered here, so the list shown next can only be the one kept
    // from the first opening.
    await act(settled);
    expect(result.current.requests).toEqual([{ userId: 'usr_first' }]);
    // Goes to another group and then back to grp_a. Coming back counts as a new choice: usr_first,
    // read earlier for this very group, must not reappear before a new answer.
    for (const group of ['grp_b', 'grp_a']) {
      act(() => result.current.select(group));
      await answer('getGroupDetail', detail({ id: group }), group);
      act(() => result.current.setTab('demandes'));
      await act(settled);
      expect(result.current.requests).toBeNull();
    }
  });

  test('a role change shows only after VRChat agreed; a refused ban confirmation sends nothing', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupMembers', [HUGO], 'grp_a');
    act(() => result.current.toggleMemberRole(HUGO, { id: 'grol_events', name: 'Animation' }));
    // Checked before any answer: the role must not be shown in advance.
    expect(result.current.members?.[0]?.roleIds).toEqual(['grol_member']);
    await answer('addGroupRole', false);
    expect(result.current.members?.[0]?.roleIds).toEqual(['grol_member']);
    act(() => result.current.toggleMemberRole(HUGO, { id: 'grol_events', name: 'Animation' }));
    await answer('addGroupRole', true);
    expect(result.current.members?.[0]?.roleIds).toEqual(['grol_member', 'grol_events']);

    // The callback stands for the confirmation. When it returns false, banGroupMember must not be
    // called at all.
    act(() => result.current.banMember(HUGO, () => false));
    expect(namesAsked().filter((name) => name.startsWith('banGroupMember'))).toEqual([]);
    // The row is opened first, so the last check can show that a ban both removes the member and
    // closes the expanded row.
    act(() => result.current.toggleExpanded('usr_hugo'));
    act(() => result.current.banMember(HUGO, () => true));
    await answer('banGroupMember', true);
    expect([result.current.members, result.current.expandedMemberId]).toEqual([[], null]);
  });
});

// The key ['groupMembers', groupId] is shared with another page. Renaming it, or keeping the
// changed members in state local to the hook, would leave that page with the old roles.
test('the members are cached under the group’s key the Instance page reads too, and a role given here lands there', async () => {
  const { result } = renderHookWithQueries(() => ({ admin: useGroupAdmin('usr_alice'), cache: useQueryClient() }));
  act(() => result.current.admin.select('grp_a'));
  await answer('getGroupMembers', [HUGO], 'grp_a');
  act(() => result.current.admin.toggleMemberRole(HUGO, { id: 'grol_events', name: 'Animation' }));
  await answer('addGroupRole', true);
  expect(result.current.cache.getQueryData<GroupMember[]>(['groupMembers', 'grp_a'])?.[0]?.roleIds).toEqual(['grol_member', 'grol_events']);
});

describe('useGroupAdmin actions under way', () => {
  const EVENTS = { id: 'grol_events', name: 'Animation' };

  test('a role pressed twice before VRChat answers is sent once, and the answer sets the role as asked', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupMembers', [HUGO], 'grp_a');
    // Both presses share one act, so no render comes between them. The guard must therefore hold
    // at once and cannot wait for a disabled button or for new state.
    act(() => {
      result.current.toggleMemberRole(HUGO, EVENTS);
      result.current.toggleMemberRole(HUGO, EVENTS);
    });
    // The pattern also matches removeGroupRole: a second press that was taken as the opposite
    // change would be caught too.
    expect({ sent: namesAsked().filter((name) => /^(add|remove)GroupRole/.test(name)), busy: result.current.isBusy('role', roleSubject(HUGO, EVENTS)) }).toEqual({ sent: ['addGroupRole grp_a'], busy: true });
    await answer('addGroupRole', true);
    expect({ roleIds: result.current.members?.[0]?.roleIds, busy: result.current.isBusy('role', roleSubject(HUGO, EVENTS)) }).toEqual({ roleIds: ['grol_member', 'grol_events'], busy: false });
  });

  test('a ban confirmed twice before VRChat answers is sent once', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupMembers', [HUGO], 'grp_a');
    // The two confirmations also run without a render between them, so the second must be stopped
    // by the ban already under way.
    act(() => {
      result.current.banMember(HUGO, () => true);
      result.current.banMember(HUGO, () => true);
    });
    expect(namesAsked().filter((name) => name.startsWith('banGroupMember'))).toEqual(['banGroupMember grp_a']);
    await answer('banGroupMember', true);
    expect(result.current.members).toEqual([]);
  });

  test('a failed read of the detail, the members or the roles is told, and a retry reads only that one again', async () => {
    const { result } = renderHookWithQueries(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupDetail', null, 'grp_a');
    await answer('getGroupMembers', null, 'grp_a');
    // The roles answer with an empty list, which is a success: failedReads.roles has to stay
    // false.
    await answer('getGroupRoles', [], 'grp_a');
    expect(result.current.failedReads).toEqual({ detail: true, members: true, roles: false, instances: false });
    act(() => result.current.retryRead('members'));
    // The failure is withdrawn as soon as the retry starts, before its answer arrives.
    await vi.waitFor(() => expect(result.current.failedReads.members).toBe(false));
    // Answered calls have left the list. What remains is the instances read from the selection and
    // the members read from the retry; a detail read here would mean that the retry had restarted
    // more than was asked.
    expect(namesAsked().filter((name) => name.startsWith('getGroup'))).toEqual(['getGroupInstances grp_a', 'getGroupMembers grp_a']);
    await answer('getGroupMembers', [HUGO], 'grp_a');
    // The detail still counts as failed, as nobody retried it, and the pending instances read does
    // not count as a failure.
    expect({ members: result.current.members, failed: result.current.failedReads }).toEqual({ members: [HUGO], failed: { detail: true, members: false, roles: false, instances: false } });
  });
});

// The posts are read even without the right to manage them, while the requests give null without
// theirs. The instances give null with all rights, because their read starts with the selection
// and not with the tab.
describe('tabListRead', () => {
  test.each([
    { tab: 'annonces' as const, flags: { canManagePosts: false }, list: 'posts' },
    { tab: 'demandes' as const, flags: { canManageInvites: false }, list: null },
    { tab: 'bannis' as const, flags: {}, list: 'bans' },
    { tab: 'audit' as const, flags: {}, list: 'audit' },
    { tab: 'instances' as const, flags: {}, list: null },
  ])('$tab → $list', ({ tab, flags, list }) => {
    expect(tabListRead(tab, detail(flags) as GroupDetail)).toBe(list);
  });
});
