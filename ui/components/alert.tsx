/*
 * Draws an inline message box in one of four variants, with an icon beside its title and text.
 * Alert settles the variant once and takes the colours, the icon and the ARIA role from it; the
 * title and description place themselves in the grid it lays out.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import { CircleAlertIcon, CircleCheckIcon, InfoIcon, TriangleAlertIcon } from 'lucide-react';
import type * as React from 'react';
import { cn } from '../lib/cn';

/**
 * The first column fits the icon and the second takes the rest. An icon gets the 4 size unless it
 * has a size class of its own.
 */
export const alertVariants = cva(
  [
    'relative grid w-full grid-cols-[auto_1fr] items-start gap-x-3 gap-y-1 rounded-lg border px-3.5 py-3 text-[13px] leading-relaxed',
    "[&>[data-slot=alert-icon]_svg:not([class*='size-'])]:size-4",
  ],
  {
    variants: {
      variant: {
        info: 'border-info/25 bg-info/8 [&>[data-slot=alert-icon]]:text-info-text',
        error: 'border-destructive/30 bg-destructive/10 [&>[data-slot=alert-icon]]:text-destructive-text',
        success: 'border-success/25 bg-success/8 [&>[data-slot=alert-icon]]:text-success-text',
        warning: 'border-warning/30 bg-warning/8 [&>[data-slot=alert-icon]]:text-warning-text',
      },
    },
    defaultVariants: { variant: 'info' },
  },
);

/**
 * The props of cva also allow null and undefined; removing both leaves the four names, so the
 * record below must hold an icon for each.
 */
type AlertVariant = NonNullable<VariantProps<typeof alertVariants>['variant']>;

const defaultIcons: Record<AlertVariant, React.ReactNode> = {
  info: <InfoIcon />,
  error: <CircleAlertIcon />,
  success: <CircleCheckIcon />,
  warning: <TriangleAlertIcon />,
};

export type AlertProps = React.ComponentProps<'div'> &
  VariantProps<typeof alertVariants> & {
    /** Replaces the variant's icon; `null` shows none. */
    icon?: React.ReactNode;
  };

export function Alert({ className, variant, icon, children, ...props }: AlertProps) {
  // A null variant counts as info too, just like a missing one.
  const resolved: AlertVariant = variant ?? 'info';
  // Tested against undefined and not with ??, because null is a valid choice that means no icon.
  // Without an icon the grid drops to one column.
  const shownIcon = icon === undefined ? defaultIcons[resolved] : icon;
  return (
    <div
      data-slot="alert"
      data-variant={resolved}
      // Errors interrupt; the other variants are plain inline messages.
      role={resolved === 'error' ? 'alert' : undefined}
      className={cn(alertVariants({ variant: resolved }), !shownIcon && 'grid-cols-1', className)}
      {...props}
    >
      {shownIcon ? (
        <span data-slot="alert-icon" aria-hidden="true" className="row-span-2 flex h-[1lh] items-center">
          {shownIcon}
        </span>
      ) : null}
      {children}
    </div>
  );
}

/**
 * Grid line -2 is where the last column starts, so the same class fits both layouts: column 2 of
 * two beside an icon, column 1 of one without.
 */
export function AlertTitle({ className, ...props }: React.ComponentProps<'div'>) {
  return <div data-slot="alert-title" className={cn('col-start-[-2] font-medium text-foreground', className)} {...props} />;
}

export function AlertDescription({ className, ...props }: React.ComponentProps<'div'>) {
  return <div data-slot="alert-description" className={cn('col-start-[-2] text-foreground/75 [&_p]:leading-relaxed', className)} {...props} />;
}
