import type { LucideIcon } from 'lucide-react';
import type * as React from 'react';
import { cn } from '../lib/cn';

export type StatTileProps = Omit<React.ComponentProps<'div'>, 'children'> & {
  icon: LucideIcon;
  value: number | string;
  label: string;
  /** The classes of the icon's square: its ground and the icon's colour. */
  tint: string;
};

/** One counter: the icon in a tinted square beside the value in large type above its label. */
export function StatTile({ icon: Icon, value, label, tint, className, ...props }: StatTileProps) {
  return (
    <div data-slot="stat-tile" className={cn('flex items-center gap-3 rounded-xl border border-border bg-card px-4 py-3.5 shadow-raised', className)} {...props}>
      <span aria-hidden="true" className={cn('flex size-10 shrink-0 items-center justify-center rounded-lg', tint)}>
        <Icon className="size-5" />
      </span>
      <div className="flex min-w-0 flex-col">
        <span data-slot="stat-tile-value" className="truncate text-[17px] leading-tight font-bold tabular-nums">
          {value}
        </span>
        <span data-slot="stat-tile-label" className="text-xs leading-snug text-muted-foreground">
          {label}
        </span>
      </div>
    </div>
  );
}
