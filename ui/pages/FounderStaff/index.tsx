// The founder's staff management: who holds which staff role, and a member list where a role is
// given, changed or taken back. Read when shown and after each change; no poll.
import { useQueryClient } from '@tanstack/react-query';
import { Crown, Info} from 'lucide-react';
import { useState } from 'react';
import { Card } from '../../components/card';
import { SearchField } from '../../components/input';
import { getStaffList, setStaffRole, STAFF_ROLES, type FounderMember, type StaffEntry, type StaffRole } from '../../core/community/community';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { cn } from '../../lib/cn';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { ExpandableMemberRow, FOUNDER_PAGE_CLASS, MemberAvatar, MemberRowsCard, StaffRoleBadge } from '../../parts/founder/FounderParts';
import { PageHeader } from '../../parts/PageHeader';
import { MEMBER_LIST_LOADING, MEMBER_SEARCH_PLACEHOLDER, memberKeyOf, readMemberList, textField } from '../../parts/founder/members';
import { founderMembersKey, useFounderMembers } from '../../parts/founder/useFounderMembers';
import { RetryNote } from '../../parts/RetryNote';
import { entriesOfRole, nextStaffRole, STAFF_ROLE_OPTIONS, staffPageMembers, staffRoleMap } from './staffRoles';

export const STAFF_TITLE = 'Gestion du staff';
export const STAFF_SUBTITLE = 'Choisis qui a accès aux outils staff';
export const STAFF_CATEGORY = 'Outils du staff';
export const NO_MEMBER_TEXT = 'Aucun membre ne correspond à ta recherche.';
export const STAFF_LIST_ERROR = 'Impossible de charger le staff pour le moment.';
const STAFF_LIST_LOADING = 'Chargement…';
/**
 * Shown in a column whose list could not be read; until a failure is known, the loading text
 * stands there instead.
 */
const STAFF_LIST_UNKNOWN = 'Indisponible';
/**
 * Stands in for an empty or missing display name, in the columns and in the rows alike.
 */
const PLACEHOLDER_NAME = 'Membre sans nom';

/**
 * The read and the invalidation in handleRole both take their key from here. They have to agree,
 * or a changed role would not bring a fresh list. The founder's id in it keeps the lists of two
 * founders apart.
 */
function founderStaffKey(founderId: string) {
  return ['founderStaff', founderId] as const;
}

export interface FounderStaffProps {
  founderId: string;
}

/**
 * Joins two sources by member id: the member list gives the rows, the staff list gives the
 * columns, the badges and the highlighted option. Nothing derived is stored; the role map and the
 * filtered rows are worked out again on each render, so a fresh read or a typed letter shows at
 * once. The state kept here is the search text, the open row and whether a change is being saved.
 */
