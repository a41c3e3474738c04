// The first world of the discovery list, shown large above the others.
import { Compass, Play, Sparkles, Star } from 'lucide-react';
import { Badge } from '../../components/badge';
import { Button } from '../../components/button';
import { formatCompactNumber } from '../../lib/formatCompactNumber';
import { pluralWord } from '../../lib/plural';
import { backgroundImageOf } from '../../lib/safeLink';
import type { WorldSummary } from '../../parts/worldSummary';
import { JOIN_LABEL } from './DiscoverWorldCard';

/**
 * Built once at load, because creating a formatter costs far more than using it. Favorites are
 * written out in full with French grouping, so 12345 reads as 12 345, while the player count
 * beside them goes through formatCompactNumber.
 */
const WHOLE_NUMBER = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

export const FEATURED_BADGE = 'En vedette';
/**
 * There is room here for a whole word during a join, where the small cards show only "…".
 */
export const FEATURED_JOINING_LABEL = 'Connexion…';

export interface FeaturedWorldProps {
  world: WorldSummary;
  /**
   * Receives world.id, as on the small cards, so Discover passes the same handler to both.
   */
  joining: boolean;
  onJoin: (worldId: string) => void;
}

/**
 * Discover passes the first world left after the chip's filter, and that world is not repeated
 * among the cards below. There is no heart here, so likes are set on the cards only. The name
 * wraps instead of being cut, which is why it needs no tooltip. Without a thumbnail a compass icon
 * fills the picture area, and the gradient over the picture ignores the pointer.
 */
export function FeaturedWorld({ world, joining, onJoin }: FeaturedWorldProps) {
  return (
    <section data-testid="featured-world" className="grid overflow-hidden rounded-2xl border border-border bg-card/80 shadow-raised md:grid-cols-[1fr_1.1fr]">
      <div className="flex flex-col gap-3 p-6">
        <Badge className="gap-1.5">
          <Sparkles aria-hidden="true" />
          {FEATURED_BADGE}
        </Badge>
        <h2 className="text-xl font-semibold tracking-tight break-words">{world.name}</h2>
        <div className="flex flex-wrap items-center gap-x-4 gap-y-1 text-sm text-muted-foreground">
          <span>
            <span className="font-medium text-foreground tabular-nums">{formatCompactNumber(world.occupants)}</span> {pluralWord(world.occupants, 'joueur')}
          </span>
          <span className="flex items-center gap-1">
            <Star className="size-3.5 fill-amber-400 text-amber-400" aria-hidden="true" />
            <span className="tabular-nums">{WHOLE_NUMBER.format(world.favorites)}</span> {pluralWord(world.favorites, 'favori')}
          </span>
          <span>par {world.authorName}</span>
        </div>
        <div className="mt-auto pt-2">
          <Button disabled={joining} onClick={() => onJoin(world.id)} aria-label={`${JOIN_LABEL} ${world.name}`}>
            <Play className="fill-current" aria-hidden="true" />
            {joining ? FEATURED_JOINING_LABEL : JOIN_LABEL}
          </Button>
        </div>
      </div>
      <div className="relative flex min-h-44 items-center justify-center bg-zinc-900 bg-cover bg-center" style={backgroundImageOf(world.thumbnailImageUrl)}>
        {world.thumbnailImageUrl ? null : <Compass className="size-12 text-muted-foreground/50" aria-hidden="true" />}
        <span className="pointer-events-none absolute inset-y-0 left-0 w-28 bg-gradient-to-r from-card via-card/40 to-transparent max-md:hidden" />
      </div>
    </section>
  );
}
