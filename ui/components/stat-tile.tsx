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
    <div data-slot="stat-tile" className={cn('@container rounded-xl border border-border bg-card shadow-raised', className)} {...props}>
      {/* A narrow tile (three in a row in a small window) tightens so a long value such as a total time fits. */}
      <div className="flex items-center gap-3 px-4 py-3.5 @max-[15rem]:gap-2.5 @max-[15rem]:px-3">
        <span aria-hidden="true" className={cn('flex size-10 shrink-0 items-center justify-center rounded-lg @max-[15rem]:size-8', tint)}>
          <Icon className="size-5 @max-[15rem]:size-4" />
        </span>
        <div className="flex min-w-0 flex-col">
          <span data-slot="stat-tile-value" className="truncate text-[17px] leading-tight font-bold tabular-nums @max-[15rem]:text-[15px]">
            {value}
          </span>
          <span data-slot="stat-tile-label" className="text-xs leading-snug text-muted-foreground">
            {label}
          </span>
        </div>
      </div>
    </div>
  );
}
