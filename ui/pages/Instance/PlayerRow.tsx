// One player of the instance: picture, name with its tags and badges, avatar, and time present.
import { Clock } from 'lucide-react';
import { memo } from 'react';
import { Avatar, AvatarFallback } from '../../components/avatar';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { initialsOf } from '../../lib/initials';
import { cn } from '../../lib/cn';
import { BadgePill } from './BadgePill';
import type { WatchListEntry } from '../../core/community/watchList';
import type { CommunityUserStatus } from '../../core/community/communityRecords';
import { resolveAppBadge, resolveWatchListBadge, resolveStaffBadge, type BadgeInfo } from './badges';
import { avatarGradientFor, formatStayDuration } from './instanceFormat';
import type { InstancePlayer } from './instanceModel';
import { classesOf, NAMEPLATE_CLASS } from './nameplates/cosmetics';
import { NameplateEffect } from './nameplates/NameplateEffect';
import { RetryAvatarImage } from './RetryAvatarImage';

/**
 * Exported because the member dialog shows the same tag, which keeps both wordings equal.
 */
export const FRIEND_TAG = 'Ami';
/**
 * Takes the place of a null or undefined avatar name here and in the member dialog; both also set
 * it in italics to tell it from a real name.
 */
export const NO_AVATAR_TEXT = 'Avatar inconnu';
const STAY_TOOLTIP = "Temps passé dans l'instance";

export interface PlayerRowProps {
  player: InstancePlayer;
  picture: string | undefined;
  isFriend: boolean;
  status: CommunityUserStatus | undefined;
  watchListEntry: WatchListEntry | undefined;
  /**
   * Passed on to the app badge alone, whose outcome can depend on who is looking; the watch-list
   * and staff badges don't receive it.
   */
  isStaffViewer: boolean;
  /**
   * Feeds the time shown at the end of the row. It is a prop like the others, so each new value
   * renders the row again in spite of the memo.
   */
  now: number;
  /**
   * Receives the player's key, not the id, which may be missing. The memo compares props by
   * identity, so the caller should pass the same function each time; a new one per render would
   * redraw each row.
   */
  onSelect: (key: string) => void;
  /** The nameplate cosmetic the row shows; `none` or an unknown id draws a plain row. */
  cosmetic?: string;
}

/** The row's badges, in their order: watch list, staff, app. */
export function playerBadges(userId: string | undefined, status: CommunityUserStatus | undefined, entry: WatchListEntry | undefined, isStaffViewer: boolean): BadgeInfo[] {
  // Each resolver returns null when it has no badge to give, and the filter drops those without
  // changing the order: a watch-list badge, no staff badge and an app badge give [watch list,
  // app]. A player without an id is passed on as undefined to the staff resolver.
  return [resolveWatchListBadge(entry), resolveStaffBadge(userId, status), resolveAppBadge(status, isStaffViewer)].filter((badge): badge is BadgeInfo => badge !== null);
}

// Memoised: one log event changes one row, not the eighty others.
export const PlayerRow = memo(function PlayerRow({ player, picture, isFriend, status, watchListEntry, isStaffViewer, now, onSelect, cosmetic = 'none' }: PlayerRowProps) {
  // The array is built anew on each render, which is harmless to the memo because it is made
  // inside the row and is not a prop.
  const badges = playerBadges(player.userId, status, watchListEntry, isStaffViewer);
  // Has no value for `none` or an unknown id, and each use below depends on that: no nameplate
  // classes, no effect layer, no special name style. With a plate, the avatar text also turns to a
  // light white to stay readable on it.
  const plate = classesOf(cosmetic);
  // The whole row is one button, so a click anywhere on it selects the player. It is `relative`
  // and clips its overflow to hold the effect layer; the picture, name block and time are
  // `relative` as well, so that they are painted above a positioned layer that comes before them.
  return (
    <button
      type="button"
      data-testid="player-row"
      onClick={() => onSelect(player.key)}
      className={cn(
        'group relative flex w-full cursor-pointer items-center gap-3 overflow-hidden px-4 py-2.5 text-left transition-colors outline-none hover:bg-hover focus-visible:bg-hover focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:ring-inset',
        plate && [NAMEPLATE_CLASS, plate.plate],
      )}
    >
      {plate ? <NameplateEffect id={cosmetic} /> : null}
      <Avatar className={cn('relative size-10', isFriend && 'ring-2 ring-emerald-400/70 ring-offset-2 ring-offset-card')}>
        <RetryAvatarImage src={picture} alt={player.displayName} />
        <AvatarFallback className="text-[13px] text-white/90" style={{ background: avatarGradientFor(player.key) }}>
          {initialsOf(player.displayName)}
        </AvatarFallback>
      </Avatar>
      <div className="relative min-w-0 flex-1">
        <div className="flex min-w-0 items-center gap-1.5">
          <span className={cn('truncate text-sm font-semibold', plate?.name)}>{player.displayName}</span>
          {isFriend ? <span className="shrink-0 rounded-full bg-emerald-500/15 px-1.5 py-px text-[10.5px] font-medium text-emerald-300">{FRIEND_TAG}</span> : null}
          {badges.map((badge) => (
            <BadgePill key={badge.label} badge={badge} />
          ))}
        </div>
        <p className={cn('truncate text-xs', player.avatarName ? 'text-muted-foreground' : 'text-muted-foreground/60 italic', plate && 'text-white/75')}>{player.avatarName ?? NO_AVATAR_TEXT}</p>
      </div>
      <Tooltip>
        <TooltipTrigger asChild>
          <span className="relative flex shrink-0 items-center gap-1 text-xs text-muted-foreground tabular-nums">
            <Clock className="size-3.5" aria-hidden="true" />
            {formatStayDuration(player.joinedAt, now)}
          </span>
        </TooltipTrigger>
        <TooltipContent>{STAY_TOOLTIP}</TooltipContent>
      </Tooltip>
    </button>
  );
});
