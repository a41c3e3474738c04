// The founder's list of every community member: search, sorts, the online-only switch, and one
// row per member that opens on the member's facts, rank progress and notes.
import { useQueryClient } from '@tanstack/react-query';
import { Crown } from 'lucide-react';
import { patchFounderMember } from '../../core/community/community';
import { FOUNDER_PAGE_CLASS, type SortChoice } from '../../parts/founder/FounderParts';
import { MemberListScene, useMemberListScene } from '../../parts/founder/MemberListScene';
import { founderMembersKey, useFounderMembers } from '../../parts/founder/useFounderMembers';
import { PageHeader } from '../../parts/PageHeader';
import { FounderMemberRow } from './FounderMemberRow';

/**
 * The title, description and error texts are exported under names of their own, while the no-match
 * text below stays private to this module.
 */
export const MEMBERS_TITLE = 'Membres';
export const MEMBERS_DESCRIPTION = 'Tous les membres de la communauté, leur grade, leur activité et tes notes.';
export const MEMBERS_ERROR = 'Impossible de charger les membres pour le moment. Nouvel essai dans quelques secondes.';
/**
 * Only the name sort has two different labels: the menu entry spells out the direction, "Nom
 * (A→Z)", and the button keeps the short "Nom".
 */
export const MEMBER_SORTS: readonly SortChoice[] = [
  { id: 'recent', menuLabel: 'Récent', buttonLabel: 'Récent' },
  { id: 'grade', menuLabel: 'Grade', buttonLabel: 'Grade' },
  { id: 'name', menuLabel: 'Nom (A→Z)', buttonLabel: 'Nom' },
];
/**
 * The two halves of one sentence, with a gap between them, so the closing full stop has to stay in
 * `after`.
 */
const NO_MATCH = { before: 'Aucun membre ne correspond à', after: '.' };

export interface FounderMembersProps {
  founderId: string;
}

/**
 * A single members read serves twice: its data feeds the scene state, and the whole read goes to
 * `MemberListScene` beside the failure text.
 */
export function FounderMembers({ founderId }: FounderMembersProps) {
  const read = useFounderMembers(founderId);
  const queryClient = useQueryClient();
  // The scene state is created here and passed down, because `renderRow` also needs it: each row
  // takes its notes from `scene.notesOf(member)`.
  const scene = useMemberListScene(read.data, {
    // A refused save says nothing: the draft stays and the button is enabled again.
    saveNotes: async (member, notes) => {
      // A falsy answer skips the refresh, so the cached list stays as it was.
      if (await patchFounderMember(founderId, member.vrchatUserId, { notes })) {
        // The key has to be the one the members read is cached under, otherwise the list would
        // keep the old notes. `void` leaves the refetch unawaited, so saving ends without waiting
        // for the new list.
        void queryClient.invalidateQueries({ queryKey: founderMembersKey(founderId) });
      }
    },
  });

  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="founder-members">
      <PageHeader icon={Crown} tint="bg-amber-500/15 text-amber-300 ring-amber-500/30" title={MEMBERS_TITLE} subtitle={MEMBERS_DESCRIPTION} />
      <MemberListScene
        scene={scene}
        read={read}
        failedText={MEMBERS_ERROR}
        failedTestId="founder-members-failed"
        sorts={MEMBER_SORTS}
        listTestId="founder-member-list"
        noMatch={NO_MATCH}
        renderRow={(member, row) => <FounderMemberRow member={member} founderId={founderId} notes={scene.notesOf(member)} {...row} />}
      />
    </div>
  );
}

export default FounderMembers;
