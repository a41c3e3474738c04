// One world of the discovery grid or list: picture with a heart, name, creator, counts, join.
import { Gamepad2, Heart } from 'lucide-react';
import { memo } from 'react';
import { Button } from '../../components/button';
import { Hint } from '../../components/tooltip';
import { cn } from '../../lib/cn';
import { backgroundImageOf } from '../../lib/safeLink';
import { WorldCounts } from '../../parts/worldCounts';
import type { WorldSummary } from '../../parts/worldSummary';

/**
 * Also used by FeaturedWorld, and it opens the accessible name of both join buttons, so "Rejoindre
 * Monde 1" stays readable even while the visible text shows a wait.
 */
export const JOIN_LABEL = 'Rejoindre';

/**
 * The card holds no state of its own: the liked and joining flags come from the page, and both
 * callbacks hand back the world's id, so one function serves all the cards.
 */
export interface DiscoverWorldCardProps {
  world: WorldSummary;
  layout: 'grid' | 'list';
  liked: boolean;
  /**
   * True while this world is being joined. It disables the button, which blocks a second click,
   * and shows "…" in place of the label.
   */
  joining: boolean;
  onToggleLike: (worldId: string) => void;
  onJoin: (worldId: string) => void;
}

/**
 * memo skips a render when each prop is identical to the last one. Discover keeps the world
 * objects and the toggle callback stable between renders, so a click on one heart renders that
 * card again and leaves the others alone, provided onJoin keeps its identity too. An inline arrow
 * passed as a callback would undo this.
 */
export const DiscoverWorldCard = memo(function DiscoverWorldCard({ world, layout, liked, joining, onToggleLike, onJoin }: DiscoverWorldCardProps) {
  // In a list the picture becomes a fixed-width column on the left that stretches with the row; in
  // the grid it is a fixed-height band on top.
  const list = layout === 'list';
  return (
    <article
      data-testid="discover-world"
      className={cn(
        'group flex min-w-0 overflow-hidden rounded-xl border border-border bg-card/80 shadow-raised transition-colors hover:border-primary/25',
        list ? 'flex-row items-stretch' : 'flex-col',
      )}
    >
      <div
        className={cn('relative flex shrink-0 items-center justify-center bg-zinc-900 bg-cover bg-center', list ? 'h-auto min-h-20 w-36' : 'h-32')}
        style={backgroundImageOf(world.thumbnailImageUrl)}
      >
        {world.thumbnailImageUrl ? null : <Gamepad2 className="size-8 text-muted-foreground/60" aria-hidden="true" />}
        <button
          type="button"
          onClick={() => onToggleLike(world.id)}
          aria-pressed={liked}
          aria-label={liked ? `Retirer ${world.name} des coups de cœur` : `Ajouter ${world.name} aux coups de cœur`}
          className="absolute top-2 right-2 flex size-8 cursor-pointer items-center justify-center rounded-full bg-black/45 text-white/90 backdrop-blur-sm transition-colors outline-none hover:bg-black/65 focus-visible:ring-[3px] focus-visible:ring-ring/60"
        >
          <Heart className={cn('size-4', liked && 'fill-red-500 text-red-500')} aria-hidden="true" />
        </button>
      </div>
      <div className={cn('flex min-w-0 flex-1 gap-2 px-3.5 py-3', list ? 'flex-row items-center' : 'flex-col')}>
        <div className="min-w-0 flex-1">
          <Hint text={world.name}>
            <h3 className="truncate text-sm font-semibold">{world.name}</h3>
          </Hint>
          <p className="truncate text-xs text-muted-foreground">par {world.authorName}</p>
        </div>
        <div className="flex items-center gap-3 text-xs text-muted-foreground">
          <WorldCounts world={world} />
          <Button size="sm" className="ml-auto h-7 px-3" disabled={joining} onClick={() => onJoin(world.id)} aria-label={`${JOIN_LABEL} ${world.name}`}>
            {joining ? '…' : JOIN_LABEL}
          </Button>
        </div>
      </div>
    </article>
  );
});
