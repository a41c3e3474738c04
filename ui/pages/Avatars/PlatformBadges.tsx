// The small pills of the platforms an avatar was published for.
import { Monitor, Smartphone, Tablet, type LucideIcon } from 'lucide-react';
import type { AvatarPlatform } from '../../core/vrchat/vrchatAvatars';
import { cn } from '../../lib/cn';
import { IOS_LABEL, PC_LABEL, QUEST_LABEL } from './avatarTexts';

/**
 * Draws one pill per platform of an avatar, with the label, icon and colours looked up in a table
 * keyed by platform.
 */
interface PlatformBadge {
  label: string;
  icon: LucideIcon;
  className: string;
}

/**
 * The Record type demands an entry for each AvatarPlatform, so a platform added to that type fails
 * type checking until it has a row here, and the lookup needs no fallback.
 */
export const PLATFORM_BADGES: Record<AvatarPlatform, PlatformBadge> = {
  pc: { label: PC_LABEL, icon: Monitor, className: 'border-sky-400/25 bg-sky-400/10 text-sky-300' },
  quest: { label: QUEST_LABEL, icon: Smartphone, className: 'border-emerald-400/25 bg-emerald-400/10 text-emerald-300' },
  ios: { label: IOS_LABEL, icon: Tablet, className: 'border-slate-400/25 bg-slate-400/10 text-slate-300' },
};

export interface PlatformBadgesProps {
  platforms?: readonly AvatarPlatform[];
}

export function PlatformBadges({ platforms }: PlatformBadgesProps) {
  // Without this an empty list would still render, label included.
  if (!platforms || platforms.length === 0) {
    return null;
  }
  return (
    <ul className="flex flex-wrap gap-1" aria-label="Plateformes">
      {platforms.map((key) => {
        // Pills follow the order of `platforms`. The platform is also the React key, so it should
        // occur once in the list.
        const badge = PLATFORM_BADGES[key];
        return (
          <li key={key} className={cn('inline-flex items-center gap-1 rounded-full border px-1.5 py-px text-[10px] leading-4 font-semibold', badge.className)}>
            <badge.icon className="size-3" aria-hidden="true" />
            {badge.label}
          </li>
        );
      })}
    </ul>
  );
}
