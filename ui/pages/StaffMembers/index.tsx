// The staff's view of the community members: who they are and when they were last seen, and, for
// those allowed to moderate, the suspension of a member and the staff notes on them.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { patchStaffMember, STAFF_ROLES, type CommunityMember, type StaffMemberChanges } from '../../core/community/community';
import { FOUNDER_PAGE_CLASS, type SortChoice } from '../../parts/founder/FounderParts';
import { MemberListScene, storedNotes, useMemberListScene, type MemberDrafts } from '../../parts/founder/MemberListScene';
import { staffMembersKey, useStaffMembers } from '../../parts/founder/useFounderMembers';
import { PageHeader } from '../../parts/PageHeader';
import { MemberModerationRow } from './MemberModerationRow';
import { canModerate, suspendReason } from './moderation';

export const STAFF_VIEW_TITLE = 'Suivi des membres';
export const STAFF_VIEW_ERROR = 'Impossible de charger les membres. Nouvel essai dans quelques secondes.';
export const STAFF_SORTS: readonly SortChoice[] = [
  { id: 'recent', menuLabel: 'Activité récente', buttonLabel: 'Récent' },
  { id: 'grade', menuLabel: 'Grade', buttonLabel: 'Grade' },
  { id: 'name', menuLabel: 'Nom (A→Z)', buttonLabel: 'Nom' },
];
/**
 * The text before and after the quoted search when no row is left.
 */
const NO_MATCH = { before: 'Personne ne correspond à', after: ' parmi les membres affichés.' };

/** What the open row drafts besides its notes: the suspension form, its reason and the last refusal. */
interface ModerationDrafts extends MemberDrafts {
  formOpen: boolean;
  reason: string;
  error: string | null;
}

/**
 * The starting state for an opened row: notes as stored, form closed, no reason and no refusal. It
 * must also accept null, the case where there is no member to draft for.
 */
function freshModerationDrafts(member: CommunityMember | null): ModerationDrafts {
  return { notes: storedNotes(member), formOpen: false, reason: '', error: null };
}

export interface StaffMembersProps {
  userId: string;
  staffRole: string | null;
}

/**
 * Joins the list scene, which owns the open row and its drafts, with the requests that change a
 * member. Every row receives the same moderation drafts, but they belong to the expanded member,
 * the one the suspend and lift handlers act on.
 */
export function StaffMembers({ userId, staffRole }: StaffMembersProps) {
  const read = useStaffMembers(userId);
  const queryClient = useQueryClient();
  // change can be named here before its declaration because function declarations are hoisted. It
  // uses updateDrafts only when called, after the scene has been created.
  const scene = useMemberListScene(read.data, { freshDrafts: freshModerationDrafts, saveNotes: (member, notes) => change(member, { notes }) });
  // Covers suspending and lifting only; saving notes goes straight to change and leaves it alone.
  const [busy, setBusy] = useState(false);
  const mayModerate = canModerate(userId, staffRole);
  const { expanded, drafts, updateDrafts } = scene;

  // Sends one change and reports whether it was accepted. A refusal goes into the drafts as text
  // and returns false, while a success clears the old one.
  async function change(member: CommunityMember, changes: StaffMemberChanges): Promise<boolean> {
    const result = await patchStaffMember(userId, member.vrchatUserId, changes);
    if (!result.ok) {
      updateDrafts({ error: result.error });
      return false;
    }
    updateDrafts({ error: null });
    // Marks the list as stale so it is read again, which is how the row learns its new state. It
    // is not awaited, so true can be returned before the new list arrives.
    void queryClient.invalidateQueries({ queryKey: staffMembersKey(userId) });
    return true;
  }

  async function handleSuspend() {
    const reason = suspendReason(drafts.reason);
    // Repeats the button's own conditions: no second request while one runs, and no request
    // without a valid reason. The value sent is the trimmed one.
    if (!expanded || busy || reason === null) {
      return;
    }
    setBusy(true);
    // Closes the form and drops the reason only on success, so a refused suspension can be sent
    // again without retyping.
    if (await change(expanded, { suspended: true, reason })) {
      updateDrafts({ formOpen: false, reason: '' });
    }
    setBusy(false);
  }

  async function handleLift() {
    if (!expanded || busy) {
      return;
    }
    setBusy(true);
    // The result is not needed: there is no form to close, and change has already stored any
    // refusal.
    await change(expanded, { suspended: false });
    setBusy(false);
  }

  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="staff-members">
      <PageHeader
        icon={STAFF_ROLES.admin.icon}
        tint="bg-sky-500/15 text-sky-300 ring-sky-500/30"
        title={STAFF_VIEW_TITLE}
        subtitle="Les membres de la communauté, leur activité et, pour les modérateurs, les suspensions et les notes."
      />
      <MemberListScene
        scene={scene}
        read={read}
        failedText={STAFF_VIEW_ERROR}
        failedTestId="staff-members-failed"
        sorts={STAFF_SORTS}
        listTestId="staff-member-list"
        noMatch={NO_MATCH}
        renderRow={(member, row) => (
          <MemberModerationRow
            member={member}
            viewerId={userId}
            mayModerate={mayModerate}
            {...row}
            moderation={{
              notes: scene.notesOf(member),
              busy,
              formOpen: drafts.formOpen,
              // Removes an earlier refusal, so the form does not open with an old message under
              // it.
              onOpenForm: () => updateDrafts({ formOpen: true, error: null }),
              // Drops the reason as well, so reopening the form starts from an empty field.
              onCancelForm: () => updateDrafts({ formOpen: false, reason: '', error: null }),
              reasonDraft: drafts.reason,
              onReasonDraftChange: (reason) => updateDrafts({ reason }),
              onSuspend: () => void handleSuspend(),
              onLift: () => void handleLift(),
              error: drafts.error,
            }}
          />
        )}
      />
    </div>
  );
}

export default StaffMembers;
