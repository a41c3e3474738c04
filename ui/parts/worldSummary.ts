// The fields of a VRChat world record that the world cards show, read defensively: a missing
// count is 0, a missing text empty, a picture only when it is an http(s) address.
import type { VrchatRecord } from '../core/vrchat/vrchatReply';
import { httpAddressOrNull } from '../lib/safeLink';

export interface WorldSummary {
  id: string;
  name: string;
  authorName: string;
  thumbnailImageUrl: string | null;
  /** Players in the world now. */
  occupants: number;
  favorites: number;
  tags: string[];
}

export function worldSummaryOf(world: VrchatRecord): WorldSummary {
  return {
    id: world.id,
    name: typeof world.name === 'string' ? world.name : '',
    authorName: typeof world.authorName === 'string' ? world.authorName : '',
    thumbnailImageUrl: httpAddressOrNull(world.thumbnailImageUrl),
    occupants: countOf(world.occupants),
    favorites: countOf(world.favorites),
    tags: Array.isArray(world.tags) ? world.tags.filter((tag): tag is string => typeof tag === 'string') : [],
  };
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
