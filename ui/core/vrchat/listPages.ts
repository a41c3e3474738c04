// Reads a paged VRChat list (group members, join requests, bans) page after page, up to a cap, so a
// caller gets the list whole or learns that it could not be had.
import { vrchatRequest } from './vrchatRequest.js';

export const FETCH_PAGE_SIZE = 100;
export const FETCH_MAX_PAGES = 20;

const OFFSET_PARAMETER = 'offset';

/**
 * Every entry of the list at `path`, in VRChat's order, at most FETCH_MAX_PAGES pages. A refused first
 * page gives null and a refused later page the entries read before it; a page lost to the time-out or
 * the network, or a page that is not a list, gives null even after earlier pages. Never throws.
 */
export async function fetchAllPages(path: string): Promise<unknown[] | null> {
  const separator = path.includes('?') ? '&' : '?';
  const entries: unknown[] = [];
  try {
    for (let page = 0; page < FETCH_MAX_PAGES; page += 1) {
      const offset = page * FETCH_PAGE_SIZE;
      const response = await vrchatRequest(`${path}${separator}n=${FETCH_PAGE_SIZE}&${OFFSET_PARAMETER}=${offset}`);
      if (!response.ok) {
        return page === 0 ? null : entries;
      }
      const body: unknown = await response.json();
      if (!Array.isArray(body)) {
        return null;
      }
      entries.push(...body);
      if (body.length < FETCH_PAGE_SIZE) {
        break;
      }
    }
  } catch {
    // A list with a hole in it would read as complete: show none of it.
    return null;
  }
  return entries;
}
