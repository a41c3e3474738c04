// The community's daily growth, computed from the member-count history: one point per day after
// the first snapshot, today's and yesterday's figures, the weekly average and the change.
import type { MemberCountSnapshot } from '../../core/community/community';
import { pluralWord } from '../../lib/plural';
import { frenchDateFormat } from '../../lib/frenchDate';

export const MAX_GROWTH_POINTS = 14;

/** "membre" or "membres" for a count of members gained or lost (0 membre, 1 membre, −3 membres). */
export function memberWord(count: number): string {
  return pluralWord(Math.abs(count), 'membre');
}

export const AVERAGE_POINTS = 7;
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_FORMAT = frenchDateFormat({ day: 'numeric', month: 'short' });
const FULL_DAY_FORMAT = frenchDateFormat({ weekday: 'long', day: 'numeric', month: 'long' });

export interface DailyGrowthPoint {
  date: string;
  /** The short label under the bar. */
  day: string;
  value: number;
  isToday: boolean;
  /** The tooltip's title. */
  fullLabel: string;
}

export interface GrowthFigures {
  points: DailyGrowthPoint[];
  today: number;
  /** None when today has no point or its point is the first kept. */
  yesterday: number | null;
  average: number;
  /** Today minus yesterday, when yesterday is known. */
  change: number | null;
}

/** A date text as an instant; a day alone ("2026-03-05") is that day in local time, not in UTC. */
export function readDate(text: unknown): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const day = DAY_ONLY.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function isSameLocalDay(date: Date, other: Date): boolean {
  return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth() && date.getDate() === other.getDate();
}

/** Null with fewer than two snapshots; the list is read in its order, each entry after the one before. */
export function growthFigures(history: readonly MemberCountSnapshot[], now: number = Date.now()): GrowthFigures | null {
  if (history.length < 2) {
    return null;
  }
  const today = new Date(now);
  const deltas = history.slice(1).map((snapshot, index) => ({
    date: snapshot.date,
    value: Number(snapshot.totalMembers) - Number(history[index]?.totalMembers),
  }));
  const kept = deltas.slice(-MAX_GROWTH_POINTS);
  const todayIndex = kept.findIndex((point) => {
    const date = readDate(point.date);
    return date !== null && isSameLocalDay(date, today);
  });
  const todayValue = todayIndex >= 0 ? (kept[todayIndex]?.value ?? 0) : 0;
  const yesterday = todayIndex > 0 ? (kept[todayIndex - 1]?.value ?? null) : null;
  const averaged = kept.slice(-AVERAGE_POINTS);
  const average = averaged.length === 0 ? 0 : averaged.reduce((sum, point) => sum + point.value, 0) / averaged.length;
  const points = kept.map((point, index) => {
    const date = readDate(point.date);
    return {
      date: point.date,
      value: point.value,
      isToday: index === todayIndex,
      day: date ? DAY_FORMAT(date) : point.date,
      fullLabel: date ? FULL_DAY_FORMAT(date) : '',
    };
  });
  return { points, today: todayValue, yesterday, average, change: yesterday === null ? null : todayValue - yesterday };
}

/** A whole count with "+" in front when above zero. */
export function signed(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** The average to one decimal, French style, with "+" in front when the exact mean is above zero. */
export function signedAverage(average: number): string {
  const rounded = Math.round(average * 10) / 10;
  const text = (Object.is(rounded, -0) ? 0 : rounded).toFixed(1).replace('.', ',');
  return average > 0 ? `+${text}` : text;
}
