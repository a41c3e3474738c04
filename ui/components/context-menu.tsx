/*
 * Wraps Radix's context menu parts with the same surface and item classes as the dropdown menu.
 * The root holds the open state, the trigger marks the area that reacts to a right-click, and the
 * content renders its items in a portal. A change to the shared classes in the dropdown module
 * shows up here too.
 */
import * as ContextMenuPrimitive from '@radix-ui/react-context-menu';
import type * as React from 'react';
import { cn } from '../lib/cn';
import { itemBase, menuSurface } from './dropdown-menu';

export function ContextMenu(props: React.ComponentProps<typeof ContextMenuPrimitive.Root>) {
  return <ContextMenuPrimitive.Root data-slot="context-menu" {...props} />;
}

export function ContextMenuTrigger(props: React.ComponentProps<typeof ContextMenuPrimitive.Trigger>) {
  return <ContextMenuPrimitive.Trigger data-slot="context-menu-trigger" {...props} />;
}

/**
 * The portal keeps the menu from being clipped by an ancestor's overflow. Radix sets the two CSS
 * variables on the content: the height cap makes a long menu scroll, and the origin makes it grow
 * from where it opened.
 */
export function ContextMenuContent({ className, ...props }: React.ComponentProps<typeof ContextMenuPrimitive.Content>) {
  return (
    <ContextMenuPrimitive.Portal>
      <ContextMenuPrimitive.Content
        data-slot="context-menu-content"
        className={cn(
          menuSurface,
          'max-h-(--radix-context-menu-content-available-height) origin-(--radix-context-menu-content-transform-origin)',
          className,
        )}
        {...props}
      />
    </ContextMenuPrimitive.Portal>
  );
}

export function ContextMenuItem({ className, ...props }: React.ComponentProps<typeof ContextMenuPrimitive.Item>) {
  return <ContextMenuPrimitive.Item data-slot="context-menu-item" className={cn(itemBase, className)} {...props} />;
}

/**
 * The -mx-1 cancels the surface's p-1, so the line touches both borders.
 */
export function ContextMenuSeparator({ className, ...props }: React.ComponentProps<typeof ContextMenuPrimitive.Separator>) {
  return <ContextMenuPrimitive.Separator data-slot="context-menu-separator" className={cn('-mx-1 my-1 h-px bg-border', className)} {...props} />;
}

/** The key that does the same, shown at the item's end. */
export function ContextMenuShortcut({ className, ...props }: React.ComponentProps<'span'>) {
  return <span data-slot="context-menu-shortcut" className={cn('ml-auto pl-4 text-xs tracking-wide text-muted-foreground', className)} {...props} />;
}
