// The founder's list of every community member: search, sorts, the online-only switch, and one
// row per member that opens on the member's facts, rank progress and notes.
import { Crown } from 'lucide-react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { patchFounderMember, type FounderMember } from '../../core/community/community';
import { FOUNDER_PAGE_CLASS, MemberListToolbar, MemberRowsCard, StateCard, type SortChoice } from '../../parts/founder/FounderParts';
import { PageHeader } from '../../parts/PageHeader';
import { RetryNote } from '../../parts/RetryNote';
import { MEMBER_LIST_EMPTY, MEMBER_LIST_LOADING, MEMBER_SEARCH_PLACEHOLDER, memberKeyOf, visibleMembers } from '../../parts/founder/members';
import { founderMembersKey, useFounderMembers } from '../../parts/founder/useFounderMembers';
import { FounderMemberRow } from './FounderMemberRow';

export const MEMBERS_TITLE = 'Membres';
export const MEMBERS_DESCRIPTION = 'Tous les membres de la communauté, leur grade, leur activité et tes notes.';
export const MEMBERS_ERROR = 'Impossible de charger les membres pour le moment. Nouvel essai dans quelques secondes.';
export const MEMBER_SORTS: readonly SortChoice[] = [
  { id: 'recent', menuLabel: 'Récent', buttonLabel: 'Récent' },
  { id: 'grade', menuLabel: 'Grade', buttonLabel: 'Grade' },
  { id: 'name', menuLabel: 'Nom (A→Z)', buttonLabel: 'Nom' },
];

export interface FounderMembersProps {
  founderId: string;
}

export function FounderMembers({ founderId }: FounderMembersProps) {
  const { data: members, failed, retry } = useFounderMembers(founderId);
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('recent');
  const [onlineOnly, setOnlineOnly] = useState(false);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [notesDraft, setNotesDraft] = useState('');
  const [saving, setSaving] = useState(false);

  const now = Date.now();
  // Looked up in the whole list, so a search that hides the open row keeps it open.
  const expanded = members?.find((member) => member.vrchatUserId === expandedId) ?? null;
  const rows = members ? visibleMembers(members, { query: search, onlineOnly, sort }, now) : [];

  function handleToggle(member: FounderMember) {
    const opening = member.vrchatUserId !== expandedId;
    setExpandedId(opening ? member.vrchatUserId : null);
    setNotesDraft(opening ? (member.notes ?? '') : '');
  }

  async function handleSaveNotes() {
    if (!expanded || saving) {
      return;
    }
    setSaving(true);
    const saved = await patchFounderMember(founderId, expanded.vrchatUserId, { notes: notesDraft });
    setSaving(false);
    if (saved) {
      void queryClient.invalidateQueries({ queryKey: founderMembersKey(founderId) });
    }
  }

  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="founder-members">
      <PageHeader icon={Crown} tint="bg-amber-500/15 text-amber-300 ring-amber-500/30" title={MEMBERS_TITLE} subtitle={MEMBERS_DESCRIPTION} />
      {failed ? (
        <RetryNote text={MEMBERS_ERROR} onRetry={retry} testId="founder-members-failed" />
      ) : null}
      {members && members.length > 0 ? (
        <MemberListToolbar
          search={search}
          onSearchChange={setSearch}
          searchPlaceholder={MEMBER_SEARCH_PLACEHOLDER}
          sorts={MEMBER_SORTS}
          sort={sort}
          onSortChange={setSort}
          onlineOnly={onlineOnly}
          onOnlineOnlyChange={setOnlineOnly}
        />
      ) : null}
      {members === null ? (
        failed ? null : <StateCard height="h-40">{MEMBER_LIST_LOADING}</StateCard>
      ) : members.length === 0 ? (
        <StateCard height="h-40">{MEMBER_LIST_EMPTY}</StateCard>
      ) : rows.length === 0 ? (
        <StateCard height="h-30">
          Aucun membre ne correspond à «{'\u202f'}
          <span className="font-medium text-foreground">{search}</span>
          {'\u202f'}».
        </StateCard>
      ) : (
        <MemberRowsCard
          testId="founder-member-list"
          items={rows}
          keyOf={memberKeyOf}
          pinnedKey={expandedId}
          renderItem={(member) => (
            <FounderMemberRow
              member={member}
              founderId={founderId}
              expanded={member.vrchatUserId === expandedId}
              onToggle={() => handleToggle(member)}
              notesDraft={notesDraft}
              onNotesDraftChange={setNotesDraft}
              saving={saving}
              onSaveNotes={() => void handleSaveNotes()}
              now={now}
            />
          )}
        />
      )}
    </div>
  );
}

export default FounderMembers;
