// The state of the group administration page: the manageable groups, the chosen group with its
// detail and lists, the open tab and the changes made there. The group's reads are keyed by the
// group (the same keys as the Instance page's group, so both share what was read), a tab's list by
// the group and the opening of its tab; a change's outcome lands only while the group it was made
// for is still the one chosen.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import {
  addGroupRole,
  banGroupMember,
  getGroupAuditLogs,
  getGroupBans,
  getGroupDetail,
  getGroupInstances,
  getGroupJoinRequests,
  getGroupMembers,
  getGroupPosts,
  getGroupRoles,
  getManageableGroups,
  removeGroupRole,
  type GroupAuditEntry,
  type GroupBan,
  type GroupDetail,
  type GroupInstance,
  type GroupJoinRequest,
  type GroupMember,
  type GroupPost,
  type GroupRole,
  type GroupSummary,
} from '../../core/vrchat/vrchatGroups';
import { useActionGuard } from '../../hooks/useActionGuard';
import { FIRST_TAB, roleIdsWith, type GroupTabId } from './groupAdmin';

export interface GroupLists {
  detail: GroupDetail | null;
  members: GroupMember[] | null;
  roles: GroupRole[] | null;
  requests: GroupJoinRequest[] | null;
  bans: GroupBan[] | null;
  audit: GroupAuditEntry[] | null;
  posts: GroupPost[] | null;
  instances: GroupInstance[] | null;
}

/** The reads made when a group is chosen; each can fail and be tried again on its own. */
export type SelectionRead = 'detail' | 'members' | 'roles' | 'instances';

export type TabList = Exclude<keyof GroupLists, SelectionRead>;

/**
 * Which read of each tab list is shown: one number per opening of its tab (0: not read yet), with
 * the first number of the current choice of a group, so a list read before it is never kept.
 */
interface TabReads extends Readonly<Record<TabList, number>> {
  since: number;
}

function noTabReads(since: number): TabReads {
  return { since, requests: 0, bans: 0, audit: 0, posts: 0 };
}

const TAB_KEYS: Readonly<Record<TabList, string>> = { requests: 'groupJoinRequests', bans: 'groupBans', audit: 'groupAuditLog', posts: 'groupPosts' };

/** The cache key of one of the chosen group's reads. */
const SELECTION_KEYS: Readonly<Record<SelectionRead, string>> = { detail: 'groupDetail', members: 'groupMembers', roles: 'groupRoles', instances: 'groupInstances' };

// Read once per choice of a group: « Réessayer » and the changes made here keep them current.
const ONCE = Infinity;

function isSelectionRead(key: keyof GroupLists): key is SelectionRead {
  return key in SELECTION_KEYS;
}

/** The changes the page makes; each has a busy flag of its own per subject. */
export type GroupAction = 'role' | 'ban' | 'request' | 'unban' | 'post';

export interface UseGroupAdminResult extends GroupLists {
  groups: GroupSummary[] | null;
  /** The last read of the groups failed; a list read before stays shown. */
  groupsFailed: boolean;
  reloadGroups: () => void;
  selectedId: string | null;
  /** The reads of the chosen group whose last attempt failed; the list stays null meanwhile. */
  failedReads: Readonly<Record<SelectionRead, boolean>>;
  /** Reads one of them again, for the chosen group. */
  retryRead: (read: SelectionRead) => void;
  /** The tab lists whose read failed before any answer; the list stays null meanwhile. */
  failedTabs: Readonly<Record<TabList, boolean>>;
  /** Reads a tab's list again, for the chosen group. */
  retryTab: (list: TabList) => void;
  tab: GroupTabId;
  memberSearch: string;
  expandedMemberId: string | null;
  select: (groupId: string) => void;
  clearSelection: () => void;
  setTab: (tab: GroupTabId) => void;
  setMemberSearch: (text: string) => void;
  toggleExpanded: (userId: string) => void;
  toggleMemberRole: (member: GroupMember, role: GroupRole) => void;
  /** Asks first; false when the player said no. */
  banMember: (member: GroupMember, confirm: (member: GroupMember) => boolean) => void;
  /**
   * Runs a change for the selected group and applies its outcome only while it is still selected;
   * a second change of the same action and subject while one is under way does nothing.
   */
  runAction: <T>(action: GroupAction, subject: string, change: (groupId: string) => Promise<T>, apply: (outcome: T) => void) => void;
  /** Whether that change is under way for the selected group. */
  isBusy: (action: GroupAction, subject: string) => boolean;
  /** Reads the posts again, for the selected group. */
  reloadPosts: () => void;
  /** Replaces one of the lists, for the changes the tabs make. */
  updateList: <K extends keyof GroupLists>(key: K, update: (list: GroupLists[K]) => GroupLists[K]) => void;
}

