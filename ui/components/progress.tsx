/*
 * Draws a progress bar by sliding a full-width indicator left by the part still to do, or by
 * looping a shorter one when there is no number.
 */
import * as ProgressPrimitive from '@radix-ui/react-progress';
import type * as React from 'react';
import { cn } from '../lib/cn';

/** Pass `value={null}` for an indeterminate bar. */
export function Progress({ className, value, max = 100, ...props }: React.ComponentProps<typeof ProgressPrimitive.Root>) {
  // Both null and undefined count as indeterminate; 0 is a determinate, empty bar.
  const determinate = typeof value === 'number';
  // 30 of 120 gives 25, so the indicator shifts by -75%; 150 of 100 is clamped to 100, a shift of
  // 0. A `max` of 0 skips the division and gives 0.
  const percent = determinate && max > 0 ? Math.min(100, Math.max(0, (value / max) * 100)) : 0;
  return (
    <ProgressPrimitive.Root
      data-slot="progress"
      value={value}
      max={max}
      className={cn('relative h-1.5 w-full overflow-hidden rounded-full bg-muted', className)}
      {...props}
    >
      <ProgressPrimitive.Indicator
        data-slot="progress-indicator"
        className={cn(
          'h-full rounded-full bg-primary shadow-[0_0_12px_var(--primary-soft)]',
          determinate ? 'w-full transition-transform duration-300 ease-out' : 'w-2/5 animate-progress-indeterminate',
        )}
        style={determinate ? { transform: `translateX(-${100 - percent}%)` } : undefined}
      />
    </ProgressPrimitive.Root>
  );
}
