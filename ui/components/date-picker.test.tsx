/*
 * Checks the conversion between stored day strings and local dates, then drives the rendered
 * picker as a user would, from its box to the calendar and back to the stored value.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { dateFromDayValue, DatePicker, dayValueOf } from './date-picker';

describe('day values', () => {
  // Months in the expected arrays are zero-based, as in Date, so March is 2. The value 2027-02-29
  // has the right shape, but Date rolls it over to 1 March, and the mismatch must give null. Month
  // 13 rolls into January 2028 in the same way.
  test.each([
    { value: '2027-03-14', day: [2027, 2, 14] },
    { value: '2028-02-29', day: [2028, 1, 29] },
    { value: '2027-02-29', day: null },
    { value: '2027-13-01', day: null },
    { value: '14/03/2027', day: null },
    { value: '', day: null },
  ])('"$value" is the day $day', ({ value, day }) => {
    const date = dateFromDayValue(value);
    expect(date === null ? null : [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(day);
    // A valid day must also survive the trip back to the very same string.
    if (date) {
      expect(dayValueOf(date)).toBe(value);
    }
  });
});

describe('DatePicker', () => {
  test('shows the day in French, opens a French calendar on that month and stores the day picked', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<DatePicker aria-label="Date" value="2027-03-14" onChange={onChange} />);
    const box = screen.getByRole('button', { name: 'Date' });
    expect(box).toHaveTextContent('14 mars 2027');
    await user.click(box);
    const calendar = await screen.findByRole('grid');
    expect(calendar).toHaveAccessibleName('mars 2027');
    // The header order proves that weeks start on Monday.
    expect([...calendar.querySelectorAll('th')].map((header) => header.textContent)).toEqual(['lu', 'ma', 'me', 'je', 've', 'sa', 'di']);
    await user.click(screen.getByRole('button', { name: /21 mars 2027/ }));
    expect(onChange).toHaveBeenCalledWith('2027-03-21');
    // Picking a day must also close the popover, not just report the value.
    expect(screen.queryByRole('grid')).toBeNull();
  });

  test('an empty value shows the placeholder', () => {
    render(<DatePicker aria-label="Date" value="" onChange={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Date' })).toHaveTextContent('Choisir une date');
  });
});
