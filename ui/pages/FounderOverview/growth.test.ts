/*
 * Checks the growth calculations and their French text without rendering anything. Most growth
 * cases go through `summary`, which builds dated snapshots, runs `growthFigures` on them and
 * reduces the result to plain values that compare in one step. They run under two time zones at
 * opposite ends of the clock, since snapshot dates are read as local days. The gap case builds its
 * own list, and the wording helpers are tested on bare numbers.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { growthFigures, memberWord, signedAverage } from './growth';

const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/** Snapshots on consecutive local days ending today, from the given totals. */
function history(totals: number[], endDaysAgo = 0, now = new Date()) {
  return totals.map((totalMembers, index) => {
    // The last total falls `endDaysAgo` days before today and each earlier one a day sooner. With
    // three totals and `endDaysAgo` 1, the dates are three, two and one days ago.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - endDaysAgo - (totals.length - 1 - index));
    const two = (value: number) => String(value).padStart(2, '0');
    return { date: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`, totalMembers };
  });
}

/**
 * A null result passes straight through `&&`, so the one-snapshot case can expect null. Counting
 * the highlighted points also catches a second day wrongly marked as today.
 */
function summary(totals: number[], endDaysAgo = 0) {
  const figures = growthFigures(history(totals, endDaysAgo));
  return figures && {
    bars: figures.points.map((point) => point.value),
    highlighted: figures.points.filter((point) => point.isToday).length,
    today: figures.today,
    yesterday: figures.yesterday,
    average: figures.average,
    change: figures.change,
  };
}

// Late evening and early morning stress a day read in UTC: both ends of the clock's range.
describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('growth figures in %s', (zone) => {
  // In the long case, 20 squares give 19 differences, 1 to 37 in odd steps, and the last 14 start
  // at 11. The last seven, 25 to 37, add up to 217, and 217 / 7 = 31.
  test.each([
    { name: 'one snapshot gives no chart', totals: [10], expected: null },
    {
      name: 'two snapshots, yesterday and today: a highlighted bar but no yesterday figure',
      totals: [10, 13],
      expected: { bars: [3], highlighted: 1, today: 3, yesterday: null, average: 3, change: null },
    },
    {
      name: 'no snapshot today: today is 0, nothing highlighted, no change',
      totals: [10, 12, 15],
      endDaysAgo: 1,
      expected: { bars: [2, 3], highlighted: 0, today: 0, yesterday: null, average: 2.5, change: null },
    },
    {
      name: 'a fall today, and yesterday equal to today gives a change of 0',
      totals: [10, 8, 6],
      expected: { bars: [-2, -2], highlighted: 1, today: -2, yesterday: -2, average: -2, change: 0 },
    },
    {
      name: 'more than 14 days keeps the last 14 and averages the last 7',
      totals: Array.from({ length: 20 }, (_, index) => index * index),
      expected: {
        bars: [11, 13, 15, 17, 19, 21, 23, 25, 27, 29, 31, 33, 35, 37],
        highlighted: 1,
        today: 37,
        yesterday: 35,
        average: 31,
        change: 2,
      },
    },
  ])('$name', ({ totals, endDaysAgo, expected }) => {
    // The zone has to be set before `summary` runs, because both the snapshot dates and the
    // comparison with today use local time.
    process.env.TZ = zone;
    expect(summary(totals, endDaysAgo)).toEqual(expected);
  });
});

test('a missing day makes one delta over the gap, on the later date, and yesterday is the day before the gap', () => {
  const days = history([10, 11, 13, 20]);
  // Drops the third day, leaving totals 10, 11 and 20: growths of 1 and 9, hence a change of 8.
  // The `flatMap` only removes the undefined that indexing adds to the type.
  const gapped = [days[0], days[1], days[3]].flatMap((day) => (day ? [day] : []));
  const figures = growthFigures(gapped);
  expect(figures && { bars: figures.points.map((point) => [point.date, point.value]), yesterday: figures.yesterday, change: figures.change }).toEqual({
    bars: [
      [days[1]?.date, 1],
      [days[3]?.date, 9],
    ],
    yesterday: 1,
    change: 8,
  });
});

// The sign follows the exact mean and not the rounded one: 0.04 rounds to zero yet keeps its "+",
// while -0.04 shows a bare "0,0".
test.each([
  { average: 1.25, text: '+1,3' },
  { average: -1.5, text: '-1,5' },
  { average: 0.04, text: '+0,0' },
  { average: -0.04, text: '0,0' },
  { average: 0, text: '0,0' },
])('the average $average reads $text', ({ average, text }) => {
  expect(signedAverage(average)).toBe(text);
});

// The word depends on the size alone, so -1 is singular like 1, and 0 is singular as French
// requires.
test.each([
  { count: 0, word: 'membre' },
  { count: 1, word: 'membre' },
  { count: -1, word: 'membre' },
  { count: 2, word: 'membres' },
  { count: 1250, word: 'membres' },
])('$count $word', ({ count, word }) => {
  expect(memberWord(count)).toBe(word);
});
