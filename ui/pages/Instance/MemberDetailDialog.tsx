// The member dialog of the Instance page: who the player is and since when they are here, how often
// the viewer met them, the watch-list warning, VRChat moderation of the player, the group's roles
// and ban when the viewer holds those rights, and the way to the player's profile.
import { Check, Clock, ShieldCheck, User } from 'lucide-react';
import { Avatar, AvatarFallback } from '../../components/avatar';
import { Button } from '../../components/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../components/dialog';
import { Hint, Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { alertStyleFor, watchListLabelFor, type WatchListEntry } from '../../core/community/watchList';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { cn } from '../../lib/cn';
import { frenchDateFormat } from '../../lib/frenchDate';
import { initialsOf } from '../../lib/initials';
import { BadgePill } from './BadgePill';
import { resolveWatchListBadge, type BadgeInfo } from './badges';
import { getEncounterStats, type EncounterStats } from './encounters';
import { avatarGradientFor, presenceText } from './instanceFormat';
import type { InstancePlayer } from './instanceModel';
import { BAN_ICON, groupControlsFor, PLAYER_MODERATION_TYPES } from './memberModeration';
import { FRIEND_TAG, NO_AVATAR_TEXT } from './PlayerRow';
import { RetryAvatarImage } from './RetryAvatarImage';
import { ANIMATED_BACKDROP } from './nameplates/NameplateEffect';

export const GROUP_MODERATION_TITLE = 'Modération du groupe';
export const LAST_PLACE_LABEL = 'Dernier lieu';
/**
 * Starts with a space because the banner puts it straight after the label: "Compte spam" becomes
 * "Compte spam signalé par le staff…". The non-breaking space keeps the last two words on one
 * line.
 */
export const WATCH_LIST_SUFFIX = ' signalé par le staff Orvex\u00a0VRC';
const REASON_PREFIX = 'Motif\u00a0: ';
const AVATAR_PREFIX = 'Avatar\u00a0: ';
const MEETINGS_LABEL = 'Rencontres';
/**
 * Appended to the count as it is, leading space included: 3 gives "3 fois", 1 gives "1 fois".
 */
const MEETINGS_SUFFIX = ' fois';
const FIRST_SEEN_LABEL = 'Première fois';
const MODERATION_TITLE = 'Modération VRChat';
const MODERATION_NOTE = "Ces réglages s'appliquent à ton compte VRChat, partout.";
export const BAN_LABEL = 'Bannir du groupe';
export const PROFILE_LABEL = 'Voir le profil';

export interface MemberDetailDialogProps {
  /**
   * Null closes the dialog; there is no separate open flag.
   */
  member: InstancePlayer | null;
  onOpenChange: (open: boolean) => void;
  isFriend: boolean;
  staffBadgeInfo: BadgeInfo | null;
  appBadgeInfo: BadgeInfo | null;
  /**
   * One entry feeds two places: the badge beside the name and the warning banner below it.
   */
  watchListEntry?: WatchListEntry | undefined;
  thumb?: string | undefined;
  /**
   * Compared with the player's id to leave out the moderation of oneself, and part of the key
   * under which encounter numbers are kept.
   */
  viewerUserId: string;
  groupId: string | null;
  groupDetail: GroupDetail | null;
  groupRoles: GroupRole[] | null;
  groupMembers: GroupMember[] | null;
  /**
   * Takes the player's membership, not the player: a role can be toggled only where a membership
   * is known.
   */
  onToggleRole: (membership: GroupMember, role: GroupRole) => void;
  onBan: (member: InstancePlayer) => void;
  /**
   * The present time in the same unit as the player's joinedAt; the time spent is worked out from
   * the two.
   */
  now: number;
  /** Null while the viewer's moderations are loading: the buttons wait. */
  moderations: ReadonlySet<string> | null;
  /**
   * `on` is the wanted state, not the current one: a press on an active button passes false.
   */
  onToggleModeration: (member: InstancePlayer, type: string, on: boolean) => void;
  /**
   * Without it the profile button is not drawn.
   */
  onOpenProfile?: ((userId: string) => void) | undefined;
}

const FIRST_SEEN_FORMAT = frenchDateFormat({ day: 'numeric', month: 'long', year: 'numeric' });

/** A first meeting's date in French (day, month, year), or the text as it came when it is no date. */
export function formatFirstSeen(value: string): string {
  // Date.parse gives NaN for text it can't read instead of throwing, so that case has to be
  // tested. '2026-02-20T21:00:00.000Z' becomes "20 février 2026", whereas a text such as 'hier'
  // comes back unchanged.
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : FIRST_SEEN_FORMAT(time);
}

/** The encounter numbers of the shown player, keyed by viewer and player; a failed read shows none. */
function useEncounterStats(viewerUserId: string, userId: string | undefined): EncounterStats | null {
  // With both ids in the key, a late answer for an earlier player is filed under that player and
  // can't appear on the one now shown. The infinite stale time means numbers once read are not
  // considered outdated, so going back to a player can reuse them.
  return useRemoteRead({
    key: ['encounterStats', viewerUserId, userId ?? null],
    // A player without an id leaves the read disabled. The null branch satisfies the types and
    // also covers an empty id, which counts as defined and so does run the read.
    read: () => (userId ? getEncounterStats(viewerUserId, userId) : Promise.resolve(null)),
    enabled: userId !== undefined,
    staleMs: Infinity,
  }).data;
}

/**
 * Reads the encounter numbers and decides whether anything is shown; the content itself is left to
 * MemberDialogBody, which can then rely on a member that is not null.
 */
export function MemberDetailDialog(props: MemberDetailDialogProps) {
  const { member, onOpenChange } = props;
  // Stands before the check for a member because React needs the same hooks on every render. With
  // no member the id is undefined and nothing is read.
  const stats = useEncounterStats(props.viewerUserId, member?.userId);
  return (
    <Dialog open={member !== null} onOpenChange={onOpenChange}>
      {member ? (
        <DialogContent overlayClassName={ANIMATED_BACKDROP} data-testid="member-dialog" className="gap-4 sm:max-w-[520px]">
          <MemberDialogBody {...props} member={member} stats={stats} />
        </DialogContent>
      ) : null}
    </Dialog>
  );
}

/**
 * The intersection type narrows `member` to non-null. The caller spreads its props first and
 * passes `member` after them, so the narrowed value is the one that arrives.
 */
function MemberDialogBody({ member, stats, ...props }: MemberDetailDialogProps & { member: InstancePlayer; stats: EncounterStats | null }) {
  const userId = member.userId;
  // Watch list, staff, app is the same order as in the player's row. The staff and app badges
  // arrive already resolved, so just the first is resolved here. The type guard in the filter is
  // what turns the array into BadgeInfo[]. Labels serve as React keys below, so they have to
  // differ within one player.
  const badges = [resolveWatchListBadge(props.watchListEntry), props.staffBadgeInfo, props.appBadgeInfo].filter((badge): badge is BadgeInfo => badge !== null);
  // Settles in one place what the group section may show: whether it appears at all, the chips
  // with their pressed and disabled state, the ban button, and the membership that a role press
  // passes on.
  const group = groupControlsFor(props.groupId, userId, props.groupDetail, props.groupRoles, props.groupMembers);
  return (
    <>
      <div className="flex items-center gap-4 pr-6">
        <Avatar className={cn('relative size-16', props.isFriend && 'ring-2 ring-emerald-400/70 ring-offset-2 ring-offset-elevated')}>
          <RetryAvatarImage src={props.thumb} alt={member.displayName} />
          <AvatarFallback className="text-lg text-white/90" style={{ background: avatarGradientFor(member.key) }}>
            {initialsOf(member.displayName)}
          </AvatarFallback>
        </Avatar>
        <div className="flex min-w-0 flex-col gap-1">
          <div className="flex min-w-0 flex-wrap items-center gap-1.5">
            <DialogTitle className="truncate text-lg">{member.displayName}</DialogTitle>
            {props.isFriend ? <span className="rounded-full bg-emerald-500/15 px-1.5 py-px text-[10.5px] font-medium text-emerald-300">{FRIEND_TAG}</span> : null}
            {badges.map((badge) => (
              <BadgePill key={badge.label} badge={badge} />
            ))}
          </div>
          <DialogDescription className={cn('truncate text-sm', !member.avatarName && 'italic opacity-70')}>{member.avatarName ?? NO_AVATAR_TEXT}</DialogDescription>
          <p className="flex items-center gap-1.5 text-xs text-muted-foreground">
            <Clock className="size-3.5" aria-hidden="true" />
            {presenceText(member.joinedAt, props.now)}
          </p>
        </div>
      </div>
      {props.watchListEntry ? <WatchListBanner entry={props.watchListEntry} /> : null}
      {stats ? <EncounterTiles stats={stats} /> : null}
      {userId && userId !== props.viewerUserId ? (
        <section className="flex flex-col gap-2" aria-label={MODERATION_TITLE}>
          <div>
            <h3 className="text-sm font-semibold">{MODERATION_TITLE}</h3>
            <p className="text-xs text-muted-foreground">{MODERATION_NOTE}</p>
          </div>
          <div className="grid grid-cols-3 gap-2">
            {PLAYER_MODERATION_TYPES.map((kind) => {
              // While the moderations load, this reads false for each kind, which is not yet known
              // to be true; the button is therefore disabled too, or a press could ask to switch
              // on what is already on. Once loaded, a set holding 'mute' makes that button active,
              // and pressing it sends `on` = false.
              const active = props.moderations?.has(kind.type) ?? false;
              // JSX treats a lower-case tag as an HTML element, so the icon component needs a
              // capitalised name.
              const Icon = kind.icon;
              return (
                <Tooltip key={kind.type}>
                  <TooltipTrigger asChild>
                    <Button
                      variant={active ? 'destructive' : 'secondary'}
                      size="sm"
                      aria-pressed={active}
                      disabled={props.moderations === null}
                      onClick={() => props.onToggleModeration(member, kind.type, !active)}
                    >
                      {active ? <Check aria-hidden="true" /> : <Icon aria-hidden="true" />}
                      {kind.label}
                    </Button>
                  </TooltipTrigger>
                  <TooltipContent>{kind.tooltip}</TooltipContent>
                </Tooltip>
              );
            })}
          </div>
        </section>
      ) : null}
      {group.shown ? (
        <section className="flex flex-col gap-2" aria-label={GROUP_MODERATION_TITLE}>
          <h3 className="flex items-center gap-1.5 text-sm font-semibold">
            <ShieldCheck className="size-4 text-muted-foreground" aria-hidden="true" />
            {GROUP_MODERATION_TITLE}
          </h3>
          {group.roleChips.length > 0 ? (
            <div role="group" aria-label="Rôles" className="flex flex-wrap gap-1.5">
              {group.roleChips.map((chip) => (
                <button
                  key={chip.role.id}
                  type="button"
                  aria-pressed={chip.active}
                  disabled={chip.disabled}
                  onClick={() => group.membership && props.onToggleRole(group.membership, chip.role)}
                  className={cn(
                    'cursor-pointer rounded-full border px-3 py-1 text-xs font-medium transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/60 disabled:cursor-not-allowed disabled:opacity-45',
                    chip.active ? 'border-primary/40 bg-primary-soft text-primary-text' : 'border-border text-muted-foreground enabled:hover:bg-hover enabled:hover:text-foreground',
                  )}
                >
                  {chip.role.name}
                </button>
              ))}
            </div>
          ) : null}
          {group.ban ? (
            <Button variant="destructive" size="sm" className="self-start" onClick={() => props.onBan(member)}>
              <BAN_ICON aria-hidden="true" />
              {BAN_LABEL}
            </Button>
          ) : null}
        </section>
      ) : null}
      {userId && props.onOpenProfile ? (
        <Button
          variant="secondary"
          className="w-full"
          onClick={() => {
            // Closes the dialog before the profile opens, so the two don't overlap. The id was
            // taken from the member at render time and so outlives the cleared selection.
            props.onOpenChange(false);
            props.onOpenProfile?.(userId);
          }}
        >
          <User aria-hidden="true" />
          {PROFILE_LABEL}
        </Button>
      ) : null}
    </>
  );
}

/**
 * Warns about the player using the entry alone: the tag picks the colours, the icon and the label.
 * A missing reason leaves its prefix with nothing after it, and the avatar line is left out when
 * the entry names none. That avatar is the one recorded in the entry, not the one the player wears
 * now.
 */
function WatchListBanner({ entry }: { entry: WatchListEntry }) {
  const style = alertStyleFor(entry.tag);
  const Icon = style.icon;
  const label = watchListLabelFor(entry.tag);
  return (
    <div data-testid="watch-list-banner" className={cn('flex gap-3 rounded-lg border p-3 text-sm', style.banner)}>
      <Icon className={cn('mt-0.5 size-4 shrink-0', style.text)} aria-hidden="true" />
      <div className="flex min-w-0 flex-col gap-0.5">
        <p className={cn('font-semibold', style.text)}>
          {label}
          {WATCH_LIST_SUFFIX}
        </p>
        <p className="text-muted-foreground">
          {REASON_PREFIX}
          {entry.reason ?? ''}
        </p>
        {entry.avatarName ? (
          <p className="text-muted-foreground">
            {AVATAR_PREFIX}
            {entry.avatarName}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Rendered once the numbers are there; while they load or after a failed read the caller gets null
 * and leaves the tiles out.
 */
function EncounterTiles({ stats }: { stats: EncounterStats }) {
  // For 3 meetings, a first one on 2026-02-20 and no known place, the values read "3 fois", "20
  // février 2026" and "…". Only a null or undefined place becomes "…"; an empty name would stay
  // empty. The labels double as React keys.
  const tiles = [
    { label: MEETINGS_LABEL, value: `${stats.meetCount}${MEETINGS_SUFFIX}` },
    { label: FIRST_SEEN_LABEL, value: formatFirstSeen(stats.firstSeenAt) },
    { label: LAST_PLACE_LABEL, value: stats.lastWorldName ?? '…' },
  ];
  // Values are cut after two lines, so the hint carries the whole text of a long world name.
  return (
    <dl data-testid="encounter-tiles" className="grid grid-cols-3 gap-2">
      {tiles.map((tile) => (
        <div key={tile.label} className="min-w-0 rounded-lg border border-border bg-card px-3 py-2">
          <dt className="text-[11px] font-medium tracking-wide text-muted-foreground uppercase">{tile.label}</dt>
          <Hint text={tile.value}>
            <dd className="line-clamp-2 text-sm leading-snug font-semibold break-words">{tile.value}</dd>
          </Hint>
        </div>
      ))}
    </dl>
  );
}
