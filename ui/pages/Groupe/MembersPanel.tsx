// The members tab: a search over the names and one row per member, which opens on its role
// toggles and the ban button.
import { Ban, Check, ChevronRight, ChevronUp, Crown, Loader2, Shield } from 'lucide-react';
import { Badge } from '../../components/badge';
import { Button } from '../../components/button';
import { SearchField } from '../../components/input';
import { RetryNote } from '../../parts/RetryNote';
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { cn } from '../../lib/cn';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { GroupAvatar } from './GroupAvatar';
import { filteredMembers, formatGroupDate, holdsRole, isDefaultRole, roleChipsOf } from './groupAdmin';
import {
  BAN_LABEL,
  DEFAULT_ROLE_TAG,
  JOINED_LEAD,
  MEMBER_SEARCH_PLACEHOLDER,
  MEMBERS_FAILED_TEXT,
  NO_MEMBER_MATCH_TEXT,
  NO_ROLE_RIGHT_TEXT,
  OWNER_BADGE,
  OWNER_NOTE,
  ROLES_HEADING,
} from './groupTexts';
import { EmptyCard, LoadingCard, VirtualRowsCard } from './PanelStates';

/** A collapsed member row's height before it is measured: picture and two lines. */
const MEMBER_ROW_HEIGHT = 57;

/**
 * Must give the same value that expandedMemberId holds, since the list compares its keys with
 * pinnedKey. Declared outside the component, it also stays the same function from one render to
 * the next.
 */
function memberKey(member: GroupMember): string {
  return member.userId;
}

export interface MembersPanelProps {
  /**
   * May still be null while the members are already there: the rows then show no owner badge and
   * offer neither role toggles nor the ban button.
   */
  detail: GroupDetail | null;
  members: GroupMember[] | null;
  /** The last read of the members failed. */
  membersFailed: boolean;
  onRetryMembers: () => void;
  /**
   * Null is drawn like an empty list, so rows have no role chips until the roles arrive.
   */
  roles: GroupRole[] | null;
  /** A change of that role is under way for that member: its toggle waits. */
  isRoleBusy: (member: GroupMember, role: GroupRole) => boolean;
  /**
   * Disables the ban button of that member alone; the other rows stay usable.
   */
  isBanBusy: (member: GroupMember) => boolean;
  search: string;
  onSearch: (text: string) => void;
  /**
   * The userId of the open row, or null. Being a single id, it lets at most one member be open at
   * a time.
   */
  expandedMemberId: string | null;
  /**
   * Called with the clicked member's id whether the row is open or closed; the parent decides
   * which way it goes.
   */
  onToggleExpanded: (userId: string) => void;
  /**
   * Carries no wanted state: the receiver has to work out from the member's current roles whether
   * this click adds or removes the role.
   */
  onToggleRole: (member: GroupMember, role: GroupRole) => void;
  onBan: (member: GroupMember) => void;
}

/**
 * Search text, open row and pending changes all live in the parent; this panel filters the
 * members, works out the rights and binds each callback to its member before handing it to
 * GroupMemberRow.
 */
