/*
 * Wraps Radix's dialog parts with the app's look. The root holds the open state, which the trigger
 * and close parts change and the content follows. The content brings its own portal and backdrop,
 * so a caller places it directly under the root. Header, footer, title and description are then
 * laid out inside it.
 */
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { XIcon } from 'lucide-react';
import type * as React from 'react';
import { cn } from '../lib/cn';

export function Dialog(props: React.ComponentProps<typeof DialogPrimitive.Root>) {
  return <DialogPrimitive.Root data-slot="dialog" {...props} />;
}

export function DialogTrigger(props: React.ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

export function DialogPortal(props: React.ComponentProps<typeof DialogPrimitive.Portal>) {
  return <DialogPrimitive.Portal data-slot="dialog-portal" {...props} />;
}

export function DialogClose(props: React.ComponentProps<typeof DialogPrimitive.Close>) {
  return <DialogPrimitive.Close data-slot="dialog-close" {...props} />;
}

/**
 * Both animations key on data-state. Radix keeps the element mounted while the closing animation
 * runs, so the fade-out can be seen before removal.
 */
export function DialogOverlay({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      data-slot="dialog-overlay"
      className={cn(
        'fixed inset-0 z-50 bg-black/60 backdrop-blur-[2px] data-[state=open]:animate-fade-in data-[state=closed]:animate-fade-out',
        className,
      )}
      {...props}
    />
  );
}

export type DialogContentProps = React.ComponentProps<typeof DialogPrimitive.Content> & {
  /** The corner × button; turn off for dialogs that must be answered through their own buttons. */
  showCloseButton?: boolean;
  /** Classes of the backdrop, such as `backdrop-blur-none` over content that animates. */
  overlayClassName?: string;
};

/**
 * The props go to the panel, while overlayClassName goes to the backdrop. Hiding the corner button
 * does not by itself stop Escape or a click outside from closing the dialog; Radix offers
 * onEscapeKeyDown and onInteractOutside for that, and both pass through props.
 */
export function DialogContent({ className, children, showCloseButton = true, overlayClassName, ...props }: DialogContentProps) {
  // The panel follows the backdrop in the portal, so with an equal z-50 it paints on top. Its size
  // caps of 100% minus 2rem leave 1rem free on each side of a small window, and taller content
  // scrolls inside. The corner button comes after the children, so it is also last in the tab
  // order.
  return (
    <DialogPortal>
      <DialogOverlay className={overlayClassName} />
      <DialogPrimitive.Content
        data-slot="dialog-content"
        className={cn(
          'fixed top-1/2 left-1/2 z-50 grid max-h-[calc(100%-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-5 overflow-y-auto sm:max-w-md',
          'rounded-xl border border-border bg-elevated p-6 text-elevated-foreground shadow-overlay outline-none',
          'data-[state=open]:animate-dialog-in data-[state=closed]:animate-dialog-out',
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton ? (
          <DialogPrimitive.Close
            data-slot="dialog-close"
            className={cn(
              'absolute top-4 right-4 grid size-7 cursor-pointer place-items-center rounded-md text-muted-foreground transition-colors',
              'hover:bg-hover hover:text-foreground outline-none focus-visible:ring-[3px] focus-visible:ring-ring',
            )}
          >
            <XIcon aria-hidden="true" className="size-4" />
            <span className="sr-only">Fermer</span>
          </DialogPrimitive.Close>
        ) : null}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

/**
 * The pr-8 keeps a long title clear of the corner button. That button reaches 44px in from the
 * panel's edge (16px offset plus 28px size), while the text stops at 56px (24px panel padding plus
 * 32px).
 */
export function DialogHeader({ className, ...props }: React.ComponentProps<'div'>) {
  return <div data-slot="dialog-header" className={cn('grid gap-1.5 pr-8 text-left', className)} {...props} />;
}

/**
 * On narrow screens the column is reversed, so the last button, the rightmost one in the wide row,
 * ends up on top.
 */
export function DialogFooter({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div
      data-slot="dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

/**
 * Radix uses this element as the dialog's accessible name, so a dialog needs one even when its
 * design shows no title.
 */
export function DialogTitle({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn('text-base leading-snug font-semibold tracking-tight', className)}
      {...props}
    />
  );
}

export function DialogDescription({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn('text-[13px] leading-relaxed text-muted-foreground', className)}
      {...props}
    />
  );
}