/** The tab's list read on opening it, with the detail flag the read needs. */
export function tabListRead(tab: GroupTabId, detail: GroupDetail | null): TabList | null {
  if (tab === 'annonces') {
    return 'posts';
  }
  if (tab === 'demandes' && detail?.canManageInvites) {
    return 'requests';
  }
  if (tab === 'bannis' && detail?.canManageBans) {
    return 'bans';
  }
  if (tab === 'audit' && detail?.canViewAuditLog) {
    return 'audit';
  }
  return null;
}

// Each opening of a tab is a read of its own, so an answer to an earlier opening never shows; the
// list shown stays until the new answer, and a failed read leaves it.
function useTabRead<K extends TabList>(list: K, groupId: string | null, reads: TabReads, call: (groupId: string) => Promise<GroupLists[K]>) {
  const serial = reads[list];
  return useRemoteRead({
    key: [TAB_KEYS[list], groupId, serial],
    read: () => (groupId === null ? Promise.resolve(null) : call(groupId)),
    enabled: groupId !== null && serial > 0,
    staleMs: ONCE,
    keepPreviousOf: ([name, previousGroup, previousSerial]) => name === TAB_KEYS[list] && previousGroup === groupId && Number(previousSerial) >= reads.since,
  });
}

function useSelectionRead<K extends SelectionRead>(read: K, groupId: string | null, call: (groupId: string) => Promise<GroupLists[K]>) {
  return useRemoteRead({ key: [SELECTION_KEYS[read], groupId], read: () => (groupId === null ? Promise.resolve(null) : call(groupId)), enabled: groupId !== null, staleMs: ONCE });
}

