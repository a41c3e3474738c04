/*
 * Styles Radix's checkbox, which holds the checked state and exposes it as data-state; the colours
 * and the icon shown follow from that attribute alone.
 */
import * as CheckboxPrimitive from '@radix-ui/react-checkbox';
import { CheckIcon, MinusIcon } from 'lucide-react';
import type * as React from 'react';
import { cn } from '../lib/cn';

export function Checkbox({ className, ...props }: React.ComponentProps<typeof CheckboxPrimitive.Root>) {
  // Radix mounts the indicator when the box is checked or indeterminate. Both icons sit inside it,
  // and the named group on the root picks one: with checked="indeterminate" the tick is hidden and
  // the dash shown, otherwise the reverse. Renaming group/checkbox means changing both icons too.
  return (
    <CheckboxPrimitive.Root
      data-slot="checkbox"
      className={cn(
        'peer group/checkbox grid size-4 shrink-0 cursor-pointer place-items-center rounded-[5px] border border-input bg-field text-primary-foreground shadow-[0_1px_2px_rgb(0_0_0/0.3)]',
        'transition-[background-color,border-color,box-shadow] duration-150 hover:border-[color-mix(in_oklab,var(--input),white_12%)]',
        'data-[state=checked]:border-primary data-[state=checked]:bg-primary data-[state=indeterminate]:border-primary data-[state=indeterminate]:bg-primary',
        'outline-none focus-visible:ring-[3px] focus-visible:ring-ring',
        'aria-invalid:border-destructive/80 aria-invalid:ring-destructive/25',
        'disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator data-slot="checkbox-indicator" className="grid place-items-center">
        <CheckIcon aria-hidden="true" strokeWidth={3} className="size-3 group-data-[state=indeterminate]/checkbox:hidden" />
        <MinusIcon aria-hidden="true" strokeWidth={3} className="hidden size-3 group-data-[state=indeterminate]/checkbox:block" />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}
