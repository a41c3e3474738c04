/*
 * Draws a small pill label whose colours come from a cva variant. The classes are exported apart
 * from the component, so another element can take the same look.
 */
import { Slot } from '@radix-ui/react-slot';
import { cva, type VariantProps } from 'class-variance-authority';
import type * as React from 'react';
import { cn } from '../lib/cn';

/**
 * Icons inside ignore the pointer and get the 3 size unless they carry a size class themselves.
 */
export const badgeVariants = cva(
  [
    'inline-flex w-fit shrink-0 items-center justify-center gap-1 rounded-full border px-2 py-0.5 text-[11px] leading-4 font-medium whitespace-nowrap',
    "transition-colors [&_svg]:pointer-events-none [&_svg:not([class*='size-'])]:size-3",
  ],
  {
    variants: {
      variant: {
        default: 'border-primary/25 bg-primary-soft text-primary-text',
        solid: 'border-transparent bg-primary text-primary-foreground',
        secondary: 'border-border bg-secondary text-secondary-foreground',
        outline: 'border-input bg-transparent text-muted-foreground',
        success: 'border-success/25 bg-success/12 text-success-text',
        warning: 'border-warning/25 bg-warning/12 text-warning-text',
        destructive: 'border-destructive/25 bg-destructive/12 text-destructive-text',
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

export type BadgeProps = React.ComponentProps<'span'> & VariantProps<typeof badgeVariants> & { asChild?: boolean };

export function Badge({ className, variant, asChild = false, ...props }: BadgeProps) {
  // With asChild, Slot renders no element of its own but merges the classes and props into its
  // child, so a link can look like a badge. It needs exactly one child element.
  const Component = asChild ? Slot : 'span';
  return <Component data-slot="badge" className={cn(badgeVariants({ variant }), className)} {...props} />;
}
