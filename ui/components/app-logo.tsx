// The app's mark, drawn inline so it needs no file request.
import { useId } from 'react';
import { cn } from '../lib/cn';

/**
 * The alt text serves as both the accessible label and the SVG title, which browsers show as a
 * tooltip.
 */
export function AppLogo({ className, alt = 'Orvex\u00a0VRC' }: { className?: string; alt?: string }) {
  // An id per instance: with a fixed id, several logos on one page would all point to the first
  // gradient, which fails if that one is hidden.
  const gradient = useId();
  return (
    <svg viewBox="0 0 64 64" role="img" aria-label={alt} className={cn('size-14 drop-shadow-[0_8px_24px_rgb(139_92_246/0.35)]', className)}>
      <title>{alt}</title>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8b5cf6" />
          <stop offset="1" stopColor="#22d3ee" />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="30" fill={`url(#${gradient})`} />
      <circle cx="32" cy="32" r="16.5" fill="none" stroke="#0f0f17" strokeWidth="8.5" />
    </svg>
  );
}
