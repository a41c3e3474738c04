// The cards of one page of avatars, four to a row, or the list's empty text.
import type { AvatarCardRecord } from './avatarRecord';
import { AvatarCard, type FavoriteControls } from './AvatarCard';

/**
 * Lays out avatars as cards, or shows the caller's empty text when the list has none. The parent
 * keeps the state: the grid only turns the two ids into flags on each card and binds the card's
 * own id into its select callback.
 */
export interface AvatarGridProps {
  avatars: readonly AvatarCardRecord[];
  /**
   * Undefined equals no avatar id, so no card is marked active then.
   */
  currentAvatarId: string | undefined;
  onSelect: (avatarId: string) => void;
  selectingId: string | null;
  favoriteControls?: FavoriteControls;
  onGone?: (avatar: AvatarCardRecord) => void;
  emptyMessage: string;
  hidePcOnly?: boolean;
  onAuthorClick?: (authorId: string) => void;
  onEditCategory?: (avatar: AvatarCardRecord) => void;
}

/**
 * The props not named here travel in `passed` to each card unchanged. They are spread last, so one
 * named like a prop set above it would win.
 */
export function AvatarGrid({ avatars, currentAvatarId, onSelect, selectingId, emptyMessage, ...passed }: AvatarGridProps) {
  if (avatars.length === 0) {
    return (
      <p data-testid="avatar-grid-empty" className="rounded-xl border border-dashed border-border px-6 py-12 text-center text-sm text-muted-foreground">
        {emptyMessage}
      </p>
    );
  }
  return (
    <div data-testid="avatar-grid" className="grid grid-cols-4 gap-4">
      {avatars.map((avatar) => (
        <AvatarCard
          key={avatar.id}
          avatar={avatar}
          active={avatar.id === currentAvatarId}
          selecting={avatar.id === selectingId}
          onSelect={() => onSelect(avatar.id)}
          {...passed}
        />
      ))}
    </div>
  );
}
