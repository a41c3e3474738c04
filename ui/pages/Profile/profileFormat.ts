// How the profile page writes dates, platforms, languages, link hosts and the status pill, and
// which badges it shows.
import { isRecord } from '../../../common/records';
import { frenchDateFormat } from '../../lib/frenchDate';

export const PRESENT_MOMENT_TEXT = "à l'instant";
export const BADGES_ALL_MAX = 6;

const RELATIVE_UNITS: readonly (readonly [unit: Intl.RelativeTimeFormatUnit, seconds: number])[] = [
  ['year', 31_536_000],
  ['month', 2_592_000],
  ['week', 604_800],
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
];
const RELATIVE_FORMAT = new Intl.RelativeTimeFormat('fr', { numeric: 'auto' });
const JOIN_DATE_FORMAT = frenchDateFormat({ day: 'numeric', month: 'long', year: 'numeric' });
// VRChat gives the join day alone; read at noon UTC it is the same day in every time zone.
const JOIN_DATE_TIME = 'T12:00:00Z';

const PLATFORM_NAMES: Record<string, string> = {
  standalonewindows: 'PC',
  android: 'Quest / Android',
  ios: 'iOS',
  web: 'Site web',
};

const STATUS_PILLS: Record<string, string> = {
  active: 'border-emerald-500/30 bg-emerald-500/12 text-emerald-300',
  'join me': 'border-sky-500/30 bg-sky-500/12 text-sky-300',
  'ask me': 'border-amber-500/30 bg-amber-500/12 text-amber-300',
  busy: 'border-red-500/30 bg-red-500/12 text-red-300',
};
const OTHER_STATUS_PILL = 'border-zinc-500/30 bg-zinc-500/12 text-zinc-300';

let languageNames: Intl.DisplayNames | null | undefined;

/** "il y a 3 jours", "hier", "dans 2 heures"; nothing for an empty or unreadable date. */
export function formatRelativeDate(date: string | null | undefined, now: number = Date.now()): string | null {
  const time = date ? Date.parse(date) : Number.NaN;
  if (!Number.isFinite(time)) {
    return null;
  }
  const seconds = Math.round((time - now) / 1000);
  for (const [unit, length] of RELATIVE_UNITS) {
    if (Math.abs(seconds) >= length) {
      // The browser writes "l’année dernière" with a curly apostrophe; the interface's texts use the straight one.
      return RELATIVE_FORMAT.format(Math.trunc(seconds / length), unit).replace(/\u2019/g, "'");
    }
  }
  return PRESENT_MOMENT_TEXT;
}

/** "12 mars 2021" for VRChat's "2021-03-12"; nothing when empty or unreadable. */
export function formatJoinDate(dateJoined: string | null | undefined): string | null {
  if (!dateJoined) {
    return null;
  }
  const time = Date.parse(`${dateJoined}${JOIN_DATE_TIME}`);
  return Number.isFinite(time) ? JOIN_DATE_FORMAT(time) : null;
}

export function platformName(platform: string | null | undefined): string | null {
  if (!platform) {
    return null;
  }
  return PLATFORM_NAMES[platform] ?? platform;
}

/** The French name of a language code, capitalised; the code in capitals when none is known. */
export function languageName(code: string): string {
  if (languageNames === undefined) {
    languageNames = typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['fr'], { type: 'language' }) : null;
  }
  try {
    const name = languageNames?.of(code);
    if (name && name.toLowerCase() !== code.toLowerCase()) {
      return name.charAt(0).toUpperCase() + name.slice(1);
    }
  } catch {
    // A code the service refuses takes the fallback below.
  }
  return code.toUpperCase();
}

/** "vrchat.com" for "https://www.vrchat.com/home"; the text itself when it is no address. */
export function linkHost(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./, '');
  } catch {
    return address;
  }
}

export function statusPillClass(status: string): string {
  return STATUS_PILLS[status] ?? OTHER_STATUS_PILL;
}

export interface ProfileBadge {
  id: string;
  name: string;
  description: string;
  imageUrl: string | null;
  showcased: boolean;
}

/** VRChat's badge list as badges the page can draw; entries without an id are left out. */
export function badgesOf(badges: unknown[] | null): ProfileBadge[] {
  return (badges ?? []).filter(isRecord).flatMap((badge): ProfileBadge[] => {
    if (typeof badge.badgeId !== 'string') {
      return [];
    }
    return [
      {
        id: badge.badgeId,
        name: typeof badge.badgeName === 'string' ? badge.badgeName : '',
        description: typeof badge.badgeDescription === 'string' ? badge.badgeDescription : '',
        imageUrl: typeof badge.badgeImageUrl === 'string' && badge.badgeImageUrl !== '' ? badge.badgeImageUrl : null,
        showcased: badge.showcased === true,
      },
    ];
  });
}

/** All badges when there are at most six, else the showcased ones. */
export function shownBadges(badges: readonly ProfileBadge[]): ProfileBadge[] {
  return badges.length <= BADGES_ALL_MAX ? [...badges] : badges.filter((badge) => badge.showcased);
}

/** The platform an offline user was last on, or the one an online user is on now. */
export function platformText(offline: boolean, platform: string | null, lastPlatform: string | null): string | null {
  return platformName(offline ? lastPlatform : platform) ?? platformName(lastPlatform);
}
