/*
 * Gives the Radix alert dialog the app's look, one thin wrapper per part. A caller nests the
 * trigger and the content in AlertDialog, which shares the open state with them through context;
 * the content brings its own portal and backdrop. Classes from the caller are merged last through
 * cn, so they win over the defaults, and other props go on to the Radix part.
 */
import * as AlertDialogPrimitive from '@radix-ui/react-alert-dialog';
import type { VariantProps } from 'class-variance-authority';
import type * as React from 'react';
import { cn } from '../lib/cn';
import { buttonVariants } from './button';

/**
 * Works controlled, through open and onOpenChange, or keeps the open state itself when these are
 * not given.
 */
export function AlertDialog(props: React.ComponentProps<typeof AlertDialogPrimitive.Root>) {
  return <AlertDialogPrimitive.Root data-slot="alert-dialog" {...props} />;
}

export function AlertDialogTrigger(props: React.ComponentProps<typeof AlertDialogPrimitive.Trigger>) {
  return <AlertDialogPrimitive.Trigger data-slot="alert-dialog-trigger" {...props} />;
}

/**
 * Renders its children at the end of the body by default, so an ancestor's overflow or transform
 * cannot clip or shift the dialog.
 */
export function AlertDialogPortal(props: React.ComponentProps<typeof AlertDialogPrimitive.Portal>) {
  return <AlertDialogPrimitive.Portal data-slot="alert-dialog-portal" {...props} />;
}

/**
 * Radix does not close an alert dialog on a click outside it, so the backdrop only dims the page;
 * the player has to choose a button or press Escape.
 */
export function AlertDialogOverlay({ className, ...props }: React.ComponentProps<typeof AlertDialogPrimitive.Overlay>) {
  return (
    <AlertDialogPrimitive.Overlay
      data-slot="alert-dialog-overlay"
      className={cn(
        'fixed inset-0 z-50 bg-black/60 backdrop-blur-[2px] data-[state=open]:animate-fade-in data-[state=closed]:animate-fade-out',
        className,
      )}
      {...props}
    />
  );
}

export type AlertDialogContentProps = React.ComponentProps<typeof AlertDialogPrimitive.Content> & {
  /** Classes of the backdrop, such as `backdrop-blur-none` over content that animates. */
  overlayClassName?: string;
};

/**
 * Callers need no portal or overlay of their own. Overlay and panel share z-50, so the panel is on
 * top only because it comes later in the DOM. Both maximum sizes leave 1rem free at each edge: in
 * a window 600px high, with a 16px root size, the panel stops at 568px and scrolls inside.
 */
export function AlertDialogContent({ className, overlayClassName, ...props }: AlertDialogContentProps) {
  return (
    <AlertDialogPortal>
      <AlertDialogOverlay className={overlayClassName} />
      <AlertDialogPrimitive.Content
        data-slot="alert-dialog-content"
        className={cn(
          'fixed top-1/2 left-1/2 z-50 grid max-h-[calc(100%-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-5 overflow-y-auto sm:max-w-md',
          'rounded-xl border border-border bg-elevated p-6 text-elevated-foreground shadow-overlay outline-none',
          'data-[state=open]:animate-dialog-in data-[state=closed]:animate-dialog-out',
          className,
        )}
        {...props}
      />
    </AlertDialogPortal>
  );
}

export function AlertDialogHeader({ className, ...props }: React.ComponentProps<'div'>) {
  return <div data-slot="alert-dialog-header" className={cn('grid gap-1.5 text-left', className)} {...props} />;
}

/**
 * On narrow screens the column is reversed, so the last button stands on top; from the sm width
 * the buttons follow their DOM order, aligned right. With cancel first and action second, the
 * action is on top or at the far right.
 */
export function AlertDialogFooter({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

/**
 * Radix uses this element as the accessible name of the dialog, so a dialog should have one even
 * if it is visually hidden.
 */
export function AlertDialogTitle({ className, ...props }: React.ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn('text-base leading-snug font-semibold tracking-tight', className)}
      {...props}
    />
  );
}

/**
 * Linked to the dialog by Radix as its accessible description, which screen readers can read out
 * on opening.
 */
export function AlertDialogDescription({ className, ...props }: React.ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn('text-[13px] leading-relaxed text-muted-foreground', className)}
      {...props}
    />
  );
}

export type AlertDialogActionProps = React.ComponentProps<typeof AlertDialogPrimitive.Action> & {
  /** `destructive` for irreversible confirmations (delete, sign out everywhere…). */
  variant?: VariantProps<typeof buttonVariants>['variant'];
};

/**
 * Radix closes the dialog on click unless the handler calls preventDefault, which matters for work
 * that must finish first. The variant is taken out of the props so that it only picks classes and
 * is not passed on to the button.
 */
export function AlertDialogAction({ className, variant = 'default', ...props }: AlertDialogActionProps) {
  return (
    <AlertDialogPrimitive.Action
      data-slot="alert-dialog-action"
      className={cn(buttonVariants({ variant }), className)}
      {...props}
    />
  );
}

/**
 * Radix puts the focus on this button when the dialog opens, so pressing Enter straight away
 * cancels instead of confirming.
 */
export function AlertDialogCancel({ className, ...props }: React.ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  return (
    <AlertDialogPrimitive.Cancel
      data-slot="alert-dialog-cancel"
      className={cn(buttonVariants({ variant: 'outline' }), className)}
      {...props}
    />
  );
}
