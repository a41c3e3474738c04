// What a card shows of any avatar record: a search result, a favourite or VRChat's own record.
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import type { FavoriteAvatar } from '../../core/community/avatarBackend';

export interface AvatarCardRecord extends FavoriteAvatar {
  /** Only VRChat's own records carry their packages. */
  unityPackages?: unknown;
}

/** One of VRChat's avatar records as a card record; fields of the wrong type are left out. */
export function fromVrchatAvatar(avatar: VrchatRecord): AvatarCardRecord {
  const record: AvatarCardRecord = {
    id: avatar.id,
    name: typeof avatar.name === 'string' ? avatar.name : '',
    authorName: typeof avatar.authorName === 'string' ? avatar.authorName : '',
    thumbnailImageUrl: typeof avatar.thumbnailImageUrl === 'string' && avatar.thumbnailImageUrl !== '' ? avatar.thumbnailImageUrl : null,
    imageUrl: typeof avatar.imageUrl === 'string' && avatar.imageUrl !== '' ? avatar.imageUrl : null,
  };
  if (Array.isArray(avatar.unityPackages)) {
    record.unityPackages = avatar.unityPackages;
  }
  if (typeof avatar.authorId === 'string') {
    record.authorId = avatar.authorId;
  }
  return record;
}

/** The favourite a heart press stores: the shown fields, the full picture and creator when known. */
export function favoriteOf(record: AvatarCardRecord): FavoriteAvatar {
  const favorite: FavoriteAvatar = { id: record.id, name: record.name, authorName: record.authorName, thumbnailImageUrl: record.thumbnailImageUrl };
  if (record.imageUrl !== undefined) {
    favorite.imageUrl = record.imageUrl;
  }
  if (record.authorId !== undefined) {
    favorite.authorId = record.authorId;
  }
  return favorite;
}

/** A picture address the page may load: http(s) only. */
export function pictureUrl(address: string | null | undefined): string | null {
  if (!address) {
    return null;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
