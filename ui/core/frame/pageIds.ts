// Every page the content area can show, by id.

export const PAGE_IDS = [
  'home',
  'discover',
  'instance',
  'amis',
  'recherche',
  'groupe',
  'avatars-discover',
  'avatars-favorites',
  'avatars-mine',
  'chatbox-magic',
  'chatbox-presets',
  'chatbox-osc',
  'settings',
  'profile',
  'staff-members',
  'founder-overview',
  'founder-members',
  'founder-staff',
  'founder-announcements',
  'founder-active-members',
  'founder-logs',
] as const;

export type PageId = (typeof PAGE_IDS)[number];

export const START_PAGE: PageId = 'home';

/** Pages that stay mounted, hidden, once visited, so their live state survives navigation (the chatbox page only while it sends). */
export const KEPT_MOUNTED_PAGES = ['instance', 'chatbox-magic', 'recherche'] as const satisfies readonly PageId[];

export const FOUNDER_PAGE_PREFIX = 'founder-';

/** The founder and staff pages, shown inside the access-code gate. */
export function isGatedPage(page: string): boolean {
  return page.startsWith(FOUNDER_PAGE_PREFIX) || page === 'staff-members';
}
