// The small badge chip of a player row and of the member dialog.
import { cn } from '../../lib/cn';
import type { BadgeInfo } from './badges';

export function BadgePill({ badge, className }: { badge: BadgeInfo; className?: string }) {
  const Icon = badge.icon;
  return (
    <span className={cn('inline-flex shrink-0 items-center gap-1 rounded-full border px-1.5 py-px text-[10.5px] leading-4 font-medium whitespace-nowrap', badge.colorClass, className)}>
      {Icon ? <Icon className="size-3" aria-hidden="true" /> : null}
      {badge.label}
    </span>
  );
}