export function FounderStaff({ founderId }: FounderStaffProps) {
  // Two independent reads; a failed one leaves its part as it was.
  const { data: members } = useFounderMembers(founderId, { polled: false });
  // With an endless stale time, age alone does not make the list due for another read. A fresh one
  // comes from the invalidation after a successful change or from the retry button.
  const staffRead = useRemoteRead({
    key: founderStaffKey(founderId),
    read: async () => readMemberList(await getStaffList(founderId)),
    staleMs: Number.POSITIVE_INFINITY,
  });
  const staff = staffRead.data;
  const staffFailed = staffRead.failed;
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  // A single id, so at most one row is open. Typing in the search does not clear it: a row that is
  // filtered out while open is open again when it comes back.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // One flag for the whole page: while one member's change is being sent, the options of every row
  // are disabled.
  const [saving, setSaving] = useState(false);
  const searchRef = useFocusAfterPaint<HTMLInputElement>();

  // Before the staff list is in, the map is empty, so the rows can already be shown, without
  // badges and with no option highlighted.
  const roles = staffRoleMap(staff ?? []);
  // Null means the members are not known yet, and an empty array that nobody matches the search.
  // The list card picks its text by this difference.
  const rows = members ? staffPageMembers(members, founderId, search) : null;

  // Sends the change and lets the server's answer decide: the page never marks the new role in
  // advance. After a success both lists are read again and the columns and badges follow. After a
  // refusal nothing is read and the old role stays in view, with no message.
  async function handleRole(member: FounderMember, pressed: StaffRole) {
    // A press counts only when no other change is under way and its row is the open one.
    if (saving || expandedId !== member.vrchatUserId) {
      return;
    }
    setSaving(true);
    // The pressed option is not always what is sent. For a member who is "test", pressing "test"
    // sends null and takes the role back, while pressing "admin" sends "admin" and replaces it in
    // one request.
    const changed = await setStaffRole(founderId, member.vrchatUserId, nextStaffRole(roles.get(member.vrchatUserId), pressed));
    // Released before the lists are read again, so the options can be used without waiting for
    // those reads.
    setSaving(false);
    if (changed) {
      // A role lives in the staff list and in the member records (the members page's badges).
      void queryClient.invalidateQueries({ queryKey: founderStaffKey(founderId) });
      // Neither read is awaited, so the two lists may arrive in either order.
      void queryClient.invalidateQueries({ queryKey: founderMembersKey(founderId) });
    }
  }

  // The failure note concerns the staff list alone; search and member rows stay usable beneath it.
  // Loading and no-match share one card, which carries the same test id as the filled list. The
  // heading's count is the length of the whole staff list, so an entry whose role has no column is
  // still counted there.
  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="founder-staff">
      <PageHeader icon={Crown} tint="bg-amber-500/15 text-amber-300 ring-amber-500/30" title={STAFF_TITLE} subtitle={STAFF_SUBTITLE} />

      <div className="flex items-start gap-3 rounded-xl border border-sky-500/20 bg-sky-500/8 px-4 py-3 text-[13px] leading-relaxed">
        <Info className="mt-0.5 size-4 shrink-0 text-sky-300" aria-hidden="true" />
        <p className="text-foreground/85">
          Les membres promus voient une catégorie <span className="font-semibold text-sky-300 uppercase">{STAFF_CATEGORY}</span> dans leur barre latérale, avec le suivi
          des membres. Leur rôle décide s'ils peuvent modérer.
        </p>
      </div>

      {staffFailed ? (
        <RetryNote text={STAFF_LIST_ERROR} onRetry={staffRead.retry} testId="staff-error" />
      ) : null}

      <Card className="gap-4 px-5" data-testid="staff-summary">
        <h2 className="text-[15px] font-semibold tracking-tight">
          Staff actuel{' '}
          {staff ? <span className="ml-1 rounded-full bg-muted px-2 py-px text-xs font-semibold tabular-nums">{staff.length}</span> : null}
        </h2>
        <div className="grid gap-3 md:grid-cols-3">
          {STAFF_ROLE_OPTIONS.map((option) => (
            <StaffRoleColumn key={option.role} role={option.role} entries={staff ? entriesOfRole(staff, option.role) : null} failed={staffFailed} />
          ))}
        </div>
      </Card>

      <SearchField
        ref={searchRef}
        label={MEMBER_SEARCH_PLACEHOLDER}
        value={search}
        onValueChange={setSearch}
        className="sm:max-w-sm"
      />

      {rows !== null && rows.length > 0 ? (
        <MemberRowsCard
          testId="staff-member-list"
          items={rows}
          keyOf={memberKeyOf}
          pinnedKey={expandedId}
          renderItem={(member) => (
            <StaffRoleRow
              member={member}
              role={roles.get(member.vrchatUserId)}
              expanded={member.vrchatUserId === expandedId}
              saving={saving}
              onToggle={() => setExpandedId((current) => (current === member.vrchatUserId ? null : member.vrchatUserId))}
              onChoose={(role) => void handleRole(member, role)}
            />
          )}
        />
      ) : (
        <Card className="gap-0 overflow-hidden py-0" data-testid="staff-member-list">
          <p className="px-6 py-10 text-center text-sm text-muted-foreground">{rows === null ? MEMBER_LIST_LOADING : NO_MEMBER_TEXT}</p>
        </Card>
      )}
    </div>
  );
}

