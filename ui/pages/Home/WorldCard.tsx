// One popular world on the Home dashboard: picture band, name, creator, counts and a join button.
import { Gamepad2 } from 'lucide-react';
import { Button } from '../../components/button';
import { Hint } from '../../components/tooltip';
import { backgroundImageOf } from '../../lib/safeLink';
import { WorldCounts } from '../../parts/worldCounts';
import type { WorldSummary } from '../../parts/worldSummary';

export const JOIN_LABEL = 'Rejoindre';
export const JOINING_LABEL = '…';

export interface WorldCardProps {
  world: WorldSummary;
  joining: boolean;
  onJoin: (worldId: string) => void;
}

export function WorldCard({ world, joining, onJoin }: WorldCardProps) {
  return (
    <article data-testid="home-world" className="flex min-w-0 flex-col overflow-hidden rounded-xl border border-border bg-card/80 shadow-raised">
      <div
        className="relative flex h-[108px] items-center justify-center bg-zinc-900 bg-cover bg-center"
        style={backgroundImageOf(world.thumbnailImageUrl)}
        role={world.thumbnailImageUrl ? 'img' : undefined}
        aria-label={world.thumbnailImageUrl ? world.name : undefined}
      >
        {world.thumbnailImageUrl ? null : <Gamepad2 className="size-8 text-muted-foreground/60" aria-hidden="true" />}
        <span className="pointer-events-none absolute inset-x-0 bottom-0 h-10 bg-gradient-to-t from-card/90 to-transparent" />
      </div>
      <div className="flex flex-1 flex-col gap-2 px-3.5 pt-2 pb-3">
        <div className="min-w-0">
          <Hint text={world.name}>
            <h3 className="truncate text-sm font-semibold select-text">{world.name}</h3>
          </Hint>
          <p className="truncate text-xs text-muted-foreground">
            par <span className="select-text">{world.authorName}</span>
          </p>
        </div>
        <div className="mt-auto flex items-center gap-3 text-xs text-muted-foreground">
          <WorldCounts world={world} />
          <Button size="sm" className="ml-auto h-7 px-3" disabled={joining} onClick={() => onJoin(world.id)} aria-label={`${JOIN_LABEL} ${world.name}`}>
            {joining ? JOINING_LABEL : JOIN_LABEL}
          </Button>
        </div>
      </div>
    </article>
  );
}
