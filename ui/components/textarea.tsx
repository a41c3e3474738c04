/*
 * Draws a multi-line field as a single styled element that cannot be resized by hand.
 */
import type * as React from 'react';
import { cn } from '../lib/cn';

/** A multi-line text field with the look of `Input`. */
export function Textarea({ className, ...props }: React.ComponentProps<'textarea'>) {
  // There is no wrapper as in Input, so `className` and the other props reach the same element,
  // and the invalid and disabled styles read its own attributes.
  return (
    <textarea
      data-slot="textarea"
      className={cn(
        'flex min-h-20 w-full min-w-0 resize-none rounded-md border border-input bg-field px-3 py-2 text-sm leading-relaxed text-foreground shadow-[0_1px_2px_rgb(0_0_0/0.25)]',
        'transition-[border-color,box-shadow] duration-150 outline-none placeholder:text-muted-foreground/70',
        'hover:border-[color-mix(in_oklab,var(--input),white_7%)] focus-visible:border-primary/70 focus-visible:ring-[3px] focus-visible:ring-ring/30',
        'aria-invalid:border-destructive/70 aria-invalid:ring-destructive/25 disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...props}
    />
  );
}
