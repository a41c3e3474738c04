// One member of the staff view: the row that opens and closes, and its open part with the facts,
// the suspension and the staff notes for those who may moderate.
import { Ban, Loader2, Save, ShieldOff } from 'lucide-react';
import { Button } from '../../components/button';
import { Textarea } from '../../components/textarea';
import type { CommunityMember } from '../../core/community/community';
import { cn } from '../../lib/cn';
import { ExpandableMemberRow, MemberAvatar, MemberFact, RankBadge, StaffRoleBadge } from '../../parts/founder/FounderParts';
import { formatFirstSeen, isRecentlyOnline, textField } from '../../parts/founder/members';
import { formatTimeAgo } from '../../lib/formatTimeAgo';
import { SUSPEND_REASON_MIN_LENGTH, suspendReason } from './moderation';

export const PLACEHOLDER_NAME = 'Membre sans nom';
export const ONLINE_TEXT = 'En ligne';
export const CONFIRM_SUSPEND_LABEL = 'Confirmer la suspension';
export const SUSPEND_LABEL = 'Suspendre ce membre';
export const LIFT_LABEL = 'Lever la suspension';
export const REASON_PLACEHOLDER = 'Explique pourquoi tu suspends ce membre, ça reste dans le journal.';
export const NOTES_LABEL = 'Notes du staff';
export const SAVE_NOTES_LABEL = 'Enregistrer les notes';

export interface ModerationDrafts {
  notesDraft: string;
  onNotesDraftChange: (text: string) => void;
  savingNotes: boolean;
  onSaveNotes: () => void;
  busy: boolean;
  formOpen: boolean;
  onOpenForm: () => void;
  onCancelForm: () => void;
  reasonDraft: string;
  onReasonDraftChange: (text: string) => void;
  onSuspend: () => void;
  onLift: () => void;
  error: string | null;
}

export interface MemberModerationRowProps {
  member: CommunityMember;
  viewerId: string;
  expanded: boolean;
  onToggle: () => void;
  mayModerate: boolean;
  drafts: ModerationDrafts;
  now: number;
}

export function MemberModerationRow({ member, viewerId, expanded, onToggle, mayModerate, drafts, now }: MemberModerationRowProps) {
  const online = isRecentlyOnline(member.lastSeenAt, now);
  const seen = online ? ONLINE_TEXT : formatTimeAgo(member.lastSeenAt, now);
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
      {mayModerate && typeof member.suspended === 'boolean' ? <ModerationBlock member={member} drafts={drafts} /> : null}
    </ExpandableMemberRow>
  );
}

function ModerationBlock({ member, drafts }: { member: CommunityMember; drafts: ModerationDrafts }) {
  const reasonId = `reason-${member.vrchatUserId}`;
  const notesId = `staff-notes-${member.vrchatUserId}`;
  return (
    <div className="flex flex-col gap-4 rounded-xl border border-border bg-card/50 p-4" data-testid="moderation-block">
      <div className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h3 className="text-sm font-semibold">Suspension</h3>
          {member.suspended ? (
            <Button variant="outline" size="sm" onClick={drafts.onLift} disabled={drafts.busy}>
              {drafts.busy ? <Loader2 className="animate-spin" aria-hidden="true" /> : <ShieldOff aria-hidden="true" />}
              {LIFT_LABEL}
            </Button>
          ) : drafts.formOpen ? null : (
            <Button
              variant="outline"
              size="sm"
              onClick={drafts.onOpenForm}
              className="border-destructive/30 text-destructive-text hover:border-destructive/45 hover:bg-destructive/12 hover:text-destructive-text"
            >
              <Ban aria-hidden="true" />
              {SUSPEND_LABEL}
            </Button>
          )}
        </div>
        {member.suspended === false && drafts.formOpen ? (
          <div className="flex flex-col gap-2">
            <label htmlFor={reasonId} className="text-[13px] font-medium">
              Raison de la suspension ({SUSPEND_REASON_MIN_LENGTH} caractères min.)
            </label>
            <Textarea
              id={reasonId}
              autoFocus
              rows={2}
              value={drafts.reasonDraft}
              placeholder={REASON_PLACEHOLDER}
              onChange={(event) => drafts.onReasonDraftChange(event.target.value)}
            />
            <div className="flex flex-wrap gap-2">
              <Button variant="destructive" size="sm" onClick={drafts.onSuspend} disabled={drafts.busy || suspendReason(drafts.reasonDraft) === null}>
                {drafts.busy ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Ban aria-hidden="true" />}
                {CONFIRM_SUSPEND_LABEL}
              </Button>
              <Button variant="ghost" size="sm" onClick={drafts.onCancelForm}>
                Annuler
              </Button>
            </div>
          </div>
        ) : null}
        {drafts.error ? (
          <p role="alert" className="text-[13px] text-destructive-text">
            {drafts.error}
          </p>
        ) : null}
      </div>
      <div className="flex flex-col gap-2">
        <label htmlFor={notesId} className="text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
          {NOTES_LABEL}
        </label>
        <Textarea
          id={notesId}
          rows={3}
          value={drafts.notesDraft}
          placeholder="Ce que le staff doit savoir sur ce membre…"
          onChange={(event) => drafts.onNotesDraftChange(event.target.value)}
        />
        <div className="flex justify-end">
          <Button size="sm" onClick={drafts.onSaveNotes} disabled={drafts.savingNotes || drafts.notesDraft === (member.notes ?? '')}>
            {drafts.savingNotes ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Save aria-hidden="true" />}
            {SAVE_NOTES_LABEL}
          </Button>
        </div>
      </div>
    </div>
  );
}
