/*
 * Draws an on/off switch on the Radix primitive, whose `data-state` drives both the track's colour
 * and the thumb's position.
 */
import * as SwitchPrimitive from '@radix-ui/react-switch';
import type * as React from 'react';
import { cn } from '../lib/cn';

/**
 * The thumb's shift depends on the track's size: 9 units wide less 0.5 of padding on each side
 * leaves 8, and a thumb of 4 moves by 4 to end flush. Change these sizes together. `peer` lets a
 * Label placed after the switch dim when it is disabled.
 */
export function Switch({ className, ...props }: React.ComponentProps<typeof SwitchPrimitive.Root>) {
  return (
    <SwitchPrimitive.Root
      data-slot="switch"
      className={cn(
        'peer inline-flex h-5 w-9 shrink-0 cursor-pointer items-center rounded-full p-0.5 transition-[background-color,box-shadow] duration-200',
        'bg-[rgb(255_255_255/0.14)] shadow-[inset_0_1px_2px_rgb(0_0_0/0.35)] hover:bg-[rgb(255_255_255/0.18)] data-[state=checked]:bg-primary data-[state=checked]:hover:bg-primary-hover',
        'outline-none focus-visible:ring-[3px] focus-visible:ring-ring',
        'aria-invalid:ring-[3px] aria-invalid:ring-destructive/30',
        'disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb
        data-slot="switch-thumb"
        className={cn(
          'pointer-events-none block size-4 rounded-full bg-white shadow-[0_1px_3px_rgb(0_0_0/0.4)] transition-transform duration-200 ease-[cubic-bezier(0.3,1.3,0.6,1)]',
          'data-[state=checked]:translate-x-4 data-[state=unchecked]:translate-x-0',
        )}
      />
    </SwitchPrimitive.Root>
  );
}
