// Reading VRChat locations ("wrld_…:12345~friends(usr_…)~region(eu)"): the world they lie in and
// the access label shown beside them, on the pages and in the chatbox alike. Pure: no request.

/** VRChat's location of a player on the way to an instance, before the target location. */
export const TRAVEL_PREFIX = 'traveling:';
export const WORLD_ID_PREFIX = 'wrld_';

const GROUP_MARKER = '~group(';
const GROUP_LABEL = 'Groupe';
const PUBLIC_LABEL = 'Public';

/** Instance tags and their labels, in the order they are tested. */
const INSTANCE_TYPE_LABELS: readonly (readonly [marker: string, label: string])[] = [
  ['~private(', 'Invitation'],
  ['~friends(', 'Amis'],
  ['~hidden(', 'Amis+'],
];

const GROUP_ACCESS_LABELS: readonly (readonly [marker: string, label: string])[] = [
  ['~groupAccessType(public)', 'Groupe public'],
  ['~groupAccessType(plus)', 'Groupe+'],
];

export function stripLocationPrefix(location: string): string {
  return location.startsWith(TRAVEL_PREFIX) ? location.slice(TRAVEL_PREFIX.length) : location;
}

/** The world of a location; null for "offline", "private" and anything else without one. */
export function worldIdFromLocation(location: string | null | undefined): string | null {
  if (!location) {
    return null;
  }
  const place = stripLocationPrefix(location);
  if (!place.startsWith(WORLD_ID_PREFIX)) {
    return null;
  }
  const colon = place.indexOf(':');
  return colon < 0 ? place : place.slice(0, colon);
}

/**
 * Who may join the instance of a location. A text without any instance tag reads as public, so
 * callers show the label only beside an instance location, not beside "offline" or "private".
 */
export function instanceAccessLabel(location: string | null | undefined): string {
  if (!location) {
    return '';
  }
  const typed = INSTANCE_TYPE_LABELS.find(([marker]) => location.includes(marker));
  if (typed) {
    return typed[1];
  }
  if (location.includes(GROUP_MARKER)) {
    return GROUP_ACCESS_LABELS.find(([marker]) => location.includes(marker))?.[1] ?? GROUP_LABEL;
  }
  return PUBLIC_LABEL;
}
