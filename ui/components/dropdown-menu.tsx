/*
 * Wraps Radix's dropdown menu parts with one look and exports the surface and item classes for
 * reuse. The root holds the open state, the trigger toggles it, and the content portals the menu
 * and positions it against the trigger. Items, checkbox items and radio items share a base style,
 * with a left gutter where a mark may appear. Submenus repeat the same pattern with their own
 * root, trigger and content.
 */
import * as DropdownMenuPrimitive from '@radix-ui/react-dropdown-menu';
import { CheckIcon, ChevronRightIcon, CircleIcon } from 'lucide-react';
import type * as React from 'react';
import { cn } from '../lib/cn';

/** Shared with the context menu, so every menu of the app looks alike. */
export const itemBase = [
  'relative flex cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-[13px] outline-none select-none',
  'data-[highlighted]:bg-hover data-[highlighted]:text-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
  "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4 [&_svg:not([class*='text-'])]:text-muted-foreground",
];

/**
 * Holds what is common to menu surfaces. The maximum height and transform origin are left to the
 * content components, because Radix names those CSS variables after the kind of menu. The
 * overflow-y-auto only takes effect once such a height limit is set.
 */
export const menuSurface =
  'z-50 min-w-44 overflow-x-hidden overflow-y-auto rounded-lg border outline-none border-border bg-popover p-1 text-popover-foreground shadow-overlay data-[state=open]:animate-pop-in data-[state=closed]:animate-pop-out';

export function DropdownMenu(props: React.ComponentProps<typeof DropdownMenuPrimitive.Root>) {
  return <DropdownMenuPrimitive.Root data-slot="dropdown-menu" {...props} />;
}

export function DropdownMenuTrigger(props: React.ComponentProps<typeof DropdownMenuPrimitive.Trigger>) {
  return <DropdownMenuPrimitive.Trigger data-slot="dropdown-menu-trigger" {...props} />;
}

/**
 * The content components here already include a portal, so they need no wrapping in this one.
 */
export function DropdownMenuPortal(props: React.ComponentProps<typeof DropdownMenuPrimitive.Portal>) {
  return <DropdownMenuPrimitive.Portal data-slot="dropdown-menu-portal" {...props} />;
}

/**
 * The offset is the gap in pixels between trigger and menu. It has a default here, so a caller's
 * own value, 0 included, replaces it.
 */
export function DropdownMenuContent({ className, sideOffset = 6, ...props }: React.ComponentProps<typeof DropdownMenuPrimitive.Content>) {
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.Content
        data-slot="dropdown-menu-content"
        sideOffset={sideOffset}
        className={cn(
          menuSurface,
          'max-h-(--radix-dropdown-menu-content-available-height) origin-(--radix-dropdown-menu-content-transform-origin)',
          className,
        )}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}

export function DropdownMenuGroup(props: React.ComponentProps<typeof DropdownMenuPrimitive.Group>) {
  return <DropdownMenuPrimitive.Group data-slot="dropdown-menu-group" {...props} />;
}

export type DropdownMenuItemProps = React.ComponentProps<typeof DropdownMenuPrimitive.Item> & {
  /** Indent to line up with checkbox/radio items. */
  inset?: boolean;
  variant?: 'default' | 'destructive';
};

/**
 * An inset of false becomes undefined so that the attribute is left out altogether: data-[inset]
 * matches on presence, and data-inset="false" would still indent. The destructive classes come
 * after itemBase because they restate its highlight and icon colours. An icon whose own class
 * contains "text-" keeps its colour in both variants.
 */
export function DropdownMenuItem({ className, inset, variant = 'default', ...props }: DropdownMenuItemProps) {
  return (
    <DropdownMenuPrimitive.Item
      data-slot="dropdown-menu-item"
      data-inset={inset || undefined}
      data-variant={variant}
      className={cn(
        itemBase,
        'data-[inset]:pl-8',
        variant === 'destructive' &&
          "text-destructive-text data-[highlighted]:bg-destructive/12 data-[highlighted]:text-destructive-text [&_svg:not([class*='text-'])]:text-destructive-text",
        className,
      )}
      {...props}
    />
  );
}

/**
 * The mark sits in an absolutely placed slot, so the label doesn't shift when it appears or goes.
 * The slot starts at 0.5rem and is 1rem wide, ending at 1.5rem; pl-8 starts the text at 2rem,
 * which leaves a 0.5rem gap. Change these values together, along with the inset padding of plain
 * items.
 */
