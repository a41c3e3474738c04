// One built-in module's card: off it is a single row; on it is outlined, numbered by its place in
// the message, and shows its move buttons and options.
import { ChevronDown, ChevronUp, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Badge } from '../../components/badge';
import { Button } from '../../components/button';
import { Hint } from '../../components/tooltip';
import { Separator } from '../../components/separator';
import { Switch } from '../../components/switch';
import { cn } from '../../lib/cn';
import { MOVE_DOWN, MOVE_UP, POSITION_LABEL } from './texts';

export interface ModuleCardProps {
  icon: LucideIcon;
  emoji: string;
  label: string;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  order: number;
  canMoveUp: boolean;
  canMoveDown: boolean;
  onMove: (delta: number) => void;
  /** The unavailability badge; the card is then drawn off and cannot be switched. */
  unavailable?: string;
  children: ReactNode;
  testId?: string;
}

export function ModuleCard({ icon, emoji, label, checked, onCheckedChange, order, canMoveUp, canMoveDown, onMove, unavailable, children, testId }: ModuleCardProps) {
  const on = checked && unavailable === undefined;
  return (
    <CardFrame on={on} testId={testId}>
      <CardHeaderRow
        tile={<IconTile icon={icon} emoji={on ? emoji : ''} on={on} />}
        title={label}
        on={on}
        order={order}
        badge={unavailable === undefined ? null : <Badge variant="secondary">{unavailable}</Badge>}
        actions={on ? <MoveButtons canMoveUp={canMoveUp} canMoveDown={canMoveDown} onMove={onMove} /> : null}
        control={<Switch aria-label={label} checked={on} disabled={unavailable !== undefined} onCheckedChange={onCheckedChange} />}
      />
      {on ? <CardOptions>{children}</CardOptions> : null}
    </CardFrame>
  );
}

export function CardFrame({ on, testId, children }: { on: boolean; testId?: string; children: ReactNode }) {
  return (
    <section
      data-testid={testId}
      data-state={on ? 'on' : 'off'}
      className={cn(
        'rounded-xl border bg-card text-card-foreground shadow-raised transition-[border-color,box-shadow] duration-150',
        on ? 'border-primary/45 shadow-[0_0_0_1px_color-mix(in_oklab,var(--primary)_22%,transparent)]' : 'border-border',
      )}
    >
      {children}
    </section>
  );
}

export interface CardHeaderRowProps {
  tile: ReactNode;
  title: string;
  on: boolean;
  order: number;
  badge?: ReactNode;
  actions?: ReactNode;
  control: ReactNode;
}

export function CardHeaderRow({ tile, title, on, order, badge, actions, control }: CardHeaderRowProps) {
  return (
    <div className="flex min-h-14 items-center gap-3 px-4 py-2.5">
      {tile}
      <div className="flex min-w-0 flex-1 flex-wrap items-center gap-x-2 gap-y-1">
        <h3 className={cn('truncate text-sm leading-snug font-medium', on ? 'text-foreground' : 'text-muted-foreground')}>{title}</h3>
        {on && order >= 0 ? (
          <span
            data-slot="position-badge"
            className="inline-flex h-5 min-w-5 items-center justify-center rounded-full bg-primary px-1.5 text-[11px] font-semibold text-primary-foreground tabular-nums"
          >
            <span className="sr-only">{POSITION_LABEL}</span>
            {order + 1}
          </span>
        ) : null}
        {badge}
      </div>
      {actions}
      {control}
    </div>
  );
}

export function IconTile({ icon: Icon, emoji, on }: { icon: LucideIcon; emoji: string; on: boolean }) {
  return (
    <div
      aria-hidden="true"
      className={cn(
        'flex size-9 shrink-0 items-center justify-center rounded-lg border transition-colors duration-150',
        on ? 'border-primary/25 bg-primary-soft text-primary-text' : 'border-border bg-muted text-muted-foreground',
      )}
    >
      {emoji === '' ? <Icon className="size-[18px]" /> : <span className="text-lg leading-none">{emoji}</span>}
    </div>
  );
}

export function MoveButtons({ canMoveUp, canMoveDown, onMove }: { canMoveUp: boolean; canMoveDown: boolean; onMove: (delta: number) => void }) {
  if (!canMoveUp && !canMoveDown) {
    return null;
  }
  return (
    <div className="flex items-center">
      <Hint text={MOVE_UP}>
        <Button variant="ghost" size="icon" className="size-7" aria-label={MOVE_UP} disabled={!canMoveUp} onClick={() => onMove(-1)}>
          <ChevronUp aria-hidden="true" />
        </Button>
      </Hint>
      <Hint text={MOVE_DOWN}>
        <Button variant="ghost" size="icon" className="size-7" aria-label={MOVE_DOWN} disabled={!canMoveDown} onClick={() => onMove(1)}>
          <ChevronDown aria-hidden="true" />
        </Button>
      </Hint>
    </div>
  );
}

export function CardOptions({ children }: { children: ReactNode }) {
  return (
    <>
      <Separator />
      <div className="flex flex-col gap-3.5 px-4 pt-3.5 pb-4">{children}</div>
    </>
  );
}
