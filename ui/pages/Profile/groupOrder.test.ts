/*
 * Pins the sort order of profile groups and the cut at the preview size, using small groups whose
 * names describe their member counts.
 */
import { expect, test } from 'vitest';
import type { UserGroup } from '../../core/vrchat/vrchatUserRecords';
import { orderGroups, shownGroups } from './groupOrder';

function group(name: string, memberCount: number, mutual = false): UserGroup {
  return { id: `grp_${name}`, name, shortCode: name.toUpperCase(), discriminator: '', iconUrl: null, bannerUrl: null, memberCount, isRepresenting: false, mutual };
}

test('shared groups come first, the larger first, ties keep the order of the answer', () => {
  // 'dix' and 'aussi-dix' are both shared with 10 members, so they compare as equal and the stable
  // sort leaves them in input order.
  const groups = [group('grand', 9000), group('dix', 10, true), group('cinq-cents', 500, true), group('aussi-dix', 10, true)];
  expect(orderGroups(groups).map((entry) => entry.name)).toEqual(['cinq-cents', 'dix', 'aussi-dix', 'grand']);
  // The input still starts with 'grand': orderGroups sorts a copy.
  expect(groups[0]?.name).toBe('grand');
});

test.each([
  { count: 30, showAll: false, shown: 24 },
  { count: 30, showAll: true, shown: 30 },
  { count: 24, showAll: false, shown: 24 },
])('$count groups, show all $showAll: $shown shown', ({ count, showAll, shown }) => {
  const groups = Array.from({ length: count }, (_unused, index) => group(`g${index}`, index));
  expect(shownGroups(groups, showAll)).toHaveLength(shown);
});
