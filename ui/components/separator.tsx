/*
 * Draws a one-pixel line, horizontal or vertical, that is silent for assistive technology by
 * default.
 */
import type * as React from 'react';
import { cn } from '../lib/cn';

export type SeparatorProps = React.ComponentProps<'div'> & {
  orientation?: 'horizontal' | 'vertical';
  /** Purely visual lines are hidden from assistive technology. */
  decorative?: boolean;
};

export function Separator({ className, orientation = 'horizontal', decorative = true, ...props }: SeparatorProps) {
  // `aria-orientation` is set only along with the `separator` role, as it has no meaning on
  // `none`; `data-orientation` is set in both cases.
  const semantics = decorative
    ? { role: 'none' }
    : { role: 'separator', 'aria-orientation': orientation };
  return (
    <div
      data-slot="separator"
      data-orientation={orientation}
      {...semantics}
      className={cn(
        'shrink-0 bg-border',
        orientation === 'horizontal' ? 'h-px w-full' : 'h-full min-h-4 w-px self-stretch',
        className,
      )}
      {...props}
    />
  );
}
