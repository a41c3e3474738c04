import { Search } from 'lucide-react';
import type * as React from 'react';
import { cn } from '../lib/cn';

export type InputProps = React.ComponentProps<'input'> & {
  /** Decorative icon drawn inside the box before the text (hidden from screen readers). */
  leadingIcon?: React.ReactNode;
  /** Interactive element inside the box after the text: a reveal-password button, a unit, a clear button… */
  trailing?: React.ReactNode;
};

/**
 * A text field. The visible box is a wrapper so icons and buttons can sit inside it; `className` styles
 * that box (width, font, height), while `ref`, `id`, `aria-*` and the other props go to the <input>.
 */
export function Input({ className, leadingIcon, trailing, type = 'text', ...props }: InputProps) {
  return (
    <div
      data-slot="input-group"
      className={cn(
        'relative flex h-9 w-full min-w-0 items-center gap-2 rounded-md border border-input bg-field px-3 text-sm text-foreground shadow-[0_1px_2px_rgb(0_0_0/0.25)]',
        'transition-[border-color,box-shadow,background-color] duration-150',
        'hover:border-[color-mix(in_oklab,var(--input),white_7%)]',
        'has-[[data-slot=input]:focus-visible]:border-primary/70 has-[[data-slot=input]:focus-visible]:ring-[3px] has-[[data-slot=input]:focus-visible]:ring-ring',
        'has-[[data-slot=input][aria-invalid=true]]:border-destructive/70 has-[[data-slot=input][aria-invalid=true]]:ring-destructive/25',
        'has-[[data-slot=input]:disabled]:cursor-not-allowed has-[[data-slot=input]:disabled]:opacity-50',
        className,
      )}
    >
      {leadingIcon ? (
        <span
          data-slot="input-icon"
          aria-hidden="true"
          className="pointer-events-none flex shrink-0 items-center text-muted-foreground [&_svg:not([class*='size-'])]:size-4"
        >
          {leadingIcon}
        </span>
      ) : null}
      <input
        data-slot="input"
        type={type}
        className={cn(
          'h-full min-w-0 flex-1 bg-transparent outline-none focus-visible:outline-none disabled:cursor-not-allowed',
          'placeholder:text-muted-foreground/70 [&::-webkit-search-cancel-button]:hidden',
        )}
        {...props}
      />
      {trailing ? (
        <span data-slot="input-trailing" className="-mr-1.5 flex shrink-0 items-center gap-1 text-muted-foreground">
          {trailing}
        </span>
      ) : null}
    </div>
  );
}

export type SearchFieldProps = Omit<InputProps, 'type' | 'onChange' | 'value' | 'leadingIcon'> & {
  /** What the field searches, read by screen readers; also the placeholder unless one is given. */
  label: string;
  value: string;
  onValueChange: (text: string) => void;
};

/** A search box: the magnifier before the text, and the label as placeholder unless told otherwise. */
export function SearchField({ label, placeholder, value, onValueChange, ...props }: SearchFieldProps) {
  return (
    <Input
      type="search"
      aria-label={label}
      placeholder={placeholder ?? label}
      value={value}
      onChange={(event) => onValueChange(event.currentTarget.value)}
      leadingIcon={<Search />}
      {...props}
    />
  );
}
