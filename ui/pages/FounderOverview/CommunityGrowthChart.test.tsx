/*
 * Renders the growth card's body from made-up member totals and checks the figures and the change
 * badge as text, rather than the bars. Each case turns its totals into dated snapshots ending
 * today, because the component compares the dates with the real clock. The cases cover a rise, a
 * fall, a missing yesterday and a history too short to draw.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { TooltipProvider } from '../../components/tooltip';
import { CommunityGrowthChart, NOT_ENOUGH_HISTORY } from './CommunityGrowthChart';

/** Snapshots on consecutive local days ending today. */
function history(totals: number[]) {
  const now = new Date();
  return totals.map((totalMembers, index) => {
    // The Date constructor rolls a zero or negative day back into the previous month, so the dates
    // stay consecutive early in a month.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (totals.length - 1 - index));
    const two = (value: number) => String(value).padStart(2, '0');
    return { date: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`, totalMembers };
  });
}

function figures(totals: number[]) {
  render(
    <TooltipProvider>
      <CommunityGrowthChart history={history(totals)} />
    </TooltipProvider>,
  );
  // The query form returns null instead of throwing, which lets the single-snapshot test assert
  // absence.
  return screen.queryByTestId('growth-figures');
}

// Totals 10, 12, 9 give growths of +2 then -3, so the change is -3 - 2 = -5. Value and caption are
// joined in the expected text because adjacent spans add no space.
test.each([
  { name: 'yesterday equal to today: "+0" with the rising icon', totals: [10, 12, 14], shown: "+2aujourd'hui", badge: '+0vs hier', rising: true },
  { name: 'a fall today: negative values without "+"', totals: [10, 12, 9], shown: "-3aujourd'hui", badge: '-5vs hier', rising: false },
])('$name', ({ totals, shown, badge, rising }) => {
  const block = figures(totals);
  expect(block?.textContent).toContain(shown);
  const change = screen.getByTestId('growth-change');
  expect(change).toHaveTextContent(badge);
  expect(change.querySelector(rising ? '.lucide-trending-up' : '.lucide-trending-down')).not.toBeNull();
});

test('two snapshots, yesterday and today: no yesterday figure and no change badge', () => {
  expect(figures([10, 13])).not.toHaveTextContent('hier');
  expect(screen.queryByTestId('growth-change')).toBeNull();
});

test('a single snapshot is not enough for a chart', () => {
  expect(figures([10])).toBeNull();
  expect(screen.getByText(NOT_ENOUGH_HISTORY)).toBeInTheDocument();
});
