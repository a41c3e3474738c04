// The public avatars that the fake avatar sources list, as VRChat knows them, so that looking one
// up or wearing it works like for any other public avatar.
import { indexedAvatars } from '../avatar-index/data.js';
import type { FakeAvatar } from './data.js';

const catalogue: readonly FakeAvatar[] = indexedAvatars.map((avatar, index) => ({
  id: avatar.id,
  name: avatar.name,
  description: `${avatar.name}, par ${avatar.authorName}.`,
  authorId: avatar.authorId,
  releaseStatus: 'public',
  packages: avatar.platforms.map((platform) => ({ platform, variant: 'standard' })),
  createdAt: `2024-${String((index % 12) + 1).padStart(2, '0')}-11T18:00:00.000Z`,
  updatedAt: `2025-${String((index % 12) + 1).padStart(2, '0')}-02T09:30:00.000Z`,
}));

export function findCatalogueAvatar(id: string): FakeAvatar | undefined {
  return catalogue.find((avatar) => avatar.id === id);
}
