/*
 * Styles the Radix tabs in two looks. Tabs holds the active value, and Radix shows the TabsContent
 * whose `value` equals that of the selected TabsTrigger. The look is chosen once, on TabsList, and
 * the triggers pick it up through CSS rather than a prop.
 */
import * as TabsPrimitive from '@radix-ui/react-tabs';
import type * as React from 'react';
import { cn } from '../lib/cn';

/**
 * Horizontal tabs stack the list above the panel; vertical ones keep the default row, with the
 * list beside it.
 */
export function Tabs({ className, ...props }: React.ComponentProps<typeof TabsPrimitive.Root>) {
  return (
    <TabsPrimitive.Root
      data-slot="tabs"
      className={cn('flex gap-4 data-[orientation=horizontal]:flex-col', className)}
      {...props}
    />
  );
}

export type TabsListProps = React.ComponentProps<typeof TabsPrimitive.List> & {
  /** `segmented`: pill switcher on a tray; `line`: underlined page-level navigation. */
  variant?: 'segmented' | 'line';
};

/**
 * The named group and `data-variant` go together: the triggers' `group-data-[variant=…]/tabs-list`
 * classes match on them, so renaming either one strips the triggers of their variant styles.
 */
export function TabsList({ className, variant = 'segmented', ...props }: TabsListProps) {
  return (
    <TabsPrimitive.List
      data-slot="tabs-list"
      data-variant={variant}
      className={cn(
        'group/tabs-list inline-flex w-fit items-center text-muted-foreground',
        variant === 'segmented' && 'h-9 gap-0.5 rounded-lg border border-border bg-muted/70 p-[3px]',
        variant === 'line' && 'h-10 w-full justify-start gap-5 border-b border-border',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Has no variant of its own, so outside a TabsList it keeps only the shared styles. In the `line`
 * look the underline is an `after` element set one pixel below the trigger, and it gets its colour
 * only while the tab is active.
 */
export function TabsTrigger({ className, ...props }: React.ComponentProps<typeof TabsPrimitive.Trigger>) {
  return (
    <TabsPrimitive.Trigger
      data-slot="tabs-trigger"
      className={cn(
        'relative inline-flex h-full cursor-pointer items-center justify-center gap-1.5 text-[13px] font-medium whitespace-nowrap transition-[color,background-color,box-shadow] duration-150',
        'outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring disabled:pointer-events-none disabled:opacity-50',
        "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        'data-[state=active]:text-foreground',
        'group-data-[variant=segmented]/tabs-list:rounded-md group-data-[variant=segmented]/tabs-list:px-3',
        'group-data-[variant=segmented]/tabs-list:data-[state=active]:bg-[color-mix(in_oklab,var(--elevated),white_7%)] group-data-[variant=segmented]/tabs-list:data-[state=active]:shadow-[inset_0_1px_0_rgb(255_255_255/0.06),0_1px_3px_rgb(0_0_0/0.45)]',
        'group-data-[variant=line]/tabs-list:rounded-sm group-data-[variant=line]/tabs-list:px-0.5',
        "group-data-[variant=line]/tabs-list:after:absolute group-data-[variant=line]/tabs-list:after:inset-x-0 group-data-[variant=line]/tabs-list:after:-bottom-px group-data-[variant=line]/tabs-list:after:h-0.5 group-data-[variant=line]/tabs-list:after:rounded-full group-data-[variant=line]/tabs-list:after:content-['']",
        'group-data-[variant=line]/tabs-list:data-[state=active]:after:bg-primary',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Radix renders the children only while the tab is active unless `forceMount` is given, so local
 * state inside a panel is lost on switching away.
 */
export function TabsContent({ className, ...props }: React.ComponentProps<typeof TabsPrimitive.Content>) {
  return (
    <TabsPrimitive.Content
      data-slot="tabs-content"
      className={cn('flex-1 rounded-md outline-none focus-visible:ring-[3px] focus-visible:ring-ring', className)}
      {...props}
    />
  );
}
