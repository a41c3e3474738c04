/*
 * Defines the class recipe for button looks and a component that applies it. The recipe turns a
 * variant and a size into one class list. The component puts that list either on a real button
 * element or, with asChild, on its single child through Radix Slot. Because the recipe is exported
 * on its own, other components can borrow the look without rendering a Button.
 */
import { Slot } from '@radix-ui/react-slot';
import { cva, type VariantProps } from 'class-variance-authority';
import type * as React from 'react';
import { cn } from '../lib/cn';

/**
 * cva joins the base classes, then the variant's, the size's and last the compound ones. A link
 * with no size therefore yields "h-9 px-4" from the default size, followed by "h-auto px-0", so
 * the compound entry must stay the later one. Icons get size-4 unless their own class contains
 * "size-".
 */
export const buttonVariants = cva(
  [
    'inline-flex shrink-0 cursor-pointer items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-medium select-none',
    'transition-[color,background-color,border-color,box-shadow,transform] duration-150 active:translate-y-px',
    'outline-none focus-visible:ring-[3px] focus-visible:ring-ring',
    'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50',
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  ],
  {
    variants: {
      variant: {
        default:
          'bg-primary text-primary-foreground shadow-[inset_0_1px_0_rgb(255_255_255/0.18),0_1px_2px_rgb(0_0_0/0.4)] hover:bg-primary-hover',
        secondary: 'border border-border bg-secondary text-secondary-foreground shadow-raised hover:bg-[color-mix(in_oklab,var(--secondary),white_5%)]',
        outline: 'border border-input bg-transparent text-foreground hover:border-[color-mix(in_oklab,var(--input),white_8%)] hover:bg-hover',
        ghost: 'text-muted-foreground hover:bg-hover hover:text-foreground aria-expanded:bg-hover aria-expanded:text-foreground',
        destructive:
          'bg-destructive text-destructive-foreground shadow-[inset_0_1px_0_rgb(255_255_255/0.15),0_1px_2px_rgb(0_0_0/0.4)] hover:bg-[color-mix(in_oklab,var(--destructive),white_10%)] focus-visible:ring-destructive/50',
        link: 'text-primary-text underline-offset-4 hover:underline active:translate-y-0',
      },
      size: {
        sm: 'h-8 gap-1.5 rounded-md px-3 text-[13px]',
        default: 'h-9 px-4',
        lg: 'h-10 rounded-lg px-5',
        icon: 'size-9',
      },
    },
    compoundVariants: [{ variant: 'link', className: 'h-auto px-0' }],
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

/**
 * The variant and size props are derived from the recipe, so a key added there becomes a valid
 * prop value here without further edits.
 */
export type ButtonProps = React.ComponentProps<'button'> &
  VariantProps<typeof buttonVariants> & {
    /** Render the single child (a link, a router link…) with the button's look instead of a <button>. */
    asChild?: boolean;
  };

export function Button({ className, variant, size, asChild = false, type, ...props }: ButtonProps) {
  const classes = cn(buttonVariants({ variant, size }), className);
  if (asChild) {
    // Slot renders no element of its own: it merges these props into the child, which must be a
    // single element. The type prop was taken out above and is not passed on here, since the child
    // may be a link.
    return <Slot data-slot="button" className={classes} {...props} />;
  }
  // Default to type="button" so a button dropped into a form never submits it by accident.
  return <button data-slot="button" type={type ?? 'button'} className={classes} {...props} />;
}
