// The texts the chatbox makes of its lookups: the weather line, the instance line and the join and
// leave banner. Pure, shared by the host's engine and the interface's preview.
import { WEATHER_UNIT_FAHRENHEIT } from './types.js';
import { optFlag, type OptionsInput } from './moduleTexts.js';

/** Joins the parts of the weather and instance texts. */
export const TEXT_SEPARATOR = ' | ';
export const PLAYER_COUNT_SUFFIX = ' 👥';
export const WIND_UNIT = ' km/h';
const JOIN_PREFIX = '👋 ';
const LEAVE_PREFIX = '🚪 ';
const JOIN_VERB = { one: 'a rejoint', many: 'ont rejoint' };
const LEAVE_VERB = { one: 'a quitté', many: 'ont quitté' };
const ANNOUNCEMENT_LINE_SEPARATOR = '\n';

/** Current conditions of a place, as the weather service gives them. */
export interface WeatherSnapshot {
  tempC: number;
  humidityPercent: number | null;
  windKmh: number | null;
}

/** Where the player is: world, access label (empty without one) and player count (null unknown). */
export interface InstanceInfo {
  worldName: string;
  accessType: string;
  userCount: number | null;
}

/** One arrival or departure read from VRChat's log. */
export interface JoinLeaveEvent {
  joined: boolean;
  displayName: string;
}

/** 22°C | 💧60% | 💨12 km/h, in °F when the unit says so. */
export function formatWeather(snapshot: WeatherSnapshot, unit: unknown, showHumidity: boolean, showWind: boolean): string {
  const parts = [unit === WEATHER_UNIT_FAHRENHEIT ? `${Math.round((snapshot.tempC * 9) / 5 + 32)}°F` : `${Math.round(snapshot.tempC)}°C`];
  if (showHumidity && isFiniteNumber(snapshot.humidityPercent)) {
    parts.push(`💧${Math.round(snapshot.humidityPercent)}%`);
  }
  if (showWind && isFiniteNumber(snapshot.windKmh)) {
    parts.push(`💨${Math.round(snapshot.windKmh)}${WIND_UNIT}`);
  }
  return parts.join(TEXT_SEPARATOR);
}

/** World name, player count and access label, as the instance options ask; empty without information. */
export function formatInstanceText(info: InstanceInfo | null, options: OptionsInput | null | undefined): string {
  if (!info) {
    return '';
  }
  const parts = [info.worldName];
  if (optFlag(options, 'showPlayerCount', true) && info.userCount !== null) {
    parts.push(`${info.userCount}${PLAYER_COUNT_SUFFIX}`);
  }
  if (optFlag(options, 'showAccessType', true) && info.accessType !== '') {
    parts.push(info.accessType);
  }
  return parts.join(TEXT_SEPARATOR);
}

/** One banner for a batch of events: each name once, under its first event of the batch. */
export function formatAnnouncement(events: readonly JoinLeaveEvent[]): string | null {
  const joined = new Set<string>();
  const left = new Set<string>();
  for (const { joined: isJoin, displayName } of events) {
    if (isJoin && !left.has(displayName)) {
      joined.add(displayName);
    } else if (!isJoin && !joined.has(displayName)) {
      left.add(displayName);
    }
  }
  const lines: string[] = [];
  if (joined.size > 0) {
    lines.push(announcementLine(JOIN_PREFIX, [...joined], JOIN_VERB));
  }
  if (left.size > 0) {
    lines.push(announcementLine(LEAVE_PREFIX, [...left], LEAVE_VERB));
  }
  return lines.length > 0 ? lines.join(ANNOUNCEMENT_LINE_SEPARATOR) : null;
}

function announcementLine(prefix: string, names: string[], verb: { one: string; many: string }): string {
  return `${prefix}${names.join(', ')} ${names.length > 1 ? verb.many : verb.one}`;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