export function MembersPanel(props: MembersPanelProps) {
  const { detail, members, roles, search, onSearch, expandedMemberId, onToggleExpanded, onToggleRole, onBan } = props;
  // Called before the early return because React needs the same hooks in the same order on every
  // render. The search field exists only once members are loaded, hence the condition passed in.
  const searchRef = useFocusAfterPaint<HTMLInputElement>(members !== null);
  // Failure counts only while there is nothing to show: after a first successful read, a failed
  // one leaves the list in place.
  if (members === null) {
    return props.membersFailed ? <RetryNote text={MEMBERS_FAILED_TEXT} onRetry={props.onRetryMembers} testId="group-members-failed" /> : <LoadingCard />;
  }
  // A blank search hands back the same array. An open member that the search filters out is
  // missing from the items, but expandedMemberId is not cleared here, so the row is open again
  // when the search lets it back in.
  const shown = filteredMembers(members, search);
  // The open row is pinned by its key for the virtual list. With a null detail, ownerId reads as
  // undefined and matches no userId, and the comparisons with true turn missing rights into false.
  return (
    <div className="flex flex-col gap-3">
      <SearchField
        ref={searchRef}
        placeholder={MEMBER_SEARCH_PLACEHOLDER}
        value={search}
        onValueChange={onSearch}
        label="Rechercher un membre"
        className="h-10"
      />
      {shown.length === 0 ? (
        <EmptyCard testId="no-member-match">{NO_MEMBER_MATCH_TEXT}</EmptyCard>
      ) : (
        <VirtualRowsCard
          testId="member-list"
          items={shown}
          keyOf={memberKey}
          estimateSize={MEMBER_ROW_HEIGHT}
          pinnedKey={expandedMemberId}
          renderItem={(member) => (
            <GroupMemberRow
              member={member}
              roles={roles ?? []}
              isOwner={member.userId === detail?.ownerId}
              canManageRoles={detail?.canManageRoles === true}
              canManageBans={detail?.canManageBans === true}
              open={member.userId === expandedMemberId}
              onToggle={() => onToggleExpanded(member.userId)}
              onToggleRole={(role) => onToggleRole(member, role)}
              isRoleBusy={(role) => props.isRoleBusy(member, role)}
              banBusy={props.isBanBusy(member)}
              onBan={() => onBan(member)}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * The same data as MembersPanelProps narrowed to one member: the callbacks are already bound to
 * it, so they take a role or nothing.
 */
interface GroupMemberRowProps {
  member: GroupMember;
  roles: readonly GroupRole[];
  isOwner: boolean;
  canManageRoles: boolean;
  canManageBans: boolean;
  open: boolean;
  onToggle: () => void;
  onToggleRole: (role: GroupRole) => void;
  isRoleBusy: (role: GroupRole) => boolean;
  banBusy: boolean;
  onBan: () => void;
}

/**
 * The collapsed line is one button; the details are rendered only while open. Inside them the
 * owner case is tested before the rights, so the owner's row shows a note and offers neither
 * toggles nor a ban, even to a viewer who holds both rights.
 */
function GroupMemberRow({ member, roles, isOwner, canManageRoles, canManageBans, open, onToggle, onToggleRole, isRoleBusy, banBusy, onBan }: GroupMemberRowProps) {
  // Roles the member holds, without the default one, in the order of the roles array rather than
  // of the member's ids. With ids for Modération then Animation, and Animation first in the array,
  // the chips read Animation, Modération.
  const chips = roleChipsOf(member, roles);
  // An empty string for a missing or unreadable date, which drops the whole line, lead text
  // included.
  const joined = formatGroupDate(member.joinedAt);
  return (
    <div data-testid="member-row" data-open={open}>
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={open}
        className="flex w-full cursor-pointer items-center gap-3 px-4 py-2.5 text-left transition-colors outline-none hover:bg-hover focus-visible:bg-hover focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:ring-inset"
      >
        <GroupAvatar name={member.displayName} url={member.avatarUrl} className="size-9" />
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="truncate text-sm font-semibold" data-testid="member-name">
            {member.displayName}
          </span>
          {joined ? (
            <span className="text-xs text-muted-foreground">
              {JOINED_LEAD}
              {joined}
            </span>
          ) : null}
        </span>
        {isOwner || chips.length > 0 ? (
          <span className="flex max-w-[45%] flex-wrap justify-end gap-1" data-testid="member-chips">
            {isOwner ? (
              <Badge variant="warning">
                <Crown aria-hidden="true" />
                {OWNER_BADGE}
              </Badge>
            ) : null}
            {chips.map((role) => (
              <Badge key={role.id} variant="secondary">
                {role.isManagementRole ? <Shield aria-hidden="true" /> : null}
                {role.name}
              </Badge>
            ))}
          </span>
        ) : null}
        {open ? <ChevronUp className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" /> : <ChevronRight className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />}
      </button>
      {open ? (
        <div className="flex flex-col gap-3 border-t border-border/60 bg-muted/30 px-4 py-3" data-testid="member-details">
          {isOwner ? (
            <p className="rounded-md border border-warning/30 bg-warning/8 px-3 py-2 text-[13px] text-warning-text">{OWNER_NOTE}</p>
          ) : canManageRoles ? (
            <div className="flex flex-col gap-2">
              <h3 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{ROLES_HEADING}</h3>
              <div className="flex flex-wrap gap-1.5">
                {roles.map((role) => {
                  // Not a plain lookup in roleIds: the default role counts as held even when the
                  // member's ids leave it out, so its toggle shows as pressed.
                  const held = holdsRole(member, role);
                  // Everyone holds the default role, so there is nothing to switch: its toggle
                  // stays disabled and carries a tag saying why.
                  const fixed = isDefaultRole(role);
                  // Asked per role, so one pending change blocks its own toggle and leaves the
                  // others clickable. The spinner takes the place of the check mark meanwhile,
                  // while the colours still follow the held state.
                  const busy = isRoleBusy(role);
                  return (
                    <button
                      key={role.id}
                      type="button"
                      aria-pressed={held}
                      aria-busy={busy || undefined}
                      disabled={fixed || busy}
                      onClick={() => onToggleRole(role)}
                      className={cn(
                        'inline-flex h-8 cursor-pointer items-center gap-1.5 rounded-full border px-3 text-[13px] transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring disabled:cursor-default disabled:opacity-60',
                        held ? 'border-primary/40 bg-primary-soft text-primary-text' : 'border-border bg-card text-muted-foreground hover:text-foreground',
                      )}
                    >
                      {busy ? <Loader2 className="size-3.5 animate-spin" aria-hidden="true" /> : held ? <Check className="size-3.5" aria-hidden="true" /> : null}
                      {role.name}
                      {fixed ? <span className="rounded bg-muted px-1 text-[10px] text-muted-foreground uppercase">{DEFAULT_ROLE_TAG}</span> : null}
                    </button>
                  );
                })}
              </div>
            </div>
          ) : (
            <p className="text-[13px] text-muted-foreground">{NO_ROLE_RIGHT_TEXT}</p>
          )}
          {!isOwner && canManageBans ? (
            <Button variant="destructive" size="sm" className="w-fit" disabled={banBusy} onClick={onBan}>
              <Ban aria-hidden="true" />
              {BAN_LABEL}
            </Button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