/** `entries` null: the staff list is not known yet, or its read failed; no count is shown then. */
function StaffRoleColumn({ role, entries, failed }: { role: StaffRole; entries: StaffEntry[] | null; failed: boolean }) {
  const style = STAFF_ROLES[role];
  // The page builds its columns from STAFF_ROLE_OPTIONS, so the search finds an icon; the admin
  // icon only satisfies the type for a role without an option.
  const Icon = STAFF_ROLE_OPTIONS.find((option) => option.role === role)?.icon ?? STAFF_ROLES.admin.icon;
  // Null is tested before the length, which keeps unknown apart from empty. An empty array still
  // shows its count, 0, together with the text saying nobody holds the role.
  return (
    <div className="flex flex-col gap-2.5 rounded-lg border border-border bg-muted/30 p-3" data-testid={`staff-column-${role}`}>
      <div className="flex items-center gap-2">
        <span aria-hidden="true" className={cn('flex size-7 items-center justify-center rounded-md border', style.colorClass)}>
          <Icon className="size-3.5" />
        </span>
        <span className="flex-1 text-[13px] font-semibold">{style.label}</span>
        {entries ? <span className="text-xs font-semibold text-muted-foreground tabular-nums">{entries.length}</span> : null}
      </div>
      {entries === null ? (
        <p className="rounded-md border border-dashed border-border px-2 py-2.5 text-center text-xs text-muted-foreground">{failed ? STAFF_LIST_UNKNOWN : STAFF_LIST_LOADING}</p>
      ) : entries.length === 0 ? (
        <p className="rounded-md border border-dashed border-border px-2 py-2.5 text-center text-xs text-muted-foreground">Personne pour l'instant</p>
      ) : (
        <ul className="flex flex-col gap-1.5">
          {entries.map((entry) => (
            <li key={entry.vrchatUserId} className="flex min-w-0 items-center gap-2 text-[13px]">
              <MemberAvatar thumbnail={entry.avatarThumbnailUrl} name={entry.displayName} id={entry.vrchatUserId} className={cn('size-6 ring-1', style.colorClass)} fallbackClassName="text-[9px]" />
              <span className="truncate">{entry.displayName || PLACEHOLDER_NAME}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface StaffRoleRowProps {
  member: FounderMember;
  /**
   * A plain string, as it comes from the staff list and may be none of the offered roles. Such a
   * role highlights no option, yet the closing sentence still treats the member as having one.
   */
  role: string | undefined;
  expanded: boolean;
  /**
   * True while any member's change is being sent, not just this one's.
   */
  saving: boolean;
  onToggle: () => void;
  /**
   * Receives the option that was pressed; whether that gives or removes the role is settled in
   * handleRole.
   */
  onChoose: (role: StaffRole) => void;
}

/**
 * Keeps no state of its own: the open row, the role and the saving flag come from the page, so the
 * row changes only when the page renders again.
 */
function StaffRoleRow({ member, role, expanded, saving, onToggle, onChoose }: StaffRoleRowProps) {
  // Optional: without a user name the second line of the header is left out.
  const username = textField(member, 'username');
  return (
    <ExpandableMemberRow
      testId="staff-role-row"
      memberId={member.vrchatUserId}
      expanded={expanded}
      onToggle={onToggle}
      header={
        <>
          <MemberAvatar thumbnail={member.avatarThumbnailUrl} name={member.displayName} id={member.vrchatUserId} />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="truncate text-sm font-medium">{member.displayName || PLACEHOLDER_NAME}</span>
            {username ? <span className="truncate text-xs text-muted-foreground">@{username}</span> : null}
          </span>
          <StaffRoleBadge role={role} />
        </>
      }
    >
      <p className="text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">Rôle dans le staff</p>
      <div className="grid gap-2 md:grid-cols-3" role="group" aria-label="Rôle dans le staff">
        {STAFF_ROLE_OPTIONS.map((option) => {
          // Drives the pressed state, the colours and the tone of the description together. With
          // no role it is false for every option.
          const current = option.role === role;
          return (
            <button
              key={option.role}
              type="button"
              aria-pressed={current}
              disabled={saving}
              onClick={() => onChoose(option.role)}
              className={cn(
                'flex items-start gap-2.5 rounded-lg border p-3 text-left transition-colors disabled:cursor-wait disabled:opacity-60',
                current ? STAFF_ROLES[option.role].colorClass : 'border-border bg-card/60 hover:bg-hover',
              )}
            >
              <option.icon className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
              <span className="flex flex-col gap-0.5">
                <span className="text-[13px] font-semibold">{option.label}</span>
                <span className={cn('text-xs leading-snug', current ? 'opacity-85' : 'text-muted-foreground')}>{option.description}</span>
              </span>
            </button>
          );
        })}
      </div>
      <p className="text-xs text-muted-foreground">
        {role ? (
          <>
            Ce membre voit la catégorie <span className="font-semibold text-foreground">{STAFF_CATEGORY}</span> dans sa barre latérale. Appuie sur son rôle actuel pour le lui retirer.
          </>
        ) : (
          "Ce membre n'a aucun rôle\u202f: choisis\u2011en un pour lui ouvrir les outils du staff."
        )}
      </p>
    </ExpandableMemberRow>
  );
}

export default FounderStaff;