export function useGroupAdmin(userId: string): UseGroupAdminResult {
  const groupsRead = useRemoteRead({ key: ['manageableGroups', userId], read: () => getManageableGroups(userId) });
  const groups = groupsRead.data;
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [tabReads, setTabReads] = useState<TabReads>(() => noTabReads(1));
  const tabReadsRef = useRef(tabReads);
  tabReadsRef.current = tabReads;
  const queryClient = useQueryClient();
  const actions = useActionGuard();
  const [tab, setTab] = useState<GroupTabId>(FIRST_TAB);
  const [memberSearch, setMemberSearch] = useState('');
  const [expandedMemberId, setExpandedMemberId] = useState<string | null>(null);
  // One number per selection, changed in place: answers carry the one they were asked under.
  const selection = useRef({ serial: 0, groupId: null as string | null });
  // Counts the tab reads asked, never going back, so no two reads share a key.
  const lastTabRead = useRef(0);

  useEffect(() => {
    const current = selection.current;
    return () => {
      // The page has gone: nothing asked before may land.
      current.serial += 1;
      current.groupId = null;
    };
  }, []);

  // The list's member count lets the member pages be read together.
  const memberCount = groups?.find((group) => group.id === selectedId)?.memberCount;
  const reads = {
    detail: useSelectionRead('detail', selectedId, getGroupDetail),
    members: useSelectionRead('members', selectedId, (groupId) => getGroupMembers(groupId, memberCount)),
    roles: useSelectionRead('roles', selectedId, getGroupRoles),
    instances: useSelectionRead('instances', selectedId, getGroupInstances),
  };
  const failedReads = { detail: reads.detail.failed, members: reads.members.failed, roles: reads.roles.failed, instances: reads.instances.failed };
  const detail = reads.detail.data;

  const updateList = useCallback(
    <K extends keyof GroupLists>(key: K, update: (list: GroupLists[K]) => GroupLists[K]) => {
      const groupId = selection.current.groupId;
      if (isSelectionRead(key)) {
        if (groupId !== null) {
          queryClient.setQueryData<GroupLists[K]>([SELECTION_KEYS[key], groupId], (list) => update(list ?? null) ?? undefined);
        }
        return;
      }
      if (groupId !== null) {
        queryClient.setQueryData<GroupLists[K]>([TAB_KEYS[key as TabList], groupId, tabReadsRef.current[key as TabList]], (list) => update(list ?? null) ?? undefined);
      }
    },
    [queryClient],
  );

  const runForSelection = useCallback(async <T>(change: (groupId: string) => Promise<T>, apply: (outcome: T) => void) => {
    const { serial, groupId } = selection.current;
    if (groupId === null) {
      return;
    }
    const outcome = await change(groupId);
    if (selection.current.serial === serial) {
      apply(outcome);
    }
  }, []);

  const select = useCallback((groupId: string) => {
    selection.current.serial += 1;
    selection.current.groupId = groupId;
    setSelectedId(groupId);
    setTabReads(noTabReads(lastTabRead.current + 1));
    setTab(FIRST_TAB);
    setMemberSearch('');
    setExpandedMemberId(null);
  }, []);

  const clearSelection = useCallback(() => {
    selection.current.serial += 1;
    selection.current.groupId = null;
    setSelectedId(null);
    setTabReads(noTabReads(lastTabRead.current + 1));
  }, []);

  const { guard, isBusy: isKeyBusy } = actions;
  const runAction = useCallback(
    <T>(action: GroupAction, subject: string, change: (groupId: string) => Promise<T>, apply: (outcome: T) => void) => {
      const groupId = selection.current.groupId;
      if (groupId !== null) {
        guard(actionKey(groupId, action, subject), () => runForSelection(change, apply));
      }
    },
    [guard, runForSelection],
  );
  const isBusy = useCallback((action: GroupAction, subject: string) => selectedId !== null && isKeyBusy(actionKey(selectedId, action, subject)), [isKeyBusy, selectedId]);

  const readTabList = useCallback((list: TabList) => {
    lastTabRead.current += 1;
    const serial = lastTabRead.current;
    setTabReads((previous) => ({ ...previous, [list]: serial }));
  }, []);

  const listToRead = selectedId === null ? null : tabListRead(tab, detail);
  useEffect(() => {
    if (listToRead !== null) {
      readTabList(listToRead);
    }
    // Read again on each opening of the tab and for each selection.
  }, [listToRead, selectedId, tab, readTabList]);

  // As a tab read, so a read of the posts still on its way from opening the tab cannot undo it.
  const reloadPosts = useCallback(() => readTabList('posts'), [readTabList]);

  const requestsRead = useTabRead('requests', selectedId, tabReads, getGroupJoinRequests);
  const bansRead = useTabRead('bans', selectedId, tabReads, getGroupBans);
  const auditRead = useTabRead('audit', selectedId, tabReads, (groupId) => getGroupAuditLogs(groupId));
  const postsRead = useTabRead('posts', selectedId, tabReads, getGroupPosts);
  const [requests, bans, audit, posts] = [requestsRead.data, bansRead.data, auditRead.data, postsRead.data];
  const failedTabs = { requests: requestsRead.failed, bans: bansRead.failed, audit: auditRead.failed, posts: postsRead.failed };

  const toggleExpanded = useCallback((memberId: string) => {
    setExpandedMemberId((open) => (open === memberId ? null : memberId));
  }, []);

  const toggleMemberRole = useCallback(
    (member: GroupMember, role: GroupRole) => {
      const held = member.roleIds.includes(role.id);
      // An agreed change sets what was asked for; it never flips the role again.
      runAction(
        'role',
        roleSubject(member, role),
        (groupId) => (held ? removeGroupRole(groupId, member.userId, role.id) : addGroupRole(groupId, member.userId, role.id)),
        (ok) => {
          if (ok) {
            updateList('members', (members) =>
              members === null ? null : members.map((entry) => (entry.userId === member.userId ? { ...entry, roleIds: roleIdsWith(entry.roleIds, role.id, !held) } : entry)),
            );
          }
        },
      );
    },
    [runAction, updateList],
  );

  const banMember = useCallback(
    (member: GroupMember, confirm: (member: GroupMember) => boolean) => {
      if (!confirm(member)) {
        return;
      }
      runAction(
        'ban',
        member.userId,
        (groupId) => banGroupMember(groupId, member.userId),
        (ok) => {
          if (ok) {
            updateList('members', (members) => (members === null ? null : members.filter((entry) => entry.userId !== member.userId)));
            setExpandedMemberId((open) => (open === member.userId ? null : open));
          }
        },
      );
    },
    [runAction, updateList],
  );

  const retryRead = (read: SelectionRead) => reads[read].retry();

  return {
    groups,
    groupsFailed: groupsRead.failed,
    reloadGroups: groupsRead.retry,
    selectedId,
    failedReads,
    retryRead,
    failedTabs,
    retryTab: readTabList,
    requests,
    bans,
    audit,
    posts,
    detail,
    members: reads.members.data,
    roles: reads.roles.data,
    instances: reads.instances.data,
    tab,
    memberSearch,
    expandedMemberId,
    select,
    clearSelection,
    setTab,
    setMemberSearch,
    toggleExpanded,
    toggleMemberRole,
    banMember,
    runAction,
    isBusy,
    reloadPosts,
    updateList,
  };
}

/** The subject of a role change: one role of one member. */
export function roleSubject(member: GroupMember, role: GroupRole): string {
  return `${member.userId}|${role.id}`;
}

function actionKey(groupId: string, action: GroupAction, subject: string): string {
  return `${groupId}|${action}|${subject}`;
}
