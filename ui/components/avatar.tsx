/*
 * Shows a round picture with a fallback in its place, built on the Radix avatar. Radix tracks the
 * loading of the image and shows the fallback until it has loaded or if it fails; AvatarImage uses
 * the same status to pass loaded addresses to keepPicture.
 */
import * as AvatarPrimitive from '@radix-ui/react-avatar';
import type * as React from 'react';
import { cn } from '../lib/cn';
import { keepPicture } from '../lib/keptPictures';

export function Avatar({ className, ...props }: React.ComponentProps<typeof AvatarPrimitive.Root>) {
  return (
    <AvatarPrimitive.Root
      data-slot="avatar"
      className={cn('relative flex size-8 shrink-0 overflow-hidden rounded-full bg-muted ring-1 ring-white/8 select-none', className)}
      {...props}
    />
  );
}

/**
 * The caller's onLoadingStatusChange is taken out of the props, because the later spread would
 * otherwise replace the handler here and keepPicture would never run.
 */
export function AvatarImage({ className, onLoadingStatusChange, ...props }: React.ComponentProps<typeof AvatarPrimitive.Image>) {
  return (
    <AvatarPrimitive.Image
      data-slot="avatar-image"
      className={cn('aspect-square size-full object-cover', className)}
      onLoadingStatusChange={(status) => {
        // Only a finished load counts, so a broken or still loading picture is not handed over.
        if (status === 'loaded' && props.src) {
          keepPicture(props.src);
        }
        onLoadingStatusChange?.(status);
      }}
      {...props}
    />
  );
}

export function AvatarFallback({ className, ...props }: React.ComponentProps<typeof AvatarPrimitive.Fallback>) {
  return (
    <AvatarPrimitive.Fallback
      data-slot="avatar-fallback"
      className={cn(
        'flex size-full items-center justify-center bg-[linear-gradient(135deg,color-mix(in_oklab,var(--accent)_35%,var(--muted)),var(--muted))] text-xs font-semibold text-foreground/90 uppercase',
        className,
      )}
      {...props}
    />
  );
}
