// A world's player and favourite counts, as every world card shows them.
import { Star, Users } from 'lucide-react';
import { Hint } from '../components/tooltip';
import { formatCompactNumber } from '../lib/formatCompactNumber';
import type { WorldSummary } from './worldSummary';

/**
 * Needs just the two counts, so a caller can pass any object that holds them. It returns a
 * fragment with no wrapper of its own, leaving the spacing between the counts to the caller's
 * container. The icons are hidden from screen readers, and the digits keep equal widths.
 */
export function WorldCounts({ world }: { world: Pick<WorldSummary, 'occupants' | 'favorites'> }) {
  return (
    <>
      <Hint text="Joueurs dans ce monde">
        <span className="flex items-center gap-1">
          <Users className="size-3.5" aria-hidden="true" />
          <span className="tabular-nums">{formatCompactNumber(world.occupants)}</span>
        </span>
      </Hint>
      <Hint text="Favoris">
        <span className="flex items-center gap-1">
          <Star className="size-3.5 fill-amber-400 text-amber-400" aria-hidden="true" />
          <span className="tabular-nums">{formatCompactNumber(world.favorites)}</span>
        </span>
      </Hint>
    </>
  );
}
