// A round picture of a group or a member, with the initials when there is no picture.
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { cn } from '../../lib/cn';
import { initialsOf } from '../../lib/initials';
import { httpAddressOrNull } from '../../lib/safeLink';

export interface GroupAvatarProps {
  name: string | undefined;
  url: string | null | undefined;
  className?: string;
}

export function GroupAvatar({ name, url, className }: GroupAvatarProps) {
  const picture = httpAddressOrNull(url);
  return (
    <Avatar className={cn('size-10', className)}>
      {picture ? <AvatarImage src={picture} alt={name ?? ''} /> : null}
      <AvatarFallback>{initialsOf(name)}</AvatarFallback>
    </Avatar>
  );
}
