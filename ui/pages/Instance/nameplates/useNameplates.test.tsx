/*
 * Drives the nameplate hook through a mocked backend and founder client under fake timers, then
 * checks the particle layers on their own. The mocks record what the hook sends and leave each
 * grant request unanswered until the test settles it, which lets a test look at the state before
 * and after a refusal. The recorded values live in shared objects, so they are reset before each
 * test. Mounting has to let the first reads finish before any assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NameplateEffect, EMBERS, OCEAN_PARTICLES, PETALS, STARS } from './NameplateEffect';
import { useNameplates } from './useNameplates';
import { renderHookWithQueries } from '../../../testing/queries';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted too.
 */
const backend = vi.hoisted(() => ({
  puts: [] as Array<{ target: string; ids: string[]; answer: (saved: boolean) => void }>,
  equips: [] as string[],
  equippedAsked: 0,
}));

vi.mock('./nameplateApi', () => ({
  getNameplateAccess: async () => ({ allowed: ['braise', 'or'], isAdmin: true }),
  getEquippedNameplates: async () => {
    backend.equippedAsked += 1;
    // Only the first read succeeds. Every later poll answers null, which is how the API reports a
    // failure.
    return backend.equippedAsked === 1 ? new Map([['usr_1', 'sakura']]) : null;
  },
  equipNameplate: async (_user: string, id: string) => {
    backend.equips.push(id);
    return false;
  },
  getNameplateGrants: async () => [{ vrchatUserId: 'usr_1', cosmeticId: 'or' }],
  // The promise stays open and its resolver is kept with the request, so a test chooses when, and
  // in which order, the saves are answered.
  setNameplateGrants: (_user: string, target: string, ids: string[]) => new Promise<boolean>((answer) => backend.puts.push({ target, ids, answer })),
}));
const founder = vi.hoisted(() => ({ token: null as string | null, reads: 0, members: [] as unknown[] }));
vi.mock('../../../core/community/community', () => ({
  getFounderToken: () => founder.token,
  getFounderUsers: async () => {
    // Counts calls to the member read itself, so a count of 0 shows that the hook stopped at the
    // missing token.
    founder.reads += 1;
    return founder.token === null ? null : founder.members;
  },
}));

const VIEWER = 'usr_00000000-0000-4000-8000-0000000000ff';

async function mount() {
  const hook = renderHookWithQueries(() => useNameplates(VIEWER));
  await act(async () => {
    // Advancing by zero moves no clock but lets the pending promises of the first reads settle
    // inside `act`.
    await vi.advanceTimersByTimeAsync(0);
  });
  return hook;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  backend.puts = [];
  backend.equips = [];
  backend.equippedAsked = 0;
  founder.token = null;
  founder.reads = 0;
  founder.members = [];
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.useRealTimers();
});

describe('useNameplates', () => {
  test('a choice shows at once even though the backend refuses it; a failed poll keeps the map', async () => {
    const { result } = await mount();
    act(() => result.current.choose('braise'));
    expect([result.current.own, backend.equips]).toEqual(['braise', ['braise']]);
    // One full poll period passes, so the second read, the failing one, has happened when the map
    // is checked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect([backend.equippedAsked, result.current.equipped.get('usr_1')]).toEqual([2, 'sakura']);
  });

  test('two quick toggles of one user each send their set; a refused first one takes back only its cosmetic', async () => {
    const { result } = await mount();
    const granted = () => [...(result.current.grants.get('usr_1') ?? [])].sort();
    act(() => result.current.toggleGrant('usr_1', 'neon'));
    act(() => result.current.toggleGrant('usr_1', 'or'));
    // The backend granted `or`. Adding `neon` sends both, then removing `or` starts from that
    // drawn set and sends `neon` alone, although the first request is still open.
    expect([granted(), backend.puts.map((put) => [...put.ids].sort())]).toEqual([['neon'], [['neon', 'or'], ['neon']]]);
    // The refusal removes just `neon` from the latest set, which was `neon` alone, so nothing is
    // left. Restoring the whole earlier set would bring `or` back and undo the second toggle.
    await act(async () => backend.puts[0]?.answer(false));
    await act(async () => backend.puts[1]?.answer(true));
    expect(granted()).toEqual([]);
  });

  test('the members are read when the grants dialog opens: locked before the founder area is unlocked, listed after', async () => {
    const { result } = await mount();
    expect(founder.reads).toBe(0);
    const open = async (opened: boolean) => {
      act(() => result.current.setGrantsOpen(opened));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    await open(true);
    expect({ state: result.current.usersState, reads: founder.reads, shown: result.current.shownUsers }).toEqual({ state: 'locked', reads: 0, shown: [] });
    // Closing first matters: the members are read when the dialog goes from closed to open, so a
    // token that appears while it stays open triggers no read.
    await open(false);
    founder.token = 'jeton';
    founder.members = [{ vrchatUserId: 'usr_1', displayName: 'Mirabelle' }];
    await open(true);
    expect({ state: result.current.usersState, reads: founder.reads, shown: result.current.shownUsers.map((user) => user.displayName) }).toEqual({ state: 'ready', reads: 1, shown: ['Mirabelle'] });
  });

  test('a refused toggle puts the chip back', async () => {
    const { result } = await mount();
    act(() => result.current.toggleGrant('usr_2', 'galaxie'));
    expect([...(result.current.grants.get('usr_2') ?? [])]).toEqual(['galaxie']);
    // The user had no grants entry before, so taking the cosmetic back leaves an empty set.
    await act(async () => backend.puts[0]?.answer(false));
    expect([...(result.current.grants.get('usr_2') ?? [])]).toEqual([]);
  });
});

test.each([
  { id: 'sakura', selector: '.np-petal', count: PETALS.length },
  { id: 'braise', selector: '.np-ember', count: EMBERS.length },
  { id: 'ocean', selector: '.np-bubble', count: OCEAN_PARTICLES.length },
  { id: 'galaxie', selector: '.np-star', count: STARS.length },
])('$id draws its fixed particles behind a decorative layer', ({ id, selector, count }) => {
  // The expected counts come from the exported particle lists, so changing a list's length does
  // not break this test.
  const { container } = render(<NameplateEffect id={id} />);
  expect([container.querySelectorAll(selector).length, container.firstElementChild?.getAttribute('aria-hidden')]).toEqual([count, 'true']);
});

// `or` has plate and name classes but draws no layer, just like `none` and an unknown id.
test.each(['or', 'none', 'arc-en-ciel'])('%s has no animated layer', (id) => {
  const { container } = render(<NameplateEffect id={id} />);
  expect(container.innerHTML).toBe('');
  expect(screen.queryByRole('img')).toBeNull();
});
