// The growth card's body: today's, yesterday's and the average figures with the change badge, over
// a bar chart of the daily growth of the last two weeks.
import { TrendingDown, TrendingUp } from 'lucide-react';
import { Bar, BarChart, CartesianGrid, Cell, LabelList, ReferenceLine, Tooltip, XAxis, type TooltipContentProps } from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import { ChartContainer, ChartTooltipBox, type ChartConfig } from '../../components/chart';
import type { MemberCountSnapshot } from '../../core/community/community';
import { cn } from '../../lib/cn';
import { pluralWord } from '../../lib/plural';
import { growthFigures, signed, signedAverage, type DailyGrowthPoint } from './growth';

/**
 * The `value` key matches the bars' data key and the name inside `var(--color-value)`, which fills
 * today's bar, so the three have to change together.
 */
export const growthChartConfig: ChartConfig = { value: { label: 'Nouveaux membres', color: 'var(--primary)' } };
export const NOT_ENOUGH_HISTORY = "Pas encore assez d'historique pour tracer la croissance.";
/**
 * Fill of the bars for the other days, mixed with transparency so that today's bar stands out.
 */
const MUTED_BAR = 'color-mix(in oklab, var(--muted-foreground) 32%, transparent)';
const AVERAGE_LABEL = 'moy.';

export interface CommunityGrowthChartProps {
  history: readonly MemberCountSnapshot[] | null;
}

/**
 * A null history and one with fewer than two snapshots end in the same message. No instant is
 * passed to `growthFigures`, so "today" is taken from the clock at each render.
 */
export function CommunityGrowthChart({ history }: CommunityGrowthChartProps) {
  const figures = history ? growthFigures(history) : null;
  if (!figures) {
    return <p className="py-10 text-center text-sm text-muted-foreground">{NOT_ENOUGH_HISTORY}</p>;
  }
  // `change` is null exactly when `yesterday` is, so the "hier" figure and the badge appear and
  // vanish together. A change of 0 counts as a rise: the badge then reads "+0" with the rising
  // icon.
  const { points, today, yesterday, average, change } = figures;
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-x-5 gap-y-2 text-sm" data-testid="growth-figures">
        <Figure value={signed(today)} caption="aujourd'hui" strong />
        {yesterday === null ? null : <Figure value={signed(yesterday)} caption="hier" />}
        <Figure value={signedAverage(average)} caption="par jour (moy. 7 j)" />
        {change === null ? null : (
          <span
            data-testid="growth-change"
            className={cn(
              'inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs font-semibold',
              change >= 0 ? 'border-success/25 bg-success/12 text-success-text' : 'border-destructive/25 bg-destructive/12 text-destructive-text',
            )}
          >
            {change >= 0 ? <TrendingUp className="size-3.5" aria-hidden="true" /> : <TrendingDown className="size-3.5" aria-hidden="true" />}
            {change >= 0 ? `+${change}` : change}
            <span className="font-normal opacity-80">vs hier</span>
          </span>
        )}
      </div>
      <ChartContainer config={growthChartConfig} className="h-48" data-testid="growth-chart">
        <BarChart data={points} margin={{ left: 4, right: 4, top: 18, bottom: 0 }} barCategoryGap={6}>
          <CartesianGrid vertical={false} strokeDasharray="3 3" stroke="var(--border)" />
          <XAxis dataKey="day" interval={0} axisLine={false} tickLine={false} tickMargin={8} tick={<DayTick points={points} />} />
          <ReferenceLine
            y={average}
            stroke="var(--muted-foreground)"
            strokeDasharray="4 4"
            strokeOpacity={0.4}
            label={{ value: AVERAGE_LABEL, position: 'insideTopLeft', fontSize: 9, fill: 'var(--muted-foreground)' }}
          />
          <Tooltip cursor={{ fill: 'var(--muted)', fillOpacity: 0.25 }} content={GrowthTooltip} isAnimationActive={false} />
          <Bar dataKey="value" radius={[4, 4, 0, 0]} maxBarSize={28} isAnimationActive={false}>
            {points.map((point) => (
              <Cell key={point.date} fill={point.isToday ? 'var(--color-value)' : MUTED_BAR} />
            ))}
            <LabelList dataKey="value" content={<TodayLabel points={points} />} />
          </Bar>
        </BarChart>
      </ChartContainer>
    </div>
  );
}

