/*
 * Draws a Radix slider: a track, the filled range and the thumbs. Radix owns the values, dragging
 * and keyboard handling; the code here only has to render as many thumbs as there are values. It
 * works controlled through `value` or uncontrolled through `defaultValue`.
 */
import * as SliderPrimitive from '@radix-ui/react-slider';
import type * as React from 'react';
import { cn } from '../lib/cn';

/** One thumb per value; single-value sliders still take an array (`[50]`), as in Radix. */
export function Slider({ className, defaultValue, value, min = 0, max = 100, ...props }: React.ComponentProps<typeof SliderPrimitive.Root>) {
  // `value` wins over `defaultValue`: `[20, 80]` gives two thumbs. With neither, `[min]` gives one
  // thumb, which agrees with Radix's own default value; an empty array gives none. Radix pairs
  // thumbs with values by position, which is why the index can serve as the key.
  const thumbCount = (value ?? defaultValue ?? [min]).length;
  return (
    <SliderPrimitive.Root
      data-slot="slider"
      defaultValue={defaultValue}
      value={value}
      min={min}
      max={max}
      className={cn(
        'relative flex w-full touch-none items-center select-none data-[disabled]:cursor-not-allowed data-[disabled]:opacity-50',
        'data-[orientation=horizontal]:h-5 data-[orientation=vertical]:h-full data-[orientation=vertical]:min-h-40 data-[orientation=vertical]:w-5 data-[orientation=vertical]:flex-col',
        className,
      )}
      {...props}
    >
      <SliderPrimitive.Track
        data-slot="slider-track"
        className="relative grow overflow-hidden rounded-full bg-muted shadow-[inset_0_1px_1px_rgb(0_0_0/0.4)] data-[orientation=horizontal]:h-1.5 data-[orientation=horizontal]:w-full data-[orientation=vertical]:h-full data-[orientation=vertical]:w-1.5"
      >
        <SliderPrimitive.Range
          data-slot="slider-range"
          className="absolute rounded-full bg-primary data-[orientation=horizontal]:h-full data-[orientation=vertical]:w-full"
        />
      </SliderPrimitive.Track>
      {Array.from({ length: thumbCount }, (_, index) => (
        <SliderPrimitive.Thumb
          key={index}
          data-slot="slider-thumb"
          className={cn(
            'block size-4 cursor-grab rounded-full border-2 border-primary bg-white shadow-[0_1px_4px_rgb(0_0_0/0.5)] transition-[box-shadow,transform] duration-150 active:cursor-grabbing',
            'hover:ring-4 hover:ring-primary/20 outline-none focus-visible:ring-4 focus-visible:ring-ring active:scale-110',
            'data-[disabled]:pointer-events-none',
          )}
        />
      ))}
    </SliderPrimitive.Root>
  );
}
