// The page-by-page cut of the avatar lists.

export const AVATAR_PAGE_SIZE = 20;

export function pageCount(length: number): number {
  return Math.ceil(length / AVATAR_PAGE_SIZE);
}

export function pageSlice<Entry>(list: readonly Entry[], page: number): Entry[] {
  return list.slice((page - 1) * AVATAR_PAGE_SIZE, page * AVATAR_PAGE_SIZE);
}