/**
 * The value arrives as finished text because the callers format differently: whole counts go
 * through `signed`, the average through `signedAverage`.
 */
function Figure({ value, caption, strong = false }: { value: string; caption: string; strong?: boolean }) {
  return (
    <span className="flex items-baseline gap-1.5">
      <span className={cn('font-semibold tabular-nums', strong ? 'text-lg text-foreground' : 'text-foreground/85')}>{value}</span>
      <span className="text-xs text-muted-foreground">{caption}</span>
    </span>
  );
}

/**
 * Only `points` is given where the element is written. Recharts clones the element for each tick
 * and adds the position and payload, which is why those props are optional here.
 */
interface DayTickProps {
  points: DailyGrowthPoint[];
  x?: number | string;
  y?: number | string;
  payload?: { value?: unknown; index?: number };
}

/**
 * Draws one day's label under the axis, bold and coloured for today. `interval={0}` on the axis
 * keeps a tick for each point, so the tick's index can be used directly in `points`.
 */
function DayTick({ points, x = 0, y = 0, payload }: DayTickProps) {
  // Without an index the lookup falls to -1, which finds no point, and the label takes the muted
  // style instead of failing.
  const point = points[payload?.index ?? -1];
  return (
    <text
      x={Number(x)}
      y={Number(y) + 10}
      textAnchor="middle"
      fontSize={9.5}
      fill={point?.isToday ? 'var(--primary-text)' : 'var(--muted-foreground)'}
      fontWeight={point?.isToday ? 600 : 400}
    >
      {String(payload?.value ?? '')}
    </text>
  );
}

/**
 * As with the day tick, Recharts fills in the optional props, here the bar's box and its index,
 * when it clones the element for each bar.
 */
interface TodayLabelProps {
  points: DailyGrowthPoint[];
  x?: number | string;
  y?: number | string;
  width?: number | string;
  index?: number;
}

/**
 * Recharts asks for a label on each bar, and returning null for the other days leaves a single
 * number on the chart. When no snapshot is dated today, no bar gets a label.
 */
function TodayLabel({ points, x = 0, y = 0, width = 0, index }: TodayLabelProps) {
  // Index 0 is a valid bar, so the test is against undefined and not for a falsy value.
  const point = index === undefined ? undefined : points[index];
  if (!point?.isToday) {
    return null;
  }
  // Over the bar's top for a rise, over the zero line for a fall (the bar's top is then the zero line).
  return (
    <text x={Number(x) + Number(width) / 2} y={Number(y) - 8} textAnchor="middle" fontSize={9.5} fontWeight={700} fill="var(--primary-text)" data-testid="today-label">
      {signed(point.value)}
    </text>
  );
}

/**
 * Passed to `Tooltip` as a function, so Recharts supplies all its props. It finds the hovered day
 * by itself and needs no `points` prop, unlike the two label components.
 */
function GrowthTooltip({ active, payload }: TooltipContentProps<ValueType, NameType>) {
  // Each payload entry carries its source row in its own `payload` field. The chart has a single
  // series, so the first entry is enough; the cast holds because the rows are the `points` given
  // to `BarChart`.
  const point = active ? (payload?.[0]?.payload as DailyGrowthPoint | undefined) : undefined;
  if (!point) {
    return null;
  }
  // The number keeps its sign while the word is chosen from the absolute value, so a fall of 3
  // reads "-3 membres".
  return (
    <ChartTooltipBox title={point.fullLabel}>
      <span className="font-semibold text-foreground tabular-nums">{signed(point.value)}</span> {pluralWord(Math.abs(point.value), 'membre')}
    </ChartTooltipBox>
  );
}
