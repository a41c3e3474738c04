// Lengths of time in French units: « 24 676 h 27 min », « 27 min 51 s », « 51 s ». Seconds show
// only under an hour; the parts never break apart across lines.

const HOUR_FORMAT = new Intl.NumberFormat('fr-FR');
const NBSP = '\u00a0';

/** The whole seconds as hours and minutes from an hour on, minutes and seconds below; a zero part after the first is left out. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const parts =
    hours > 0
      ? [`${HOUR_FORMAT.format(hours)}${NBSP}h`, minutes > 0 ? `${minutes}${NBSP}min` : '']
      : minutes > 0
        ? [`${minutes}${NBSP}min`, rest > 0 ? `${rest}${NBSP}s` : '']
        : [`${rest}${NBSP}s`];
  return parts.filter((part) => part !== '').join(NBSP);
}
