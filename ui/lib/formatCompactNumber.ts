// Counts (players, favourites, visits) written short the French way: "1,2 k", "3,4 M".

const COMPACT_FORMAT = new Intl.NumberFormat('fr-FR', { notation: 'compact', maximumFractionDigits: 1 });

export function formatCompactNumber(value: number): string {
  return COMPACT_FORMAT.format(value);
}
