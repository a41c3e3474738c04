// One friend as a button: picture with its status dot, name and status line; a click opens the
// friend's profile. Home and the friends page show friends alike.
import { memo } from 'react';
import { Avatar, AvatarFallback, AvatarImage } from '../components/avatar';
import { useListAtRest } from '../components/virtual-list';
import type { VrchatRecord } from '../core/vrchat/vrchatReply';
import { pickUserImage } from '../core/vrchat/vrchatUserRecords';
import { cn } from '../lib/cn';
import { initialsOf } from '../lib/initials';
import { httpAddressOrNull } from '../lib/safeLink';
import { statusDotClass, statusLabel, statusTextClass } from '../lib/userStatus';

export interface FriendButtonProps {
  friend: VrchatRecord;
  onOpen: (userId: string) => void;
  testId: string;
}

// Memoised: a long grid scrolled draws its new cards and leaves the others as they are.
export const FriendButton = memo(function FriendButton({ friend, onOpen, testId }: FriendButtonProps) {
  const displayName = typeof friend.displayName === 'string' ? friend.displayName : '';
  const status = typeof friend.status === 'string' ? friend.status : '';
  const description = typeof friend.statusDescription === 'string' ? friend.statusDescription : '';
  const fields: Record<string, unknown> = friend;
  const picture = httpAddressOrNull(pickUserImage(fields));
  // A card drawn during a fling shows its initials until the grid stops.
  const atRest = useListAtRest();
  return (
    <button
      type="button"
      onClick={() => onOpen(friend.id)}
      data-testid={testId}
      className="flex min-w-0 cursor-pointer items-center gap-3 rounded-xl border border-border bg-card/80 p-3 text-left shadow-raised transition-[background-color,border-color,transform] duration-150 outline-none hover:-translate-y-px hover:border-primary/30 hover:bg-elevated focus-visible:ring-[3px] focus-visible:ring-ring/60"
    >
      <span className="relative shrink-0">
        <Avatar className="size-10">
          {picture && atRest ? <AvatarImage src={picture} alt={displayName} /> : null}
          <AvatarFallback>{initialsOf(displayName)}</AvatarFallback>
        </Avatar>
        <span className={cn('absolute -right-0.5 -bottom-0.5 size-3 rounded-full ring-2 ring-card', statusDotClass(status))} aria-hidden="true" />
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="truncate text-sm font-semibold" data-testid="friend-name">
          {displayName}
        </span>
        <span className={cn('truncate text-xs', statusTextClass(status))}>{description !== '' ? description : statusLabel(status)}</span>
      </span>
    </button>
  );
});
