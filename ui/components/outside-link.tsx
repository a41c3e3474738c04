import type * as React from 'react';
import { cn } from '../lib/cn';

/** Where a page hands an outside address: the desktop host opens it in the system's browser. */
export function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/**
 * A link to a web page outside the app, drawn as a button: the browser never follows it itself
 * (whatever the click) and shows no address bubble. `href` must already be a checked http(s) address.
 */
export function OutsideLink({ href, className, onClick, ...props }: Omit<React.ComponentProps<'button'>, 'type'> & { href: string }) {
  function handleClick(event: React.MouseEvent<HTMLButtonElement>) {
    onClick?.(event);
    if (!event.defaultPrevented) {
      openOutside(href);
    }
  }
  return <button type="button" role="link" data-slot="outside-link" className={cn('cursor-pointer', className)} onClick={handleClick} {...props} />;
}
