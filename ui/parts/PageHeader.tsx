// The head of a page: its title, the icon tile beside it when the page has one, a subtitle under
// the title, and the page's own buttons at the right end.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '../lib/cn';

const DEFAULT_TINT = 'bg-primary-soft text-primary-text ring-primary/25';

export interface PageHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  icon?: LucideIcon;
  /** The classes of the icon's tile: ground, ring and icon colour. */
  tint?: string;
  /** The test id of the subtitle, for a subtitle that says the page's state. */
  subtitleTestId?: string;
  /** The subtitle is cut to one line instead of wrapping (a name from outside can be long). */
  truncateSubtitle?: boolean;
  /** The page's own buttons, drawn at the right end. */
  children?: ReactNode;
  className?: string;
}

export function PageHeader({ title, subtitle, icon: Icon, tint = DEFAULT_TINT, subtitleTestId, truncateSubtitle = false, children, className }: PageHeaderProps) {
  return (
    <header className={cn('flex items-center gap-3.5', className)}>
      {Icon ? (
        <span aria-hidden="true" className={cn('flex size-11 shrink-0 items-center justify-center rounded-xl ring-1', tint)}>
          <Icon className="size-5" />
        </span>
      ) : null}
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <h1 className="text-2xl font-semibold tracking-tight">{title}</h1>
        {subtitle === undefined ? null : (
          <p className={cn('text-sm text-muted-foreground', truncateSubtitle && 'truncate')} data-testid={subtitleTestId}>
            {subtitle}
          </p>
        )}
      </div>
      {children}
    </header>
  );
}
