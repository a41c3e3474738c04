/*
 * Checks which founder items and which place for the staff tools `sidebarLayout` gives for each
 * mix of founder flag and staff role, a founder's result being the same with or without a role.
 */
import { describe, expect, test } from 'vitest';
import { FOUNDER_LOGS_ITEM, FOUNDER_NAV_ITEMS, LOGS_STAFF_ROLE, sidebarLayout } from './navigation';

describe('founder and staff entries', () => {
  test.each([
    { name: 'a founder without a staff role', founder: true, role: null, founderItems: [...FOUNDER_NAV_ITEMS, FOUNDER_LOGS_ITEM].map((item) => item.id), staffTools: 'afterFounder' },
    { name: 'a founder with a staff role', founder: true, role: 'moderateur', founderItems: [...FOUNDER_NAV_ITEMS, FOUNDER_LOGS_ITEM].map((item) => item.id), staffTools: 'afterFounder' },
    { name: 'the log staff role', founder: false, role: LOGS_STAFF_ROLE, founderItems: ['founder-logs'], staffTools: 'first' },
    { name: 'another staff role', founder: false, role: 'test', founderItems: [], staffTools: 'first' },
    { name: 'no staff role', founder: false, role: null, founderItems: [], staffTools: 'none' },
  ])('$name', ({ founder, role, founderItems, staffTools }) => {
    const layout = sidebarLayout(founder, role);
    // Compares ids only, so a new label or icon leaves the table valid.
    expect({ founderItems: layout.founderItems.map((item) => item.id), staffTools: layout.staffTools }).toEqual({ founderItems, staffTools });
  });

  test('the founder section holds six items, Logs last', () => {
    // The five entries of `FOUNDER_NAV_ITEMS` come first and the appended log entry makes six; its
    // label is "Journal".
    expect(sidebarLayout(true, null).founderItems.map((item) => item.label).at(-1)).toBe('Journal');
    expect(sidebarLayout(true, null).founderItems).toHaveLength(6);
  });
});
