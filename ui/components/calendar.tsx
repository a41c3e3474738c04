/*
 * Wraps react-day-picker's DayPicker with the French locale and a full set of class names for its
 * parts. The caller's remaining props go straight through, so selection mode, selected day and
 * handlers stay under the caller's control. Month arrows reuse the ghost icon button recipe, and
 * their icons come from a small lookup by direction.
 */
import { ChevronDown, ChevronLeft, ChevronRight, ChevronUp } from 'lucide-react';
import type * as React from 'react';
import { DayPicker } from 'react-day-picker';
import { fr } from 'react-day-picker/locale/fr';
import { cn } from '../lib/cn';
import { buttonVariants } from './button';

/**
 * The keys are the orientation names DayPicker hands to its Chevron component, so they can't be
 * renamed freely.
 */
const CHEVRONS = { left: ChevronLeft, right: ChevronRight, up: ChevronUp, down: ChevronDown };

function CalendarChevron({ orientation = 'left', className }: { orientation?: keyof typeof CHEVRONS; className?: string }) {
  const Icon = CHEVRONS[orientation];
  return <Icon aria-hidden="true" className={cn('size-4', className)} />;
}

/** The app's month calendar, in French, weeks from Monday. */
export function Calendar({ className, classNames, showOutsideDays = true, ...props }: React.ComponentProps<typeof DayPicker>) {
  // Order matters twice here. The caller's classNames are spread after the defaults, so a key
  // given there replaces that part's whole string. The caller's props come last, so passing
  // components would drop CalendarChevron. DayPicker puts states such as today, selected or
  // outside on the day cell, which is why those entries reach the inner button with [&>button].
  return (
    <DayPicker
      data-slot="calendar"
      locale={fr}
      showOutsideDays={showOutsideDays}
      className={cn('p-1 text-sm', className)}
      classNames={{
        months: 'relative flex flex-col gap-4',
        month: 'flex flex-col gap-3',
        nav: 'absolute inset-x-0 top-0 flex items-center justify-between',
        button_previous: cn(buttonVariants({ variant: 'ghost', size: 'icon' }), 'size-8'),
        button_next: cn(buttonVariants({ variant: 'ghost', size: 'icon' }), 'size-8'),
        month_caption: 'flex h-8 items-center justify-center',
        caption_label: 'text-sm font-medium capitalize',
        month_grid: 'w-full border-collapse',
        weekdays: 'flex',
        weekday: 'w-9 text-[11px] font-medium uppercase text-muted-foreground',
        week: 'mt-1 flex w-full',
        day: 'size-9 p-0 text-center',
        day_button: cn(
          'size-9 cursor-pointer rounded-md text-[13px] tabular-nums text-foreground outline-none transition-colors',
          'hover:bg-hover focus-visible:ring-[3px] focus-visible:ring-ring',
        ),
        today: '[&>button]:font-semibold [&>button]:text-primary-text',
        selected: '[&>button]:bg-primary [&>button]:text-primary-foreground [&>button]:hover:bg-primary-hover',
        outside: '[&>button]:text-muted-foreground/50',
        disabled: '[&>button]:pointer-events-none [&>button]:opacity-40',
        hidden: 'invisible',
        ...classNames,
      }}
      components={{ Chevron: CalendarChevron }}
      {...props}
    />
  );
}
