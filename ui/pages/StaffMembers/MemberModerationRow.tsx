// One member of the staff view: the row that opens and closes, and its open part with the facts,
// the suspension and the staff notes for those who may moderate.
import { Ban, Loader2, ShieldOff } from 'lucide-react';
import { Button } from '../../components/button';
import { Textarea } from '../../components/textarea';
import type { CommunityMember } from '../../core/community/community';
import { cn } from '../../lib/cn';
import { ExpandableMemberRow, MemberAvatar, MemberFact, RankBadge, StaffRoleBadge } from '../../parts/founder/FounderParts';
import { MemberNotesEditor, type MemberNotesControl } from '../../parts/founder/MemberListScene';
import { formatFirstSeen, isRecentlyOnline, textField } from '../../parts/founder/members';
import { formatTimeAgo } from '../../lib/formatTimeAgo';
import { SUSPEND_REASON_MIN_LENGTH, suspendReason } from './moderation';

/**
 * Used for an empty display name as well as a missing one.
 */
export const PLACEHOLDER_NAME = 'Membre sans nom';
/**
 * Takes the place of the relative time both in the row's header and in its "Dernière activité"
 * fact.
 */
export const ONLINE_TEXT = 'En ligne';
export const CONFIRM_SUSPEND_LABEL = 'Confirmer la suspension';
export const SUSPEND_LABEL = 'Suspendre ce membre';
export const LIFT_LABEL = 'Lever la suspension';
export const REASON_PLACEHOLDER = 'Explique pourquoi tu suspends ce membre, ça reste dans le journal.';
export const NOTES_LABEL = 'Notes du staff';
export { SAVE_NOTES_LABEL } from '../../parts/founder/MemberListScene';

/** The open row's moderation: its drafts as the page keeps them, and the actions. */
export interface ModerationControls {
  /**
   * Handed unchanged to the notes editor, which sits below the suspension part and does not depend
   * on its state.
   */
  notes: MemberNotesControl;
  /**
   * Disables and spins the lift button and the confirm button alike. The button that opens the
   * form ignores it.
   */
  busy: boolean;
  /**
   * Has an effect only while the member is not suspended; for a suspended one the lift button is
   * shown whatever this says.
   */
  formOpen: boolean;
  onOpenForm: () => void;
  onCancelForm: () => void;
  /**
   * The text exactly as typed, spaces included. suspendReason decides whether it is long enough,
   * so the field never loses what the user is typing.
   */
  reasonDraft: string;
  onReasonDraftChange: (text: string) => void;
  onSuspend: () => void;
  onLift: () => void;
  /**
   * Shown under the suspension part whether the form is open or not, so a refused lifting can
   * appear there too. Null shows nothing.
   */
  error: string | null;
}

export interface MemberModerationRowProps {
  member: CommunityMember;
  /**
   * Compared with the member's id to mark the viewer's own row with "Toi".
   */
  viewerId: string;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Necessary but not sufficient: the record must also say whether the member is suspended.
   */
  mayModerate: boolean;
  moderation: ModerationControls;
  /**
   * One clock value for both the online test and the relative time, so the two cannot disagree
   * within a render.
   */
  now: number;
}

/**
 * Builds the header, which stays visible, and passes the facts and the moderation block as the
 * expandable row's children. Opening and closing is left to the caller through expanded and
 * onToggle; the row keeps no state of its own.
 */
