// The join requests, bans, audit log and live instances tabs of the group page.
import { Check, History, LogIn, X } from 'lucide-react';
import { Button } from '../../components/button';
import { RetryNote } from '../../parts/RetryNote';
import type { GroupAuditEntry, GroupBan, GroupInstance, GroupJoinRequest } from '../../core/vrchat/vrchatGroups';
import { formatTimeAgo } from '../../lib/formatTimeAgo';
import { backgroundImageOf, httpAddressOrNull } from '../../lib/safeLink';
import { GroupAvatar } from './GroupAvatar';
import { formatGroupDate } from './groupAdmin';
import {
  ACCEPT_LABEL,
  BAN_DATE_LEAD,
  JOIN_LABEL,
  AUDIT_FAILED_TEXT,
  BANS_FAILED_TEXT,
  INSTANCES_FAILED_TEXT,
  REQUESTS_FAILED_TEXT,
  JOINING_LABEL,
  LOADING_TEXT,
  NO_AUDIT_TEXT,
  NO_BAN_TEXT,
  NO_INSTANCE_TEXT,
  NO_REQUEST_TEXT,
  REJECT_LABEL,
  REQUEST_DATE_LEAD,
  SEPARATOR,
  UNBAN_LABEL,
  presentCountText,
} from './groupTexts';
import { EmptyCard, LoadingCard, RowsCard, VirtualRowsCard } from './PanelStates';

/** A request or ban row's height before it is measured. */
const PERSON_ROW_HEIGHT = 57;

/**
 * Asks only for a userId, so requests and bans share it. It relies on a user appearing at most
 * once in a list: two entries for one user would get the same key.
 */
function personKey(person: { userId: string }): string {
  return person.userId;
}

/**
 * Returns a fragment, not a wrapper, so the picture and the text become direct items of the
 * caller's flex row. The text column then grows and pushes the caller's buttons to the right edge.
 */
function PersonLine({ name, url, lead, date }: { name: string; url: string | undefined; lead: string; date: string | null | undefined }) {
  // Empty for a missing or unreadable date; the lead goes with it, so no label is left standing
  // without its date.
  const shown = formatGroupDate(date);
  return (
    <>
      <GroupAvatar name={name} url={url} className="size-9" />
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="truncate text-sm font-semibold">{name}</span>
        {shown ? (
          <span className="text-xs text-muted-foreground">
            {lead}
            {shown}
          </span>
        ) : null}
      </span>
    </>
  );
}

