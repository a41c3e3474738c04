// One player found by the search: picture, name and trust rank; a click opens the profile.
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import type { UserSearchResult } from '../../core/vrchat/vrchatUserRecords';
import { pickUserImage } from '../../core/vrchat/vrchatUserRecords';
import { cn } from '../../lib/cn';
import { initialsOf } from '../../lib/initials';
import { httpAddressOrNull } from '../../lib/safeLink';

export interface PlayerCardProps {
  player: UserSearchResult;
  /**
   * Gets the id and not the display name, since the name is only text to show. The card does no
   * navigation of its own.
   */
  onOpenProfile: (userId: string) => void;
}

/**
 * The whole card is one button, so a click on the picture, the name or the rank opens the profile.
 * The aria-label takes the place of the inner text as the button's accessible name, but the page's
 * tests read the card's textContent, so the name must also stay as visible text.
 */
export function PlayerCard({ player, onOpenProfile }: PlayerCardProps) {
  // A null here leaves out the image element, and the avatar then has only the initials of the
  // display name to show.
  const picture = httpAddressOrNull(pickUserImage(player));
  return (
    <button
      type="button"
      onClick={() => onOpenProfile(player.id)}
      data-testid="player-card"
      aria-label={`Voir le profil de ${player.displayName}`}
      className="flex min-w-0 cursor-pointer flex-col items-center gap-2.5 rounded-xl border border-border bg-card/80 px-3 pt-5 pb-4 text-center shadow-raised transition-[background-color,border-color,transform] duration-150 outline-none hover:-translate-y-px hover:border-primary/30 hover:bg-elevated focus-visible:ring-[3px] focus-visible:ring-ring/60"
    >
      <Avatar className="size-16">
        {picture ? <AvatarImage src={picture} alt={player.displayName} /> : null}
        <AvatarFallback className="text-base">{initialsOf(player.displayName)}</AvatarFallback>
      </Avatar>
      <span className="w-full truncate text-sm font-semibold">{player.displayName}</span>
      <span className={cn('rounded-full border px-2 py-0.5 text-[11px] font-medium', player.trust.colorClass)}>{player.trust.label}</span>
    </button>
  );
}