export function MemberModerationRow({ member, viewerId, expanded, onToggle, mayModerate, moderation, now }: MemberModerationRowProps) {
  // Decides three things together: the avatar's online mark, the text on the right and its colour.
  const online = isRecentlyOnline(member.lastSeenAt, now);
  const seen = online ? ONLINE_TEXT : formatTimeAgo(member.lastSeenAt, now);
  // The suspended field has three cases. True adds the "Suspendu" badge, false shows no badge, and
  // a record without the field shows neither badge nor moderation block, since it gives no ground
  // for offering suspension or lifting. A missing platform is shown as a dash.
  return (
    <ExpandableMemberRow
      testId="staff-member-row"
      memberId={member.vrchatUserId}
      expanded={expanded}
      onToggle={onToggle}
      header={
        <>
          <MemberAvatar thumbnail={member.avatarThumbnailUrl} name={member.displayName} id={member.vrchatUserId} online={online} />
          <span className="flex min-w-0 flex-1 flex-wrap items-center gap-x-2 gap-y-1">
            <span className="truncate text-sm font-medium">{member.displayName || PLACEHOLDER_NAME}</span>
            {member.vrchatUserId === viewerId ? (
              <span className="shrink-0 rounded-full bg-primary-soft px-1.5 py-px text-[10px] font-semibold text-primary-text ring-1 ring-primary/30">Toi</span>
            ) : null}
            {member.suspended === true ? (
              <span className="inline-flex shrink-0 items-center gap-1 rounded-full border border-destructive/30 bg-destructive/12 px-2 py-0.5 text-[11px] leading-4 font-semibold text-destructive-text">
                <Ban className="size-3" aria-hidden="true" />
                Suspendu
              </span>
            ) : null}
            <StaffRoleBadge role={member.staffRole} />
            <RankBadge rank={member.rank} />
          </span>
          <span className={cn('shrink-0 text-xs', online ? 'text-success-text' : 'text-muted-foreground')}>{seen}</span>
        </>
      }
    >
      <div className="grid grid-cols-3 gap-3">
        <MemberFact caption="Première visite" value={formatFirstSeen(member.firstSeenAt, 'long')} />
        <MemberFact caption="Dernière activité" value={seen} />
        <MemberFact caption="Plateforme" value={textField(member, 'platform') ?? '—'} />
      </div>
      {mayModerate && typeof member.suspended === 'boolean' ? <ModerationBlock member={member} moderation={moderation} /> : null}
    </ExpandableMemberRow>
  );
}

/**
 * Moves between three views. A member who is not suspended gets the opening button, then the
 * reason form in its place; a suspended one gets the lift button. Which view applies comes from
 * the member record, so after a successful action the block changes sides once the caller passes
 * the updated member.
 */
function ModerationBlock({ member, moderation }: { member: CommunityMember; moderation: ModerationControls }) {
  // Links the label to its textarea. The member's id keeps it distinct from the same field in
  // another row.
  const reasonId = `reason-${member.vrchatUserId}`;
  // The confirm button stays disabled until suspendReason returns a text. With a minimum of 8, '
  // Spam 12   ' trims to 7 characters and blocks it, while '   Spam 123   ' trims to 8 and enables
  // it.
  return (
    <div className="flex flex-col gap-4 rounded-xl border border-border bg-card/50 p-4" data-testid="moderation-block">
      <div className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h3 className="text-sm font-semibold">Suspension</h3>
          {member.suspended ? (
            <Button variant="outline" size="sm" onClick={moderation.onLift} disabled={moderation.busy}>
              {moderation.busy ? <Loader2 className="animate-spin" aria-hidden="true" /> : <ShieldOff aria-hidden="true" />}
              {LIFT_LABEL}
            </Button>
          ) : moderation.formOpen ? null : (
            <Button
              variant="outline"
              size="sm"
              onClick={moderation.onOpenForm}
              className="border-destructive/30 text-destructive-text hover:border-destructive/45 hover:bg-destructive/12 hover:text-destructive-text"
            >
              <Ban aria-hidden="true" />
              {SUSPEND_LABEL}
            </Button>
          )}
        </div>
        {member.suspended === false && moderation.formOpen ? (
          <div className="flex flex-col gap-2">
            <label htmlFor={reasonId} className="text-[13px] font-medium">
              Raison de la suspension ({SUSPEND_REASON_MIN_LENGTH} caractères min.)
            </label>
            <Textarea
              id={reasonId}
              autoFocus
              rows={2}
              value={moderation.reasonDraft}
              placeholder={REASON_PLACEHOLDER}
              onChange={(event) => moderation.onReasonDraftChange(event.target.value)}
            />
            <div className="flex flex-wrap gap-2">
              <Button variant="destructive" size="sm" onClick={moderation.onSuspend} disabled={moderation.busy || suspendReason(moderation.reasonDraft) === null}>
                {moderation.busy ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Ban aria-hidden="true" />}
                {CONFIRM_SUSPEND_LABEL}
              </Button>
              <Button variant="ghost" size="sm" onClick={moderation.onCancelForm}>
                Annuler
              </Button>
            </div>
          </div>
        ) : null}
        {moderation.error ? (
          <p role="alert" className="text-[13px] text-destructive-text">
            {moderation.error}
          </p>
        ) : null}
      </div>
      <MemberNotesEditor id={`staff-notes-${member.vrchatUserId}`} label={NOTES_LABEL} placeholder="Ce que le staff doit savoir sur ce membre…" notes={moderation.notes} />
    </div>
  );
}
