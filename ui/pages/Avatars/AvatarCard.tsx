// One avatar's card: its picture, creator and platforms, the heart and category buttons, and
// "Utiliser", with the warning states of an avatar that has no Quest version.
import { Check, Heart, Sparkles, Tags, TriangleAlert, UserRound } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../components/button';
import { Hint, Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { avatarPlatforms } from '../../core/vrchat/vrchatAvatars';
import type { FavoriteAvatar } from '../../core/community/avatarBackend';
import { useAvatarPlatforms } from './useAvatarPlatforms';
import { cn } from '../../lib/cn';
import { keepLoadedPicture } from '../../lib/keptPictures';
import { favoriteOf, pictureUrl, type AvatarCardRecord } from './avatarRecord';
import {
  ADD_FAVORITE_LABEL,
  AUTHOR_LEAD,
  AUTHOR_TOOLTIP,
  CATEGORY_BUTTON_TOOLTIP,
  CURRENT_LABEL,
  IN_USE_TEXT,
  NO_QUEST_FOOTER,
  NOT_QUEST_LABEL,
  REMOVE_FAVORITE_LABEL,
  SELECTING_LABEL,
  USE_LABEL,
} from './avatarTexts';
import { PlatformBadges } from './PlatformBadges';

/**
 * How long the amber warning stays after a click on "Utiliser" for an avatar without a Quest
 * version.
 */
export const AVATAR_CARD_FLASH_MS = 2500;

/**
 * Passed as a single object, so a card either has the whole favourite behaviour or, without it, no
 * heart button.
 */
export interface FavoriteControls {
  /**
   * Asked again at each render; the card keeps no copy of the favourite state.
   */
  isFavorite: (avatarId: string) => boolean;
  /**
   * Returns whether anything changed, for adding and removing alike. The card takes false to mean
   * that the limit of favourites is reached.
   */
  toggle: (avatar: FavoriteAvatar) => boolean;
  /**
   * Follows a successful addition, not a removal.
   */
  onAdded: (avatar: FavoriteAvatar) => void;
  onLimitReached: () => void;
}

/**
 * The optional callbacks also decide what is drawn: leaving one out removes its control or turns
 * it into plain text.
 */
export interface AvatarCardProps {
  avatar: AvatarCardRecord;
  /** It is the avatar the player wears. */
  active: boolean;
  onSelect: () => void;
  /**
   * While true, the use button is disabled and shows the selecting label.
   */
  selecting: boolean;
  favoriteControls?: FavoriteControls;
  /**
   * Called at most once in the life of a mounted card, when its avatar turns out to be gone.
   */
  onGone?: (avatar: AvatarCardRecord) => void;
  /** Shows nothing once the avatar is known to have no Quest version. */
  hidePcOnly?: boolean;
  /**
   * The creator's name is a button only with this callback and a known author id; otherwise it is
   * plain text.
   */
  onAuthorClick?: (authorId: string) => void;
  /**
   * Without it an empty span takes the button's place, which keeps the heart on the right of the
   * row.
   */
  onEditCategory?: (avatar: AvatarCardRecord) => void;
}

/**
 * The platform information decides most of the card: a gone avatar draws nothing, one without a
 * Quest version is hidden or warned about, and the rest can be selected. The outcome is one of
 * three states, amber, current or plain, which sets the border, the overlay on the picture and the
 * footer together.
 */
export function AvatarCard({ avatar, active, onSelect, selecting, favoriteControls, onGone, hidePcOnly = false, onAuthorClick, onEditCategory }: AvatarCardProps) {
  // Undefined says that the record carries no package list at all, which differs from a list that
  // names no Quest version.
  const known = avatar.unityPackages === undefined ? undefined : avatarPlatforms(avatar.unityPackages);
  const info = useAvatarPlatforms(avatar.id, known);
  const [flash, setFlash] = useState(false);
  // Set by the image's error event, after which the person icon replaces the broken picture.
  const [pictureFailed, setPictureFailed] = useState(false);
  // A ref and not state: only the effect reads it, so changing it needs no render.
  const goneTold = useRef(false);
  const latestOnGone = useRef(onGone);
  // Refreshed on every render, so the effect calls the newest callback without listing it as a
  // dependency; a parent passing an inline function does not make the effect run again.
  latestOnGone.current = onGone;

  // The parent is told from an effect and not during rendering, where it could not update its own
  // state. The effect also runs when the card draws nothing, since returning null leaves the
  // component mounted.
  useEffect(() => {
    if (info.gone && !goneTold.current) {
      // A new record object for the same avatar reruns this effect; the flag keeps the parent from
      // being told twice.
      goneTold.current = true;
      latestOnGone.current?.(avatar);
    }
  }, [info.gone, avatar]);

  useEffect(() => {
    if (!flash) {
      return;
    }
    const timer = setTimeout(() => setFlash(false), AVATAR_CARD_FLASH_MS);
    // Clears the timer when the card is removed during the flash.
    return () => clearTimeout(timer);
  }, [flash]);

  // The early returns have to stay below the hooks, because React requires the same hooks in the
  // same order on every render.
  if (info.gone) {
    return null;
  }
  // Unknown platforms do not count as missing Quest: undefined gives false, so the card stays
  // visible and usable until the answer is there. A known list without "quest", even an empty one,
  // gives true.
  const noQuest = info.platforms !== undefined && !info.platforms.includes('quest');
  if (hidePcOnly && noQuest) {
    return null;
  }
  // Amber is permanent for a worn avatar without a Quest version, and temporary for another one
  // whose use button was just clicked.
  const amber = (active && noQuest) || flash;
  // Excludes amber, so the "current" mark and the warning never appear together; a worn avatar
  // without Quest shows only the warning.
  const current = active && !amber;
  const favorite = favoriteControls?.isFavorite(avatar.id) ?? false;
  // Null covers both a picture that failed to load and a record without a usable address; the
  // placeholder icon serves for the two.
  const thumbnail = pictureFailed ? null : pictureUrl(avatar.thumbnailImageUrl);

  function handleFavorite() {
    if (!favoriteControls) {
      return;
    }
    const record = favoriteOf(avatar);
    // The callbacks run after the toggle, since its result decides which one applies.
    const changed = favoriteControls.toggle(record);
    if (!changed) {
      favoriteControls.onLimitReached();
    } else if (!favorite) {
      favoriteControls.onAdded(record);
    }
  }

  // An avatar known to lack a Quest version is not selected: the click only starts the flash. The
  // warning takes the button's place for 2500 ms, so it cannot be clicked again meanwhile, and
  // then the button returns.
  function handleUse() {
    if (noQuest) {
      setFlash(true);
      return;
    }
    // Also reached while the platforms are still unknown; the card does not hold back a selection
    // for a missing answer.
    onSelect();
  }

  return (
    <article
      data-testid="avatar-card"
      data-avatar-id={avatar.id}
      data-state={amber ? 'amber' : current ? 'current' : 'plain'}
      className={cn(
        'group flex min-w-0 flex-col overflow-hidden rounded-xl border border-border bg-card shadow-raised transition-[border-color,box-shadow] duration-150',
        current && 'border-primary/70 shadow-[0_0_0_1px_var(--primary),0_8px_24px_-12px_var(--primary)]',
        amber && 'border-2 border-amber-400/80',
      )}
    >
      <div className="relative aspect-[4/3] overflow-hidden bg-muted">
        {thumbnail ? (
          <img src={thumbnail} alt="" loading="lazy" className="size-full object-cover" onLoad={keepLoadedPicture} onError={() => setPictureFailed(true)} />
        ) : (
          <div className="grid size-full place-items-center text-muted-foreground">
            <UserRound className="size-10" aria-hidden="true" />
          </div>
        )}
        {current ? (
          <div className="absolute inset-0 flex items-end bg-gradient-to-t from-black/70 via-black/10 to-transparent p-2">
            <span className="inline-flex items-center gap-1 rounded-full bg-primary px-2 py-0.5 text-[11px] font-semibold text-primary-foreground">
              <Check className="size-3" aria-hidden="true" />
              {CURRENT_LABEL}
            </span>
          </div>
        ) : null}
        {amber ? (
          <div className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-amber-950/70 text-amber-200">
            <TriangleAlert className="size-6" aria-hidden="true" />
            <span className="text-xs font-semibold">{NOT_QUEST_LABEL}</span>
          </div>
        ) : null}
        <div className="absolute top-2 right-2 left-2 flex justify-between">
          {onEditCategory ? (
            <Tooltip>
              <TooltipTrigger asChild>
                <button
                  type="button"
                  aria-label={CATEGORY_BUTTON_TOOLTIP}
                  onClick={() => onEditCategory(avatar)}
                  className="grid size-8 cursor-pointer place-items-center rounded-full bg-black/55 text-white/90 backdrop-blur-sm transition-colors hover:bg-black/75 focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:outline-none"
                >
                  <Tags className="size-4" aria-hidden="true" />
                </button>
              </TooltipTrigger>
              <TooltipContent>{CATEGORY_BUTTON_TOOLTIP}</TooltipContent>
            </Tooltip>
          ) : (
            <span />
          )}
          {favoriteControls ? (
            <button
              type="button"
              aria-label={favorite ? REMOVE_FAVORITE_LABEL : ADD_FAVORITE_LABEL}
              aria-pressed={favorite}
              onClick={handleFavorite}
              className="grid size-8 cursor-pointer place-items-center rounded-full bg-black/55 text-white/90 backdrop-blur-sm transition-colors hover:bg-black/75 focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:outline-none"
            >
              <Heart className={cn('size-4', favorite && 'fill-red-500 text-red-500')} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      </div>
      <div className="flex flex-1 flex-col gap-1.5 p-3">
        <Hint text={avatar.name}>
          <h3 className="truncate text-[13px] leading-tight font-semibold">{avatar.name}</h3>
        </Hint>
        {avatar.authorId && onAuthorClick ? (
          <Tooltip>
            <TooltipTrigger asChild>
              <button
                type="button"
                onClick={() => avatar.authorId && onAuthorClick(avatar.authorId)}
                className="w-fit max-w-full cursor-pointer truncate text-left text-xs text-muted-foreground underline-offset-2 hover:text-primary-text hover:underline focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:outline-none"
              >
                {AUTHOR_LEAD}
                {avatar.authorName}
              </button>
            </TooltipTrigger>
            <TooltipContent>{AUTHOR_TOOLTIP}</TooltipContent>
          </Tooltip>
        ) : (
          <p className="truncate text-xs text-muted-foreground">
            {AUTHOR_LEAD}
            {avatar.authorName}
          </p>
        )}
        <PlatformBadges platforms={info.platforms} />
        <div className="mt-auto pt-1.5">
          {amber ? (
            <p className="flex h-8 items-center gap-1.5 text-xs font-medium text-amber-300">
              <TriangleAlert className="size-3.5 shrink-0" aria-hidden="true" />
              {NO_QUEST_FOOTER}
            </p>
          ) : current ? (
            <p className="flex h-8 items-center gap-1.5 text-xs font-medium text-primary-text">
              <Check className="size-3.5 shrink-0" aria-hidden="true" />
              {IN_USE_TEXT}
            </p>
          ) : (
            <Button size="sm" variant="secondary" className="w-full" disabled={selecting} onClick={handleUse}>
              <Sparkles aria-hidden="true" />
              {selecting ? SELECTING_LABEL : USE_LABEL}
            </Button>
          )}
        </div>
      </div>
    </article>
  );
}
