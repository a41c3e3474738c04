// Which platforms an avatar was published for, and whether VRChat still has it; one lookup per
// avatar for the whole run of the interface, read through the query cache keyed by the avatar.
import { useRemoteRead } from '../../core/query/useRemoteRead.js';
import { avatarPlatforms, getAvatar, type AvatarLookupResult, type AvatarPlatform } from '../../core/vrchat/vrchatAvatars.js';

export interface PlatformInfo {
  /** Absent until learned. */
  platforms?: AvatarPlatform[];
  /** VRChat answered that the avatar does not exist. */
  gone: boolean;
}

export const PLATFORMS_PENDING: PlatformInfo = { gone: false };

/** Avatars remembered at most: searches over a long session meet thousands. */
export const AVATAR_PLATFORM_CACHE_LIMIT = 2000;

/** Kept until the interface closes, failures too, so nothing is asked twice; the oldest go past the limit. */
export const avatarPlatformCache = new Map<string, PlatformInfo>();

function remember(avatarId: string, info: PlatformInfo): void {
  avatarPlatformCache.delete(avatarId);
  avatarPlatformCache.set(avatarId, info);
  for (const oldest of avatarPlatformCache.keys()) {
    if (avatarPlatformCache.size <= AVATAR_PLATFORM_CACHE_LIMIT) {
      break;
    }
    avatarPlatformCache.delete(oldest);
  }
}
// Lookups under way, so two cards of one avatar that mount together share one request.
const pendingLookups = new Map<string, Promise<PlatformInfo>>();

export function platformInfoOf(found: AvatarLookupResult): PlatformInfo {
  if (found.status === 'ok') {
    return { platforms: avatarPlatforms(found.avatar.unityPackages), gone: false };
  }
  return found.status === 'notFound' ? { gone: true } : PLATFORMS_PENDING;
}

/** The cached info of an avatar, asking VRChat the first time. */
export function lookUpPlatforms(avatarId: string, lookup: (avatarId: string) => Promise<AvatarLookupResult> = getAvatar): Promise<PlatformInfo> {
  const cached = avatarPlatformCache.get(avatarId);
  if (cached) {
    return Promise.resolve(cached);
  }
  const pending = pendingLookups.get(avatarId);
  if (pending) {
    return pending;
  }
  const request = lookup(avatarId).then((found) => {
    const info = platformInfoOf(found);
    remember(avatarId, info);
    pendingLookups.delete(avatarId);
    return info;
  });
  pendingLookups.set(avatarId, request);
  return request;
}

export function useAvatarPlatforms(avatarId: string, known: AvatarPlatform[] | undefined): PlatformInfo {
  // The run-long bounded cache above keeps the answers; the query only ties one card to one avatar.
  const looked = useRemoteRead({ key: ['avatar-platforms', avatarId], read: () => lookUpPlatforms(avatarId), enabled: known === undefined, staleMs: Infinity });
  if (known) {
    return { platforms: known, gone: false };
  }
  return looked.data ?? avatarPlatformCache.get(avatarId) ?? PLATFORMS_PENDING;
}
