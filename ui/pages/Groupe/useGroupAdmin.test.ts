import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GroupDetail, GroupMember } from '../../core/vrchat/vrchatGroups';
import { answerPending, pendingCalls, pendingNames } from '../../testing/pendingCalls';
import { tabListRead, useGroupAdmin } from './useGroupAdmin';

// Every VRChat group call waits until the test answers it.
vi.mock('../../core/vrchat/vrchatGroups', async (original) => (await import('../../testing/pendingCalls')).pendingModule(await original()));

function detail(flags: Partial<GroupDetail> = {}): Partial<GroupDetail> {
  return { id: 'grp_a', name: 'A', permissions: ['*'], canManageRoles: true, canManageBans: true, canManageInvites: true, canViewAuditLog: true, canManagePosts: true, ...flags };
}

const HUGO: GroupMember = { userId: 'usr_hugo', displayName: 'Hugo', avatarUrl: undefined, roleIds: ['grol_member'], joinedAt: null };

const answer = answerPending;
const namesAsked = pendingNames;

beforeEach(() => {
  pendingCalls.length = 0;
});

describe('useGroupAdmin', () => {
  test('an answer for a group left behind is dropped, the new group’s lands', async () => {
    const { result } = renderHook(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    act(() => result.current.select('grp_b'));
    await answer('getGroupMembers', [HUGO], 'grp_a');
    await answer('getGroupDetail', detail(), 'grp_a');
    expect([result.current.members, result.current.detail]).toEqual([null, null]);
    await answer('getGroupMembers', [], 'grp_b');
    expect(result.current.members).toEqual([]);
  });

  test('going back drops the answers still on their way, and leaving the page drops them too', async () => {
    const { result, unmount } = renderHook(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    act(() => result.current.clearSelection());
    await answer('getGroupRoles', [], 'grp_a');
    expect(result.current.roles).toBeNull();
    act(() => result.current.select('grp_a'));
    unmount();
    await answer('getGroupRoles', [], 'grp_a');
    expect(result.current.roles).toBeNull();
  });

  test('opening a group starts on the members tab with an empty search, whatever was open before', async () => {
    const { result } = renderHook(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupDetail', detail(), 'grp_a');
    act(() => {
      result.current.setTab('bannis');
      result.current.setMemberSearch('hugo');
      result.current.toggleExpanded('usr_hugo');
    });
    act(() => result.current.clearSelection());
    expect([result.current.tab, result.current.memberSearch]).toEqual(['bannis', 'hugo']);
    act(() => result.current.select('grp_b'));
    expect([result.current.tab, result.current.memberSearch, result.current.expandedMemberId]).toEqual(['membres', '', null]);
  });

  test('the requests are read at each opening of their tab; an older read never replaces a newer one', async () => {
    const { result } = renderHook(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupDetail', detail(), 'grp_a');
    act(() => result.current.setTab('demandes'));
    act(() => result.current.setTab('membres'));
    act(() => result.current.setTab('demandes'));
    expect(namesAsked().filter((name) => name.startsWith('getGroupJoinRequests'))).toHaveLength(2);
    await answer('getGroupJoinRequests', [{ userId: 'usr_late' }]);
    expect(result.current.requests).toBeNull();
    await answer('getGroupJoinRequests', [{ userId: 'usr_new' }]);
    expect(result.current.requests).toEqual([{ userId: 'usr_new' }]);
  });

  test('the posts read again after a publication are not undone by the read of the tab still on its way', async () => {
    const { result } = renderHook(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    act(() => result.current.setTab('annonces'));
    act(() => result.current.reloadPosts());
    // The read after the publication answers first, the tab's read after it.
    const [tabRead, reread] = pendingCalls.filter((call) => call.name === 'getGroupPosts');
    await act(async () => reread?.answer([{ id: 'not_new' }, { id: 'not_old' }]));
    await act(async () => tabRead?.answer([{ id: 'not_old' }]));
    expect(result.current.posts).toEqual([{ id: 'not_new' }, { id: 'not_old' }]);
  });

  test('a role change shows only after VRChat agreed; a refused ban confirmation sends nothing', async () => {
    const { result } = renderHook(() => useGroupAdmin('usr_alice'));
    act(() => result.current.select('grp_a'));
    await answer('getGroupMembers', [HUGO], 'grp_a');
    act(() => result.current.toggleMemberRole(HUGO, { id: 'grol_events', name: 'Animation' }));
    expect(result.current.members?.[0]?.roleIds).toEqual(['grol_member']);
    await answer('addGroupRole', false);
    expect(result.current.members?.[0]?.roleIds).toEqual(['grol_member']);
    act(() => result.current.toggleMemberRole(HUGO, { id: 'grol_events', name: 'Animation' }));
    await answer('addGroupRole', true);
    expect(result.current.members?.[0]?.roleIds).toEqual(['grol_member', 'grol_events']);

    act(() => result.current.banMember(HUGO, () => false));
    expect(namesAsked().filter((name) => name.startsWith('banGroupMember'))).toEqual([]);
    act(() => result.current.toggleExpanded('usr_hugo'));
    act(() => result.current.banMember(HUGO, () => true));
    await answer('banGroupMember', true);
    expect([result.current.members, result.current.expandedMemberId]).toEqual([[], null]);
  });
});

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
