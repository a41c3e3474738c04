// The founder's leaderboard of active time: three counters, a podium for the first three and a
// list for places 4 to 25.
import { Clock, Crown, Flame, Trophy, Users } from 'lucide-react';
import { Card } from '../../components/card';
import { StatTile } from '../../components/stat-tile';
import { RetryNote } from '../../parts/RetryNote';
import type { FounderMember } from '../../core/community/community';
import { useFounderMembers } from '../../parts/founder/useFounderMembers';
import { cn } from '../../lib/cn';
import { formatDuration } from '../../lib/formatDuration';
import { FOUNDER_PAGE_CLASS, MemberAvatar, StateCard } from '../../parts/founder/FounderParts';
import { PageHeader } from '../../parts/PageHeader';
import { leaderboard } from './leaderboard';

/**
 * Exported with the other texts so code outside this page can refer to the wording without
 * repeating it.
 */
export const LEADERBOARD_TITLE = 'Membres actifs';
export const LEADERBOARD_LOADING = 'Chargement du classement…';
/**
 * Shown whenever the read has failed: alone if no list has arrived, above the leaderboard if an
 * earlier list is still on screen.
 */
export const LEADERBOARD_FAILED = 'Impossible de charger le classement pour le moment.';
/**
 * Also shown when the founder has members but none has a positive active time, not just when the
 * member list is empty.
 */
export const LEADERBOARD_EMPTY = "Personne n'a encore de temps d'activité enregistré.";
/**
 * Stands in for an empty display name too, because both uses choose it with `||`. Only the visible
 * text changes; the avatar still receives the raw name.
 */
const PLACEHOLDER_NAME = 'Membre sans nom';

/**
 * Tailwind classes for one podium column, split by the part they land on, so PodiumColumn can stay
 * a single layout for all three places.
 */
interface PodiumStyle {
  /**
   * Colour only; PodiumColumn adds the ring's width and the avatar's size.
   */
  ring: string;
  /**
   * Colours the active time and the flame beside it, which inherits the text colour.
   */
  medal: string;
  badge: string;
  /**
   * Merged after the column's shared classes by `cn`, so the first place's border colour can
   * replace the shared `border-border`.
   */
  card: string;
  /**
   * Carries the height of the block under the card as well as its colour. The grid aligns columns
   * at the bottom, so h-14 against h-9 is part of what lifts the first place above the other two.
   */
  base: string;
}

/** Gold, silver and bronze, places 1 to 3. */
export const PODIUM_STYLES: readonly PodiumStyle[] = [
  {
    ring: 'ring-amber-400/80',
    medal: 'text-amber-300',
    badge: 'bg-amber-400 text-amber-950',
    card: 'border-amber-500/35 bg-[linear-gradient(180deg,rgb(245_158_11/0.22),transparent)]',
    base: 'bg-amber-500/25 h-14',
  },
  {
    ring: 'ring-zinc-300/70',
    medal: 'text-zinc-200',
    badge: 'bg-zinc-300 text-zinc-900',
    card: 'bg-[linear-gradient(180deg,rgb(212_212_216/0.14),transparent)]',
    base: 'bg-zinc-400/20 h-9',
  },
  {
    ring: 'ring-orange-400/70',
    medal: 'text-orange-300',
    badge: 'bg-orange-400 text-orange-950',
    card: 'bg-[linear-gradient(180deg,rgb(249_115_22/0.16),transparent)]',
    base: 'bg-orange-500/20 h-9',
  },
];

/**
 * The id is handed straight to useFounderMembers; nothing else on the page depends on it.
 */
export interface FounderActiveMembersProps {
  founderId: string;
}

/**
 * Ranks the members on each render and picks one of four views: loading (no list, no failure), the
 * retry note alone (no list, failed), the empty text (a list with nobody active), or counters,
 * podium and rows. The retry note is decided separately from the board, so it can also sit above
 * an old list.
 */
