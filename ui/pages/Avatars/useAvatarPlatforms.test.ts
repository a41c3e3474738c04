import { act } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { AvatarLookupResult } from '../../core/vrchat/vrchatAvatars.js';
import { renderHookWithQueries } from '../../testing/queries.js';
import { AVATAR_PLATFORM_CACHE_LIMIT, avatarPlatformCache, lookUpPlatforms, PLATFORMS_PENDING, useAvatarPlatforms } from './useAvatarPlatforms.js';

// Lookups the hook makes through VRChat, answered by the test in any order.
const asked = vi.hoisted(() => new Map<string, (found: AvatarLookupResult) => void>());
vi.mock('../../core/vrchat/vrchatAvatars.js', async (original) => ({
  ...(await original<typeof import('../../core/vrchat/vrchatAvatars.js')>()),
  getAvatar: (avatarId: string) => new Promise<AvatarLookupResult>((resolve) => asked.set(avatarId, resolve)),
}));

describe('lookUpPlatforms', () => {
  test.each<{ name: string; found: AvatarLookupResult; info: unknown }>([
    { name: 'packages VRChat lists', found: { status: 'ok', avatar: { id: 'a', unityPackages: [{ platform: 'android', variant: 'standard' }, { platform: 'standalonewindows', variant: 'standard' }] } }, info: { platforms: ['quest', 'pc'], gone: false } },
    { name: 'a 404: gone', found: { status: 'notFound' }, info: { gone: true } },
    { name: 'no answer: still unknown, not gone', found: { status: 'error' }, info: PLATFORMS_PENDING },
  ])('$name, kept for the run', async ({ name, found, info }) => {
    const lookup = vi.fn(async () => found);
    const first = await lookUpPlatforms(`avtr_${name}`, lookup);
    const again = await lookUpPlatforms(`avtr_${name}`, lookup);
    expect({ first, again, asked: lookup.mock.calls.length, cached: avatarPlatformCache.get(`avtr_${name}`) }).toEqual({ first: info, again: info, asked: 1, cached: info });
  });

  test('two cards mounting together share one request', async () => {
    let answer: (found: AvatarLookupResult) => void = () => undefined;
    const lookup = vi.fn(() => new Promise<AvatarLookupResult>((resolve) => (answer = resolve)));
    const both = Promise.all([lookUpPlatforms('avtr_twice', lookup), lookUpPlatforms('avtr_twice', lookup)]);
    answer({ status: 'notFound' });
    expect(await both).toEqual([{ gone: true }, { gone: true }]);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  test('remembers at most its limit of avatars: past it, the oldest is asked again', async () => {
    avatarPlatformCache.clear();
    const lookup = vi.fn(async (): Promise<AvatarLookupResult> => ({ status: 'notFound' }));
    for (let index = 0; index <= AVATAR_PLATFORM_CACHE_LIMIT; index += 1) {
      await lookUpPlatforms(`avtr_many-${index}`, lookup);
    }
    await lookUpPlatforms(`avtr_many-${AVATAR_PLATFORM_CACHE_LIMIT}`, lookup);
    await lookUpPlatforms('avtr_many-0', lookup);
    expect({ size: avatarPlatformCache.size, asked: lookup.mock.calls.length }).toEqual({ size: AVATAR_PLATFORM_CACHE_LIMIT, asked: AVATAR_PLATFORM_CACHE_LIMIT + 2 });
  });
});

describe('useAvatarPlatforms', () => {
  test('a card moved to another avatar never shows the late answer of the first', async () => {
    const card = renderHookWithQueries(({ avatarId }: { avatarId: string }) => useAvatarPlatforms(avatarId, undefined), { initialProps: { avatarId: 'avtr_card-first' } });
    await vi.waitFor(() => expect(asked.has('avtr_card-first')).toBe(true));
    card.rerender({ avatarId: 'avtr_card-second' });
    await vi.waitFor(() => expect(asked.has('avtr_card-second')).toBe(true));
    await act(async () => asked.get('avtr_card-second')?.({ status: 'ok', avatar: { id: 'avtr_card-second', unityPackages: [{ platform: 'android', variant: 'standard' }] } }));
    await act(async () => asked.get('avtr_card-first')?.({ status: 'notFound' }));
    await vi.waitFor(() => expect(card.result.current).toEqual({ platforms: ['quest'], gone: false }));
  });
});
