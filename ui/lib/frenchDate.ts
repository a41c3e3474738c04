// Dates in French as a reader expects them: the first day of a month is « 1er » (« 1er janvier
// 2024 », « 1er janv. »), every other day its number as the date format gives it.

/** A formatter for `options` (fr-FR) that writes day 1 as « 1er ». */
export function frenchDateFormat(options: Intl.DateTimeFormatOptions): (date: Date | number) => string {
  const format = new Intl.DateTimeFormat('fr-FR', options);
  return (date) =>
    format
      .formatToParts(date)
      .map((part) => (part.type === 'day' && Number(part.value) === 1 ? '1er' : part.value))
      .join('');
}
