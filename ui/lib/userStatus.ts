// How a player's VRChat status reads on the social pages: whether a friend is in a world, and the
// colour of the status dot, the French label and the colour of the status line.

const OFFLINE_LOCATION = 'offline';

interface StatusLook {
  label: string;
  dotClass: string;
  textClass: string;
}

const STATUS_LOOKS: readonly (readonly [status: string, look: StatusLook])[] = [
  ['active', { label: 'En ligne', dotClass: 'bg-emerald-500', textClass: 'text-emerald-400' }],
  ['join me', { label: 'Rejoins\u2011moi', dotClass: 'bg-sky-400', textClass: 'text-sky-300' }],
  ['ask me', { label: 'Demande\u2011moi', dotClass: 'bg-amber-400', textClass: 'text-amber-300' }],
  ['busy', { label: 'Occupé', dotClass: 'bg-red-500', textClass: 'text-red-400' }],
];

const OTHER_STATUS_LOOK: StatusLook = { label: 'Hors ligne', dotClass: 'bg-zinc-500', textClass: 'text-muted-foreground' };

/** A friend with a location other than none or "offline", also one that names no world ("private"). */
export function isInWorld(friend: Readonly<Record<string, unknown>>): boolean {
  return typeof friend.location === 'string' && friend.location !== '' && friend.location !== OFFLINE_LOCATION;
}

export function statusLabel(status: string): string {
  return lookOf(status).label;
}

export function statusDotClass(status: string): string {
  return lookOf(status).dotClass;
}

export function statusTextClass(status: string): string {
  return lookOf(status).textClass;
}

function lookOf(status: string): StatusLook {
  return STATUS_LOOKS.find(([known]) => known === status)?.[1] ?? OTHER_STATUS_LOOK;
}
