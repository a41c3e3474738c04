import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CommunityUserStatus } from '../../core/community/communityRecords';
import { resolveAppBadge, resolveWatchListBadge, resolveStaffBadge } from './badges';
import { plainSpaces } from '../../testing/texts';

const FOUNDER = 'usr_f0f0f0f0-0000-4000-8000-00000000000f';
const MEMBER = 'usr_00000000-0000-4000-8000-000000000001';

vi.mock('../../core/community/settings', async (original) => {
  const real = await original<typeof import('../../core/community/settings')>();
  return { ...real, readInterfaceSetting: (name: string) => (name === 'founderUserIds' ? [FOUNDER] : real.readInterfaceSetting(name as never)) };
});

afterEach(() => {
  vi.restoreAllMocks();
});

function status(changes: Partial<CommunityUserStatus>): CommunityUserStatus {
  return { suspended: false, staffRole: null, tracked: false, rank: 'nouveau', ...changes };
}

describe('badges', () => {
  test.each([
    { name: 'the founder first, whatever the role', userId: FOUNDER, status: status({ staffRole: 'admin' }), label: 'Fondateur Orvex' },
    { name: 'a listed staff role', userId: MEMBER, status: status({ staffRole: 'moderateur' }), label: 'Modérateur Orvex' },
    { name: 'a role the table does not list', userId: MEMBER, status: { ...status({}), staffRole: 'inconnu' as never }, label: null },
    { name: 'no user id', userId: undefined, status: status({ staffRole: 'admin' }), label: null },
  ])('staff: $name', ({ userId, status: given, label }) => {
    expect(resolveStaffBadge(userId, given)?.label ?? null).toBe(label);
  });

  test('the app badge only for staff viewers and tracked players', () => {
    expect([plainSpaces(resolveAppBadge(status({ tracked: true }), true)?.label ?? ''), resolveAppBadge(status({ tracked: true }), false), resolveAppBadge(status({}), true)]).toEqual(['Utilise Orvex VRC', null, null]);
  });

  test.each([
    { tag: 'spam', label: 'Compte spam' },
    { tag: 'crasher', label: 'Crasheur connu' },
    { tag: 'inconnu', label: 'Crasheur connu' },
  ])('watch list $tag reads $label', ({ tag, label }) => {
    expect(resolveWatchListBadge({ vrchatUserId: MEMBER, tag })?.label).toBe(label);
  });
});
