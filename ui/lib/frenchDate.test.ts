/*
 * Checks that day 1 becomes « 1er » in several layouts while the other days and the surrounding
 * parts stay as Intl writes them.
 */
import { describe, expect, test } from 'vitest';
import { frenchDateFormat } from './frenchDate';

/**
 * Without a fixed zone, the day and the hour would follow the machine running the tests.
 */
const UTC = { timeZone: 'UTC' } as const;

describe('frenchDateFormat', () => {
  // The whole day part is compared as a number: "01" equals 1 and becomes « 1er », whereas 11 and
  // 21 merely contain a 1 and keep their digits. "05" keeps its leading zero because the part is
  // passed through untouched.
  test.each([
    { name: 'day 1, long month', options: { day: 'numeric', month: 'long', year: 'numeric' }, date: '2024-01-01T12:00:00Z', text: '1er janvier 2024' },
    { name: 'day 2, long month', options: { day: 'numeric', month: 'long', year: 'numeric' }, date: '2024-01-02T12:00:00Z', text: '2 janvier 2024' },
    { name: 'day 11 keeps its number', options: { day: 'numeric', month: 'long' }, date: '2024-03-11T12:00:00Z', text: '11 mars' },
    { name: 'day 21 keeps its number', options: { day: 'numeric', month: 'long' }, date: '2024-03-21T12:00:00Z', text: '21 mars' },
    { name: 'two-digit day 1', options: { day: '2-digit', month: 'short', year: 'numeric' }, date: '2026-01-01T12:00:00Z', text: '1er janv. 2026' },
    { name: 'two-digit day 5', options: { day: '2-digit', month: 'short', year: 'numeric' }, date: '2026-01-05T12:00:00Z', text: '05 janv. 2026' },
    { name: 'with the weekday', options: { weekday: 'long', day: '2-digit', month: 'long' }, date: '2026-05-01T12:00:00Z', text: 'vendredi 1er mai' },
    {
      name: 'with the time',
      options: { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' },
      date: '2026-03-01T09:07:00Z',
      text: '1er mars 2026, 09:07',
    },
  ] satisfies { name: string; options: Intl.DateTimeFormatOptions; date: string; text: string }[])('$name', ({ options, date, text }) => {
    // The zone is spread last, so it holds for each row.
    expect(frenchDateFormat({ ...options, ...UTC })(Date.parse(date))).toBe(text);
  });
});
