// One row of a settings list: icon, title with an optional badge, description, and its controls.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Separator } from '../../components/separator';
import { cn } from '../../lib/cn';

export interface SettingsRowProps {
  icon: LucideIcon;
  title: string;
  badge?: ReactNode;
  description: ReactNode;
  /** Dims the row's icon, title and controls (each control carries its own disabled flag); the description, which says why, stays readable. */
  disabled?: boolean;
  controls?: ReactNode;
}

const DIMMED = 'opacity-60';

export function SettingsRow({ icon: Icon, title, badge, description, disabled = false, controls }: SettingsRowProps) {
  return (
    <div
      role="listitem"
      data-slot="settings-row"
      data-disabled={disabled || undefined}
      className="flex items-center gap-3.5 px-4 py-3"
    >
      <div
        data-slot="settings-row-media"
        aria-hidden="true"
        className={cn(
          'flex size-9 shrink-0 items-center justify-center rounded-lg border border-border bg-muted text-muted-foreground transition-opacity',
          disabled && DIMMED,
        )}
      >
        <Icon className="size-[18px]" />
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className={cn('flex items-center gap-2 transition-opacity', disabled && DIMMED)}>
          <span className="text-sm leading-snug font-medium text-foreground">{title}</span>
          {badge}
        </div>
        <div className="text-[13px] leading-relaxed text-muted-foreground">{description}</div>
      </div>
      {controls === undefined || controls === null ? null : (
        <div data-slot="settings-row-controls" className={cn('flex shrink-0 items-center gap-2 transition-opacity', disabled && DIMMED)}>
          {controls}
        </div>
      )}
    </div>
  );
}

export interface SettingsBlockProps {
  children: ReactNode;
  className?: string;
}

/** Blocks inside a section that are not rows (a preview, a slider) keep the list's rhythm. */
export function SettingsBlock({ children, className }: SettingsBlockProps) {
  return (
    <div role="listitem" data-slot="settings-block" className={cn('px-4 py-3', className)}>
      {children}
    </div>
  );
}

export function SettingsSeparator() {
  return <Separator className="mx-4 w-auto" />;
}
