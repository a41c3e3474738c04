// The group administration page: the groups where the player holds administration rights, and for
// the chosen one its header and tabs (members, roles, announcements, requests, bans, log, instances).
import { ChevronLeft, User } from 'lucide-react';
import { useCallback, useState } from 'react';
import { Button } from '../../components/button';
import { answerJoinRequest, deleteGroupPost, unbanGroupMember, type GroupInstance, type GroupMember } from '../../core/vrchat/vrchatGroups';
import { inviteSelf } from '../../core/vrchat/vrchatJoin';
import { ConfirmDialog } from '../../parts/ConfirmDialog';
import { AnnouncementsPanel } from './AnnouncementsPanel';
import { GroupHeader, GroupTabBar } from './GroupHeader';
import { GroupList } from './GroupList';
import { BACK_TO_GROUPS, BAN_LABEL, CANCEL_LABEL, GROUP_PAGE_LINE, GROUP_PAGE_TITLE, banConfirmText } from './groupTexts';
import { MembersPanel } from './MembersPanel';
import { AuditPanel, BansPanel, InstancesPanel, RequestsPanel } from './ModerationPanels';
import { RolesPanel } from './RolesPanel';
import { roleSubject, useGroupAdmin, type UseGroupAdminResult } from './useGroupAdmin';
import { usePostComposer, type UsePostComposerResult } from './usePostComposer';
import { PageHeader } from '../../parts/PageHeader';

export interface GroupeProps {
  /** The signed-in player's VRChat id. */
  userId: string;
}

// The app's own confirmation, not the browser's: a browser dialog would show the app's address.
function BanConfirmation({ member, onAnswer }: { member: GroupMember | null; onAnswer: (confirmed: boolean) => void }) {
  // The member doubles as the open state: null closes the dialog and also empties its description.
  // Closing by any route answers false, and only the confirming button answers true. A close
  // reported after a confirmation is harmless, since a false answer sends nothing.
  return (
    <ConfirmDialog
      open={member !== null}
      onOpenChange={(open) => !open && onAnswer(false)}
      title={BAN_LABEL}
      description={member ? banConfirmText(member.displayName) : null}
      cancelLabel={CANCEL_LABEL}
      confirmLabel={BAN_LABEL}
      destructive
      onConfirm={() => onAnswer(true)}
    />
  );
}

/**
 * Holds the two hooks for the whole page and shows either the list or the chosen group, depending
 * on selectedId. The composer is created here, not in SelectedGroup, so the state it keeps
 * outlives a return to the list.
 */
export function Groupe({ userId }: GroupeProps) {
  const admin = useGroupAdmin(userId);
  const composer = usePostComposer();

  return (
    <div data-testid="group-page" className="mx-auto flex w-full max-w-5xl flex-col gap-5 px-8 pt-8 pb-12">
      <PageHeader icon={User} title={GROUP_PAGE_TITLE} subtitle={GROUP_PAGE_LINE} />
      {admin.selectedId === null ? (
        <GroupList groups={admin.groups} failed={admin.groupsFailed} onSelect={admin.select} onRetry={admin.reloadGroups} />
      ) : (
        <SelectedGroup admin={admin} composer={composer} />
      )}
    </div>
  );
}

/**
 * Mounted only while a group is selected. Going back to the list unmounts it, which drops the
 * pending ban question and the joining mark, while the state in admin and composer stays with
 * Groupe.
 */
