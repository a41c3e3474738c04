// A round picture of a group or a member, over its initials. The picture loads only once its row
// comes near the view: a group can list two thousand members.
import { useState } from 'react';
import { Avatar, AvatarFallback } from '../../components/avatar';
import { cn } from '../../lib/cn';
import { initialsOf } from '../../lib/initials';
import { keepLoadedPicture } from '../../lib/keptPictures';
import { httpAddressOrNull } from '../../lib/safeLink';

export interface GroupAvatarProps {
  name: string | undefined;
  url: string | null | undefined;
  className?: string;
}

export function GroupAvatar({ name, url, className }: GroupAvatarProps) {
  const picture = httpAddressOrNull(url);
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const shown = picture !== null && picture !== failedPicture;
  return (
    <Avatar className={cn('size-10', className)}>
      <AvatarFallback aria-hidden={shown}>{initialsOf(name)}</AvatarFallback>
      {shown ? (
        <img src={picture} alt={name ?? ''} loading="lazy" decoding="async" onLoad={keepLoadedPicture} onError={() => setFailedPicture(picture)} className="absolute inset-0 size-full object-cover" />
      ) : null}
    </Avatar>
  );
}
