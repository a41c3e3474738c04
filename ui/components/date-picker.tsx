import { CalendarDays } from 'lucide-react';
import { useState } from 'react';
import type * as React from 'react';
import { cn } from '../lib/cn';
import { Calendar } from './calendar';
import { Popover, PopoverContent, PopoverTrigger } from './popover';

const DAY_VALUE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SHOWN_DATE = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

/** The local day of a "YYYY-MM-DD" value, or null for an empty or impossible one. */
export function dateFromDayValue(value: string): Date | null {
  const match = DAY_VALUE.exec(value);
  if (!match) {
    return null;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The "YYYY-MM-DD" value of a local day, as a date field stores it. */
export function dayValueOf(date: Date): string {
  const pad = (number: number) => String(number).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export type DatePickerProps = Omit<React.ComponentProps<'button'>, 'value' | 'onChange' | 'type'> & {
  /** A "YYYY-MM-DD" day, or "" for none. */
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
};

/**
 * A day field: a box showing the day in French that opens the app's calendar. `id` and `aria-*`
 * go to the box, so a label names it.
 */
export function DatePicker({ value, onChange, placeholder = 'Choisir une date', className, ...props }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  const selected = dateFromDayValue(value);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          data-slot="date-picker"
          className={cn(
            'flex h-9 w-full min-w-0 cursor-pointer items-center gap-2 rounded-md border border-input bg-field px-3 text-left text-sm text-foreground shadow-[0_1px_2px_rgb(0_0_0/0.25)]',
            'transition-[border-color,box-shadow] duration-150 outline-none hover:border-[color-mix(in_oklab,var(--input),white_7%)]',
            'focus-visible:border-primary/70 focus-visible:ring-[3px] focus-visible:ring-ring aria-expanded:border-primary/70',
            className,
          )}
          {...props}
        >
          <CalendarDays aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <span className={cn('truncate', !selected && 'text-muted-foreground/70')}>{selected ? SHOWN_DATE.format(selected) : placeholder}</span>
        </button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-auto p-3">
        <Calendar
          mode="single"
          selected={selected ?? undefined}
          defaultMonth={selected ?? undefined}
          onSelect={(date) => {
            onChange(date ? dayValueOf(date) : '');
            setOpen(false);
          }}
        />
      </PopoverContent>
    </Popover>
  );
}