export interface RequestsPanelProps {
  /**
   * Null until a read succeeds; an empty array means nobody is waiting.
   */
  requests: GroupJoinRequest[] | null;
  /** An answer to that request is under way: both its buttons wait. */
  isAnswering: (request: GroupJoinRequest) => boolean;
  /**
   * True accepts and false rejects; one callback serves both buttons.
   */
  onAnswer: (request: GroupJoinRequest, accept: boolean) => void;
  /** The read failed before any answer. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * Draws whatever requests it is given and removes none itself: an answered row leaves once the
 * parent passes a list without it.
 */
export function RequestsPanel({ requests, isAnswering, onAnswer, failed, onRetry }: RequestsPanelProps) {
  // With a list in hand, failed is not looked at, so an earlier answer stays on screen after a
  // failed reread.
  if (requests === null) {
    return failed ? <RetryNote text={REQUESTS_FAILED_TEXT} onRetry={onRetry} testId="group-requests-failed" /> : <LoadingCard />;
  }
  if (requests.length === 0) {
    return <EmptyCard testId="no-request">{NO_REQUEST_TEXT}</EmptyCard>;
  }
  // Both buttons ask isAnswering about the same request, so once one answer is under way the
  // opposite one cannot be sent from this row.
  return (
    <VirtualRowsCard
      testId="request-list"
      items={requests}
      keyOf={personKey}
      estimateSize={PERSON_ROW_HEIGHT}
      renderItem={(request) => (
        <div className="flex items-center gap-3 px-4 py-2.5" data-testid="request-row">
          <PersonLine name={request.displayName} url={request.avatarUrl} lead={REQUEST_DATE_LEAD} date={request.createdAt} />
          <Button variant="outline" size="sm" disabled={isAnswering(request)} onClick={() => onAnswer(request, false)}>
            <X aria-hidden="true" />
            {REJECT_LABEL}
          </Button>
          <Button size="sm" disabled={isAnswering(request)} onClick={() => onAnswer(request, true)}>
            <Check aria-hidden="true" />
            {ACCEPT_LABEL}
          </Button>
        </div>
      )}
    />
  );
}

export interface BansPanelProps {
  /**
   * Null until a read succeeds; an empty array means nobody is banned.
   */
  bans: GroupBan[] | null;
  /** The lifting of that ban is under way. */
  isLifting: (ban: GroupBan) => boolean;
  onUnban: (ban: GroupBan) => void;
  /** The read failed before any answer. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * Same three steps as RequestsPanel: no data, empty list, rows. A click calls onUnban directly,
 * with no confirmation in this panel.
 */
export function BansPanel({ bans, isLifting, onUnban, failed, onRetry }: BansPanelProps) {
  if (bans === null) {
    return failed ? <RetryNote text={BANS_FAILED_TEXT} onRetry={onRetry} testId="group-bans-failed" /> : <LoadingCard />;
  }
  if (bans.length === 0) {
    return <EmptyCard testId="no-ban">{NO_BAN_TEXT}</EmptyCard>;
  }
  // The row height is a first estimate shared with the requests, as both draw a PersonLine beside
  // small buttons.
  return (
    <VirtualRowsCard
      testId="ban-list"
      items={bans}
      keyOf={personKey}
      estimateSize={PERSON_ROW_HEIGHT}
      renderItem={(ban) => (
        <div className="flex items-center gap-3 px-4 py-2.5" data-testid="ban-row">
          <PersonLine name={ban.displayName} url={ban.avatarUrl} lead={BAN_DATE_LEAD} date={ban.bannedAt} />
          <Button variant="outline" size="sm" disabled={isLifting(ban)} onClick={() => onUnban(ban)}>
            <Check aria-hidden="true" />
            {UNBAN_LABEL}
          </Button>
        </div>
      )}
    />
  );
}

/**
 * Read-only, with no callback besides the retry. It uses RowsCard, so every entry passed in is
 * drawn at once, unlike the requests and bans, which go through the virtual list.
 */
export function AuditPanel({ audit, failed, onRetry }: { audit: GroupAuditEntry[] | null; failed: boolean; onRetry: () => void }) {
  if (audit === null) {
    return failed ? <RetryNote text={AUDIT_FAILED_TEXT} onRetry={onRetry} testId="group-audit-failed" /> : <LoadingCard text={LOADING_TEXT} />;
  }
  if (audit.length === 0) {
    return <EmptyCard testId="no-audit">{NO_AUDIT_TEXT}</EmptyCard>;
  }
  // An entry with an empty id takes its position as key, so several of them do not collide. The
  // test is on falsiness because a nullish one would let the empty string through.
  return (
    <RowsCard testId="audit-list">
      {audit.map((entry, index) => (
        <div key={entry.id || index} className="flex items-start gap-3 px-4 py-2.5" data-testid="audit-row">
          <History className="mt-0.5 size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
          <span className="flex min-w-0 flex-col gap-0.5">
            <span className="text-[13px] break-words whitespace-pre-line">{entry.description}</span>
            <span className="text-xs text-muted-foreground">
              {entry.actorDisplayName}
              {SEPARATOR}
              {formatTimeAgo(entry.createdAt)}
            </span>
          </span>
        </div>
      ))}
    </RowsCard>
  );
}

export interface InstancesPanelProps {
  /**
   * Null until a read succeeds; an empty array means no instance is open to show.
   */
  instances: GroupInstance[] | null;
  /** The last read of the instances failed. */
  failed: boolean;
  onRetry: () => void;
  /**
   * Location of the instance being joined, or null when none is. One value covers the whole list,
   * so a single join is tracked at a time.
   */
  joiningLocation: string | null;
  onJoin: (instance: GroupInstance) => void;
}

/**
 * Takes the pending join as a location rather than a callback per row, and finds the row concerned
 * by comparing.
 */
export function InstancesPanel({ instances, failed, onRetry, joiningLocation, onJoin }: InstancesPanelProps) {
  if (instances === null) {
    return failed ? <RetryNote text={INSTANCES_FAILED_TEXT} onRetry={onRetry} testId="group-instances-failed" /> : <LoadingCard />;
  }
  if (instances.length === 0) {
    return <EmptyCard testId="no-instance">{NO_INSTANCE_TEXT}</EmptyCard>;
  }
  // As in the audit list, the position stands in as key when the location is empty.
  return (
    <RowsCard testId="instance-list">
      {instances.map((instance, index) => {
        // Null when there is no usable web address; the thumbnail is then left out and the text
        // starts at the row's edge.
        const picture = httpAddressOrNull(instance.thumbnailImageUrl);
        // Disables and relabels the matching row only. The other rows stay clickable during a
        // join, so onJoin can be called again for another instance before the first is done.
        const joining = instance.location === joiningLocation;
        return (
          <div key={instance.location || index} className="flex items-center gap-3 px-4 py-2.5" data-testid="group-instance-row">
            {picture ? <span className="h-12 w-20 shrink-0 rounded-md bg-muted bg-cover bg-center" style={backgroundImageOf(picture)} /> : null}
            <span className="flex min-w-0 flex-1 flex-col gap-0.5">
              <span className="truncate text-sm font-semibold">{instance.worldName}</span>
              <span className="text-xs text-muted-foreground">
                {presentCountText(instance.memberCount)}
              </span>
            </span>
            <Button variant="secondary" size="sm" disabled={joining} onClick={() => onJoin(instance)}>
              <LogIn aria-hidden="true" />
              {joining ? JOINING_LABEL : JOIN_LABEL}
            </Button>
          </div>
        );
      })}
    </RowsCard>
  );
}
