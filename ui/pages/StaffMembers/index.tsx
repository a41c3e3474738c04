// The staff's view of the community members: who they are and when they were last seen, and, for
// those allowed to moderate, the suspension of a member and the staff notes on them.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { patchStaffMember, STAFF_ROLES, type StaffMemberChanges } from '../../core/community/community';
import { FOUNDER_PAGE_CLASS, MemberListToolbar, MemberRowsCard, StateCard, type SortChoice } from '../../parts/founder/FounderParts';
import { PageHeader } from '../../parts/PageHeader';
import { RetryNote } from '../../parts/RetryNote';
import { MEMBER_LIST_EMPTY, MEMBER_LIST_LOADING, MEMBER_SEARCH_PLACEHOLDER, memberKeyOf, visibleMembers } from '../../parts/founder/members';
import { staffMembersKey, useStaffMembers } from '../../parts/founder/useFounderMembers';
import { MemberModerationRow } from './MemberModerationRow';
import { canModerate, suspendReason } from './moderation';

export const STAFF_VIEW_TITLE = 'Suivi des membres';
export const STAFF_VIEW_ERROR = 'Impossible de charger les membres. Nouvel essai dans quelques secondes.';
export const STAFF_SORTS: readonly SortChoice[] = [
  { id: 'recent', menuLabel: 'Activité récente', buttonLabel: 'Récent' },
  { id: 'grade', menuLabel: 'Grade', buttonLabel: 'Grade' },
  { id: 'name', menuLabel: 'Nom (A→Z)', buttonLabel: 'Nom' },
];

export interface StaffMembersProps {
  userId: string;
  staffRole: string | null;
}

export function StaffMembers({ userId, staffRole }: StaffMembersProps) {
  const { data: members, failed, retry } = useStaffMembers(userId);
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('recent');
  const [onlineOnly, setOnlineOnly] = useState(false);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [notesDraft, setNotesDraft] = useState('');
  const [savingNotes, setSavingNotes] = useState(false);
  const [busy, setBusy] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [reasonDraft, setReasonDraft] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [draftsFor, setDraftsFor] = useState<string | null>(null);

  const now = Date.now();
  const expanded = members?.find((member) => member.vrchatUserId === expandedId) ?? null;
  const expandedKey = expanded?.vrchatUserId ?? null;
  // The drafts belong to the open member: another row, a closed row or a member gone from a newer
  // list starts them afresh; a poll with other notes for the same member leaves them alone.
  if (expandedKey !== draftsFor) {
    setDraftsFor(expandedKey);
    setNotesDraft(typeof expanded?.notes === 'string' ? expanded.notes : '');
    setFormOpen(false);
    setReasonDraft('');
    setError(null);
  }
  const mayModerate = canModerate(userId, staffRole);
  const rows = members ? visibleMembers(members, { query: search, onlineOnly, sort }, now) : [];

  async function change(changes: StaffMemberChanges): Promise<boolean> {
    if (!expanded) {
      return false;
    }
    const result = await patchStaffMember(userId, expanded.vrchatUserId, changes);
    if (!result.ok) {
      setError(result.error);
      return false;
    }
    setError(null);
    void queryClient.invalidateQueries({ queryKey: staffMembersKey(userId) });
    return true;
  }

  async function handleSaveNotes() {
    if (!expanded || savingNotes) {
      return;
    }
    setSavingNotes(true);
    await change({ notes: notesDraft });
    setSavingNotes(false);
  }

  async function handleSuspend() {
    const reason = suspendReason(reasonDraft);
    if (!expanded || busy || reason === null) {
      return;
    }
    setBusy(true);
    if (await change({ suspended: true, reason })) {
      setFormOpen(false);
      setReasonDraft('');
    }
    setBusy(false);
  }

  async function handleLift() {
    if (!expanded || busy) {
      return;
    }
    setBusy(true);
    await change({ suspended: false });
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
      {failed ? (
        <RetryNote text={STAFF_VIEW_ERROR} onRetry={retry} testId="staff-members-failed" />
      ) : null}
      {members && members.length > 0 ? (
        <MemberListToolbar
          search={search}
          onSearchChange={setSearch}
          searchPlaceholder={MEMBER_SEARCH_PLACEHOLDER}
          sorts={STAFF_SORTS}
          sort={sort}
          onSortChange={setSort}
          onlineOnly={onlineOnly}
          onOnlineOnlyChange={setOnlineOnly}
        />
      ) : null}
      {members === null ? (
        failed ? null : <StateCard>{MEMBER_LIST_LOADING}</StateCard>
      ) : members.length === 0 ? (
        <StateCard>{MEMBER_LIST_EMPTY}</StateCard>
      ) : rows.length === 0 ? (
        <StateCard height="min-h-30">
          Personne ne correspond à «{'\u202f'}
          <span className="font-medium text-foreground">{search}</span>
          {'\u202f'}» parmi les membres affichés.
        </StateCard>
      ) : (
        <MemberRowsCard
          testId="staff-member-list"
          items={rows}
          keyOf={memberKeyOf}
          pinnedKey={expandedKey}
          renderItem={(member) => (
            <MemberModerationRow
              member={member}
              viewerId={userId}
              expanded={member.vrchatUserId === expandedKey}
              onToggle={() => setExpandedId((current) => (current === member.vrchatUserId ? null : member.vrchatUserId))}
              mayModerate={mayModerate}
              now={now}
              drafts={{
                notesDraft,
                onNotesDraftChange: setNotesDraft,
                savingNotes,
                onSaveNotes: () => void handleSaveNotes(),
                busy,
                formOpen,
                onOpenForm: () => {
                  setFormOpen(true);
                  setError(null);
                },
                onCancelForm: () => {
                  setFormOpen(false);
                  setReasonDraft('');
                  setError(null);
                },
                reasonDraft,
                onReasonDraftChange: setReasonDraft,
                onSuspend: () => void handleSuspend(),
                onLift: () => void handleLift(),
                error,
              }}
            />
          )}
        />
      )}
    </div>
  );
}

export default StaffMembers;
