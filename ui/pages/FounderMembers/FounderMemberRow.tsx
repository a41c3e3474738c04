// One member of the founder's list: the row that opens and closes, and its open part with the
// facts, the rank progress and the notes editor.
import { AtSign } from 'lucide-react';
import type { FounderMember } from '../../core/community/community';
import { cn } from '../../lib/cn';
import { ExpandableMemberRow, MemberAvatar, MemberFact, RankBadge, StaffRoleBadge } from '../../parts/founder/FounderParts';
import { MemberNotesEditor, type MemberNotesControl } from '../../parts/founder/MemberListScene';
import { formatFirstSeen, isRecentlyOnline, RANK_PROGRESS, rankProgressPercent, textField } from '../../parts/founder/members';
import { formatTimeAgo } from '../../lib/formatTimeAgo';

/**
 * Replaces an empty display name in the row's text only; the avatar still receives the name as it
 * came.
 */
export const PLACEHOLDER_NAME = 'Membre sans nom';
export const OWN_ROW_CHIP = 'Toi';
export const ONLINE_TEXT = 'En ligne';
export const VERSION_CAPTION = "Version de l'app";
export const NOTES_TITLE = 'Notes';
export const NOTES_PLACEHOLDER = 'Ce que les fondateurs doivent savoir sur ce membre…';
/**
 * Takes the place of the progress bar for the rank 'veteran', as the next note does for
 * 'fondateur'.
 */
const VETERAN_NOTE = "Grade le plus haut que l'ancienneté permet d'atteindre.";
const FOUNDER_NOTE = 'Membre fondateur\u00a0: son grade ne change pas.';

/**
 * The row holds no state. Whether it is open and what its notes contain come from the parent, so a
 * draft can outlive a row that a search removes from the list.
 */
export interface FounderMemberRowProps {
  member: FounderMember;
  founderId: string;
  expanded: boolean;
  onToggle: () => void;
  notes: MemberNotesControl;
  /**
   * One instant for the online mark, the last-seen text and the rank's progress, so the three
   * agree within a render.
   */
  now: number;
}

/**
 * Builds the header, visible at all times, and hands the facts, the progress and the notes editor
 * to ExpandableMemberRow as its open part. The founder's own row is recognised by id, never by
 * name, since names can be alike.
 */
export function FounderMemberRow({ member, founderId, expanded, onToggle, notes, now }: FounderMemberRowProps) {
  // Drives the avatar's mark, the wording and the colour of the last-seen text together.
  const online = isRecentlyOnline(member.lastSeenAt, now);
  // Written once and shown twice, in the header and under "Dernière activité", so the two cannot
  // contradict each other.
  const seen = online ? ONLINE_TEXT : formatTimeAgo(member.lastSeenAt, now);
  // Without a username the whole line is left out, the @ sign included.
  const username = textField(member, 'username');
  // Missing facts show a dash, and the version gets its "v" only when there is one: 1.8.0 reads
  // v1.8.0, while an absent version reads "—" and not "v—". The editor's id contains the member's
  // id, which keeps it distinct when several rows are open.
  return (
    <ExpandableMemberRow
      testId="founder-member-row"
      memberId={member.vrchatUserId}
      expanded={expanded}
      onToggle={onToggle}
      header={
        <>
          <MemberAvatar thumbnail={member.avatarThumbnailUrl} name={member.displayName} id={member.vrchatUserId} online={online} />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="flex min-w-0 items-center gap-2">
              <span className="truncate text-sm font-medium">{member.displayName || PLACEHOLDER_NAME}</span>
              {member.vrchatUserId === founderId ? (
                <span className="shrink-0 rounded-full bg-amber-500/15 px-1.5 py-px text-[10px] font-semibold text-amber-300 ring-1 ring-amber-500/30">{OWN_ROW_CHIP}</span>
              ) : null}
            </span>
            {username ? (
              <span className="flex min-w-0 items-center gap-0.5 text-xs text-muted-foreground">
                <AtSign className="size-3 shrink-0" aria-hidden="true" />
                <span className="truncate">{username}</span>
              </span>
            ) : null}
          </span>
          <span className="flex shrink-0 flex-col items-end gap-1">
            <span className="flex items-center gap-1.5">
              <StaffRoleBadge role={member.staffRole} />
              <RankBadge rank={member.rank} />
            </span>
            <span className={cn('text-xs', online ? 'text-success-text' : 'text-muted-foreground')}>{seen}</span>
          </span>
        </>
      }
    >
      <div className="flex flex-wrap items-center gap-2">
        <StaffRoleBadge role={member.staffRole} size="large" />
        <RankBadge rank={member.rank} size="large" />
      </div>
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <MemberFact caption="Première visite" value={formatFirstSeen(member.firstSeenAt)} />
        <MemberFact caption="Dernière activité" value={seen} />
        <MemberFact caption="Plateforme" value={textField(member, 'platform') ?? '—'} />
        <MemberFact caption={VERSION_CAPTION} value={member.appVersion ? `v${member.appVersion}` : '—'} />
      </div>
      <RankProgress member={member} now={now} />
      <MemberNotesEditor id={`notes-${member.vrchatUserId}`} label={NOTES_TITLE} placeholder={NOTES_PLACEHOLDER} notes={notes} />
    </ExpandableMemberRow>
  );
}

/**
 * Tries the bar first, then the fixed sentence of the two ranks that have one, and otherwise
 * renders nothing.
 */
function RankProgress({ member, now }: { member: FounderMember; now: number }) {
  const percent = rankProgressPercent(member.rank, member.rankSince, now);
  // Looks at the table's own keys only: a rank such as 'constructor' would otherwise find an
  // inherited function, which is truthy and would pass for a step.
  const step = typeof member.rank === 'string' && Object.hasOwn(RANK_PROGRESS, member.rank) ? RANK_PROGRESS[member.rank] : undefined;
  // percent is compared with null because 0 is a valid value: it draws an empty bar, where a plain
  // truth test would drop it. The same number feeds the reader's value and the width, so 40 gives
  // aria-valuenow 40 and a bar 40% wide.
  if (percent !== null && step) {
    return (
      <div className="flex flex-col gap-1.5">
        <div className="flex items-center justify-between text-xs">
          <span className="text-muted-foreground">Progression vers le grade suivant</span>
          <span className="font-medium">
            <span className="text-muted-foreground">Prochain{'\u202f'}: </span>
            {step.nextLabel}
          </span>
        </div>
        <div
          role="progressbar"
          aria-label="Progression vers le grade suivant"
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
          className="h-2 overflow-hidden rounded-full bg-muted"
        >
          <div className="h-full rounded-full bg-primary transition-[width]" style={{ width: `${percent}%` }} />
        </div>
      </div>
    );
  }
  // Reached only when no bar could be drawn, so an entry for this rank in RANK_PROGRESS, with a
  // percentage, would take precedence over the sentence.
  if (member.rank === 'veteran') {
    return <p className="text-xs text-muted-foreground">{VETERAN_NOTE}</p>;
  }
  if (member.rank === 'fondateur') {
    return <p className="text-xs text-muted-foreground">{FOUNDER_NOTE}</p>;
  }
  // Any other rank without a percentage or a next step ends here: the open part simply has no
  // progress section.
  return null;
}
