// The toolkit's chart frame over Recharts: a container that sizes the chart to its box and gives
// each series its colour as a CSS variable (--color-<series>), and the tooltip's look.
import type * as React from 'react';
import { ResponsiveContainer } from 'recharts';
import { cn } from '../lib/cn';

export interface ChartSeries {
  label: string;
  /** Any CSS colour; the series reads it as var(--color-<name>). */
  color: string;
}

export type ChartConfig = Record<string, ChartSeries>;

export type ChartContainerProps = React.ComponentProps<'div'> & {
  config: ChartConfig;
  /** One Recharts chart. */
  children: React.ReactElement;
};

export function ChartContainer({ config, className, style, children, ...props }: ChartContainerProps) {
  const colours = Object.fromEntries(Object.entries(config).map(([name, series]) => [`--color-${name}`, series.color]));
  return (
    <div
      data-slot="chart"
      className={cn('w-full text-xs [&_.recharts-surface]:outline-none [&_.recharts-wrapper]:outline-none', className)}
      style={{ ...colours, ...style }}
      {...props}
    >
      <ResponsiveContainer width="100%" height="100%">
        {children}
      </ResponsiveContainer>
    </div>
  );
}

export interface ChartTooltipBoxProps {
  title: React.ReactNode;
  children: React.ReactNode;
}

/** The tooltip's surface: a title above the values. */
export function ChartTooltipBox({ title, children }: ChartTooltipBoxProps) {
  return (
    <div data-slot="chart-tooltip" className="min-w-28 rounded-lg border border-border bg-elevated px-2.5 py-1.5 text-xs shadow-xl shadow-black/40">
      <p className="mb-0.5 font-medium text-foreground">{title}</p>
      <div className="text-muted-foreground">{children}</div>
    </div>
  );
}
