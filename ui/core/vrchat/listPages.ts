// Reads a paged VRChat list (group members, join requests, bans) page after page, up to a cap, so a
// caller gets the list whole or learns that it could not be had.
import { vrchatRequest } from './vrchatRequest.js';

export const FETCH_PAGE_SIZE = 100;
export const FETCH_MAX_PAGES = 20;

const OFFSET_PARAMETER = 'offset';

/** One page's outcome: its entries, a refusal, or a loss (time-out, network, not a list). */
type PageOutcome = unknown[] | 'refused' | 'lost';

async function readPage(path: string, separator: string, page: number): Promise<PageOutcome> {
  try {
    const response = await vrchatRequest(`${path}${separator}n=${FETCH_PAGE_SIZE}&${OFFSET_PARAMETER}=${page * FETCH_PAGE_SIZE}`);
    if (!response.ok) {
      return 'refused';
    }
    const body: unknown = await response.json();
    return Array.isArray(body) ? body : 'lost';
  } catch {
    return 'lost';
  }
}

/**
 * Every entry of the list at `path`, in VRChat's order, at most FETCH_MAX_PAGES pages. A refused first
 * page gives null and a refused later page the entries read before it; a page lost to the time-out or
 * the network, or a page that is not a list, gives null even after earlier pages. Never throws.
 * With `expectedCount` (the list's length as VRChat last gave it), the pages that count needs are
 * asked for at once rather than one after another; a list that has grown since goes on page by page.
 */
export async function fetchAllPages(path: string, expectedCount?: number): Promise<unknown[] | null> {
  const separator = path.includes('?') ? '&' : '?';
  const entries: unknown[] = [];
  const together = expectedCount !== undefined && Number.isFinite(expectedCount) ? Math.min(FETCH_MAX_PAGES, Math.max(1, Math.ceil(expectedCount / FETCH_PAGE_SIZE))) : 1;
  let page = 0;
  while (page < FETCH_MAX_PAGES) {
    const batch = page === 0 ? together : 1;
    const outcomes = await Promise.all(Array.from({ length: batch }, (_, offset) => readPage(path, separator, page + offset)));
    for (const outcome of outcomes) {
      if (outcome === 'lost') {
        // A list with a hole in it would read as complete: show none of it.
        return null;
      }
      if (outcome === 'refused') {
        return page === 0 ? null : entries;
      }
      entries.push(...outcome);
      page += 1;
      if (outcome.length < FETCH_PAGE_SIZE) {
        return entries;
      }
    }
  }
  return entries;
}