function SelectedGroup({ admin, composer }: { admin: UseGroupAdminResult; composer: UsePostComposerResult }) {
  const [joiningLocation, setJoiningLocation] = useState<string | null>(null);
  // The member whose ban is awaiting confirmation; null when no question is open. Asking sends
  // nothing by itself.
  const [banAsked, setBanAsked] = useState<GroupMember | null>(null);
  const { runAction, updateList, banMember, isBusy } = admin;

  const answerBan = useCallback(
    (confirmed: boolean) => {
      // banMember takes its own confirmation callback and sends nothing when that returns false.
      // The dialog has already asked, so the callback just says yes.
      if (confirmed && banAsked) {
        banMember(banAsked, () => true);
      }
      // Cleared for both answers, because the dialog stays open as long as a member is held. The
      // ban itself may still be under way.
      setBanAsked(null);
    },
    [banAsked, banMember],
  );

  const handleJoin = useCallback((instance: GroupInstance) => {
    // The location is marked before the call starts, so InstancesPanel can show at once which
    // instance is being joined.
    setJoiningLocation(instance.location);
    // finally clears the mark on success and on failure alike; with then, a rejected call would
    // leave the instance marked as joining for good.
    void inviteSelf(instance.location).finally(() => setJoiningLocation(null));
  }, []);

  // Only the panel of the current tab is mounted. Each change passes runAction a kind, a subject,
  // the call and what to do with its result, and isBusy must be asked with that same kind and
  // subject: answering usr_margaux's request is 'request' with 'usr_margaux'. The row is filtered
  // out only when the result is true, so a refusal leaves the list untouched, and a list that is
  // null stays null. Posts, requests, bans and the log retry through retryTab; the detail,
  // members, roles and instances retry through retryRead. While the detail is null, canManagePosts
  // counts as false.
  return (
    <div className="flex flex-col gap-4">
      <Button variant="ghost" size="sm" className="-ml-2 w-fit" onClick={admin.clearSelection}>
        <ChevronLeft aria-hidden="true" />
        {BACK_TO_GROUPS}
      </Button>
      <GroupHeader detail={admin.detail} failed={admin.failedReads.detail} onRetry={() => admin.retryRead('detail')} />
      <GroupTabBar detail={admin.detail} tab={admin.tab} onTab={admin.setTab} />
      <div role="tabpanel" data-testid={`group-panel-${admin.tab}`}>
        {admin.tab === 'membres' ? (
          <MembersPanel
            detail={admin.detail}
            members={admin.members}
            membersFailed={admin.failedReads.members}
            onRetryMembers={() => admin.retryRead('members')}
            roles={admin.roles}
            isRoleBusy={(member, role) => isBusy('role', roleSubject(member, role))}
            isBanBusy={(member) => isBusy('ban', member.userId)}
            search={admin.memberSearch}
            onSearch={admin.setMemberSearch}
            expandedMemberId={admin.expandedMemberId}
            onToggleExpanded={admin.toggleExpanded}
            onToggleRole={admin.toggleMemberRole}
            onBan={setBanAsked}
          />
        ) : null}
        {admin.tab === 'roles' ? <RolesPanel roles={admin.roles} members={admin.members} failed={admin.failedReads.roles} onRetry={() => admin.retryRead('roles')} /> : null}
        {admin.tab === 'annonces' ? (
          <AnnouncementsPanel
            posts={admin.posts}
            failed={admin.failedTabs.posts}
            onRetry={() => admin.retryTab('posts')}
            canManagePosts={admin.detail?.canManagePosts === true}
            composer={composer}
            onPublish={() => composer.publish(admin.selectedId, admin.reloadPosts)}
            isDeleting={(post) => isBusy('post', post.id)}
            onDelete={(post) =>
              runAction(
                'post',
                post.id,
                (groupId) => deleteGroupPost(groupId, post.id),
                (ok) => ok && updateList('posts', (posts) => posts?.filter((entry) => entry.id !== post.id) ?? null),
              )
            }
          />
        ) : null}
        {admin.tab === 'demandes' ? (
          <RequestsPanel
            requests={admin.requests}
            failed={admin.failedTabs.requests}
            onRetry={() => admin.retryTab('requests')}
            isAnswering={(request) => isBusy('request', request.userId)}
            onAnswer={(request, accept) =>
              runAction(
                'request',
                request.userId,
                (groupId) => answerJoinRequest(groupId, request.userId, accept ? 'accept' : 'reject'),
                (ok) => ok && updateList('requests', (requests) => requests?.filter((entry) => entry.userId !== request.userId) ?? null),
              )
            }
          />
        ) : null}
        {admin.tab === 'bannis' ? (
          <BansPanel
            bans={admin.bans}
            failed={admin.failedTabs.bans}
            onRetry={() => admin.retryTab('bans')}
            isLifting={(ban) => isBusy('unban', ban.userId)}
            onUnban={(ban) =>
              runAction(
                'unban',
                ban.userId,
                (groupId) => unbanGroupMember(groupId, ban.userId),
                (ok) => ok && updateList('bans', (bans) => bans?.filter((entry) => entry.userId !== ban.userId) ?? null),
              )
            }
          />
        ) : null}
        {admin.tab === 'audit' ? <AuditPanel audit={admin.audit} failed={admin.failedTabs.audit} onRetry={() => admin.retryTab('audit')} /> : null}
        {admin.tab === 'instances' ? (
          <InstancesPanel instances={admin.instances} failed={admin.failedReads.instances} onRetry={() => admin.retryRead('instances')} joiningLocation={joiningLocation} onJoin={handleJoin} />
        ) : null}
      </div>
      <BanConfirmation member={banAsked} onAnswer={answerBan} />
    </div>
  );
}

export default Groupe;