export function FounderActiveMembers({ founderId }: FounderActiveMembersProps) {
  // A failed read keeps the last good list on screen, under the failure line.
  const membersRead = useFounderMembers(founderId);
  const members = membersRead.data;
  // Null means no list has been read yet, which is different from a board with nobody active: an
  // empty array is truthy, so it still goes through leaderboard and ends in the empty text instead
  // of an endless loading card.
  const board = members ? leaderboard(members) : null;

  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="founder-active-members">
      <PageHeader
        icon={Trophy}
        tint="bg-orange-500/15 text-orange-300 ring-orange-500/30"
        title={LEADERBOARD_TITLE}
        subtitle="Le classement des membres selon le temps passé dans Orvex&nbsp;VRC."
      />
      {membersRead.failed ? <RetryNote text={LEADERBOARD_FAILED} onRetry={membersRead.retry} testId="leaderboard-failed" /> : null}
      {board === null ? (
        membersRead.failed ? null : <StateCard icon={Trophy}>{LEADERBOARD_LOADING}</StateCard>
      ) : board.active === 0 ? (
        <StateCard icon={Trophy}>{LEADERBOARD_EMPTY}</StateCard>
      ) : (
        <>
          <div className="grid grid-cols-3 gap-3" data-testid="leaderboard-counters">
            <StatTile icon={Users} value={board.active} label="Membres actifs" tint="bg-emerald-500/15 text-emerald-300" />
            <StatTile icon={Clock} value={formatDuration(board.total)} label="Temps cumulé" tint="bg-sky-500/15 text-sky-300" />
            <StatTile icon={Trophy} value={formatDuration(board.record)} label="Record" tint="bg-amber-500/15 text-amber-300" />
          </div>
          <div className="mx-auto grid w-full max-w-[720px] grid-cols-3 items-end gap-3" data-testid="podium">
            {[1, 0, 2].map((index) => {
              // The indexes run 1, 0, 2 so that second place stands on the left, first in the
              // middle and third on the right. With two active members, podium[2] is undefined.
              const entry = board.podium[index];
              // An empty div holds the grid column of a missing place. Without it, a single active
              // member would slide to the left column instead of staying in the centre. The place
              // is the index plus one, so index 0 gives place 1.
              return entry ? <PodiumColumn key={index} member={entry} place={index + 1} /> : <div key={index} aria-hidden="true" />;
            })}
          </div>
          {board.rows.length > 0 ? (
            <Card className="mx-auto w-full max-w-[720px] gap-0 divide-y divide-border overflow-hidden py-0" data-testid="leaderboard-list">
              {board.rows.map((row) => (
                <div key={row.member.vrchatUserId} className="relative flex items-center gap-3 px-4 py-2.5" data-testid="leaderboard-row">
                  <div aria-hidden="true" className="absolute inset-y-0 left-0 bg-primary/10" style={{ width: `${row.barPercent}%` }} data-bar={row.barPercent} />
                  <span className="relative flex size-6 shrink-0 items-center justify-center rounded-full bg-muted text-[11px] font-semibold tabular-nums">
                    {row.place}
                  </span>
                  <MemberAvatar thumbnail={row.member.avatarThumbnailUrl} name={row.member.displayName} id={row.member.vrchatUserId} className="relative size-8" />
                  <span className="relative min-w-0 flex-1 truncate text-sm font-medium">{row.member.displayName || PLACEHOLDER_NAME}</span>
                  <span className="relative flex shrink-0 items-center gap-1 text-[13px] font-semibold tabular-nums text-muted-foreground">
                    <Flame className="size-3.5 text-orange-400" aria-hidden="true" />
                    {formatDuration(Number(row.member.activeSeconds))}
                  </span>
                </div>
              ))}
            </Card>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * One podium column: the card with avatar, name and time, then the coloured block it stands on.
 * The place selects the colours, and being first adds the crown, the glow and the larger sizes.
 */
function PodiumColumn({ member, place }: { member: FounderMember; place: number }) {
  // Places count from 1 and the styles from 0, so place 2 reads PODIUM_STYLES[1], the silver one.
  // A place past the end would take bronze.
  const style = PODIUM_STYLES[place - 1] ?? PODIUM_STYLES[2];
  // First place also gets less top padding than the others, since the crown takes up room above
  // its avatar.
  const first = place === 1;
  // With three styles defined this branch is not reached; it narrows the type, because an indexed
  // read may be typed as possibly undefined.
  if (!style) {
    return null;
  }
  // The test id carries the place, not the position on screen, so `podium-1` is the middle column.
  return (
    <div className="flex flex-col items-center" data-testid={`podium-${place}`}>
      <div
        className={cn(
          'flex w-full flex-col items-center gap-2 rounded-2xl border border-border px-3 pb-4 text-center',
          style.card,
          first ? 'pt-3 shadow-[0_10px_40px_-12px_rgb(245_158_11/0.45)]' : 'pt-5',
        )}
      >
        {first ? <Crown className="size-5 text-amber-300" aria-hidden="true" /> : null}
        <span className="relative">
          <MemberAvatar
            thumbnail={member.avatarThumbnailUrl}
            name={member.displayName}
            id={member.vrchatUserId}
            className={cn('ring-2', style.ring, first ? 'size-16' : 'size-12')}
            fallbackClassName={first ? 'text-base' : 'text-sm'}
          />
          <span
            className={cn(
              'absolute -right-1 -bottom-1 flex items-center justify-center rounded-full text-[11px] font-bold ring-2 ring-card',
              style.badge,
              first ? 'size-6' : 'size-5',
            )}
          >
            {place}
          </span>
        </span>
        <span className="w-full truncate text-[12.5px] font-bold">{member.displayName || PLACEHOLDER_NAME}</span>
        <span className={cn('flex items-center gap-1 text-[11.5px] font-bold tabular-nums', style.medal)}>
          <Flame className="size-3.5" aria-hidden="true" />
          {formatDuration(Number(member.activeSeconds))}
        </span>
      </div>
      <div aria-hidden="true" className={cn('w-[70%] rounded-b-lg', style.base)} />
    </div>
  );
}

/**
 * The same component as the named export; a loader such as React.lazy needs a default one.
 */
export default FounderActiveMembers;