export function DropdownMenuCheckboxItem({ className, children, ...props }: React.ComponentProps<typeof DropdownMenuPrimitive.CheckboxItem>) {
  return (
    <DropdownMenuPrimitive.CheckboxItem data-slot="dropdown-menu-checkbox-item" className={cn(itemBase, 'pl-8', className)} {...props}>
      <span className="pointer-events-none absolute left-2 flex size-4 items-center justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <CheckIcon aria-hidden="true" className="size-4 text-primary-text" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.CheckboxItem>
  );
}

/**
 * Holds the chosen value and its change handler; a radio item shows its dot when its own value
 * equals the group's.
 */
export function DropdownMenuRadioGroup(props: React.ComponentProps<typeof DropdownMenuPrimitive.RadioGroup>) {
  return <DropdownMenuPrimitive.RadioGroup data-slot="dropdown-menu-radio-group" {...props} />;
}

/**
 * Uses the same gutter as the checkbox item. The dot's size-2 also exempts it from the size-4 that
 * itemBase gives to icons without a size class.
 */
export function DropdownMenuRadioItem({ className, children, ...props }: React.ComponentProps<typeof DropdownMenuPrimitive.RadioItem>) {
  return (
    <DropdownMenuPrimitive.RadioItem data-slot="dropdown-menu-radio-item" className={cn(itemBase, 'pl-8', className)} {...props}>
      <span className="pointer-events-none absolute left-2 flex size-4 items-center justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <CircleIcon aria-hidden="true" className="size-2 fill-current text-primary-text" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.RadioItem>
  );
}

/**
 * The inset attribute follows the same presence rule as in DropdownMenuItem, so a label can line
 * up with indented items below it.
 */
export function DropdownMenuLabel({ className, inset, ...props }: React.ComponentProps<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.Label
      data-slot="dropdown-menu-label"
      data-inset={inset || undefined}
      className={cn('px-2 pt-1.5 pb-1 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase data-[inset]:pl-8', className)}
      {...props}
    />
  );
}

/**
 * The negative margin undoes the surface's p-1, letting the line span the full width of the menu.
 */
export function DropdownMenuSeparator({ className, ...props }: React.ComponentProps<typeof DropdownMenuPrimitive.Separator>) {
  return <DropdownMenuPrimitive.Separator data-slot="dropdown-menu-separator" className={cn('-mx-1 my-1 h-px bg-border', className)} {...props} />;
}

/** Keyboard hint shown at the end of an item (decorative: the shortcut itself is wired elsewhere). */
export function DropdownMenuShortcut({ className, ...props }: React.ComponentProps<'span'>) {
  return (
    <span
      data-slot="dropdown-menu-shortcut"
      aria-hidden="true"
      className={cn('ml-auto pl-4 font-mono text-[11px] tracking-wide text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * Keeps the open state of one submenu, separate from the parent menu's. It must wrap both the
 * sub-trigger and its content.
 */
export function DropdownMenuSub(props: React.ComponentProps<typeof DropdownMenuPrimitive.Sub>) {
  return <DropdownMenuPrimitive.Sub data-slot="dropdown-menu-sub" {...props} />;
}

/**
 * The open-state background keeps this row lit while focus is inside the submenu, when it is no
 * longer the highlighted item. The chevron is pushed to the far end by ml-auto.
 */
export function DropdownMenuSubTrigger({
  className,
  inset,
  children,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.SubTrigger> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.SubTrigger
      data-slot="dropdown-menu-sub-trigger"
      data-inset={inset || undefined}
      className={cn(itemBase, 'data-[inset]:pl-8 data-[state=open]:bg-hover', className)}
      {...props}
    >
      {children}
      <ChevronRightIcon aria-hidden="true" className="ml-auto size-4" />
    </DropdownMenuPrimitive.SubTrigger>
  );
}

/**
 * Has a portal of its own because the parent surface hides horizontal overflow and would otherwise
 * cut off a submenu opening beside it.
 */
export function DropdownMenuSubContent({ className, ...props }: React.ComponentProps<typeof DropdownMenuPrimitive.SubContent>) {
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.SubContent
        data-slot="dropdown-menu-sub-content"
        className={cn(menuSurface, 'origin-(--radix-dropdown-menu-content-transform-origin)', className)}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}
