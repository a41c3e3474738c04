// "Mon nameplate": the cosmetics the player may wear, each drawn as it would look behind their row.
import { Check, Sparkles } from 'lucide-react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../components/dialog';
import { cn } from '../../../lib/cn';
import { classesOf, NAMEPLATE_CLASS, pickerCosmetics, type CosmeticId, type NameplateAccess } from './cosmetics';
import { ANIMATED_BACKDROP, NameplateEffect } from './NameplateEffect';

export const PICKER_TITLE = 'Mon nameplate';

/**
 * As in the grants dialog, the owner holds the state: `cosmetic` is the current choice, and a
 * click just reports an id.
 */
export interface NameplatePickerDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * May be null; it goes unchanged to `pickerCosmetics`, which decides the cards to offer.
   */
  access: NameplateAccess | null;
  cosmetic: CosmeticId;
  /**
   * Called on a click on any card, the chosen one included. The dialog does not close itself
   * afterwards; that is up to the owner through `open`.
   */
  onChoose: (id: CosmeticId) => void;
}

export function NameplatePickerDialog({ open, onOpenChange, access, cosmetic, onChoose }: NameplatePickerDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent overlayClassName={ANIMATED_BACKDROP} className="flex max-h-[80vh] flex-col gap-4 sm:max-w-[640px]">
        <div className="flex flex-col gap-1">
          <DialogTitle className="flex items-center gap-2">
            <Sparkles className="size-4 text-primary-text" aria-hidden="true" />
            {PICKER_TITLE}
          </DialogTitle>
          <DialogDescription>L'effet s'affiche derrière ta ligne dans la liste des joueurs, pour toi et les autres membres.</DialogDescription>
        </div>
        <div role="list" className="-mx-1 grid grid-cols-1 gap-2.5 overflow-y-auto px-1 py-1 min-[560px]:grid-cols-2">
          {pickerCosmetics(access).map((entry) => {
            // Without classes the card falls back to the plain background and muted text. With
            // them it gets the nameplate styling and a light description that stays readable on
            // it. Classes and effect are independent: `or` has its look from classes while
            // `NameplateEffect` draws nothing for it.
            const classes = classesOf(entry.id);
            // Sets the ring, the check mark and `aria-current`, so the choice is not told by
            // colour alone.
            const chosen = entry.id === cosmetic;
            // The effect comes before the texts in the markup so that it can lie behind them. The
            // card is `relative` to anchor positioned layers and `overflow-hidden` to clip
            // particles at its rounded edge; dropping either could let the effect spill over
            // neighbouring cards.
            return (
              <button
                key={entry.id}
                type="button"
                role="listitem"
                aria-current={chosen}
                data-testid="cosmetic-card"
                onClick={() => onChoose(entry.id)}
                className={cn(
                  'relative flex min-h-[72px] cursor-pointer flex-col justify-center gap-0.5 overflow-hidden rounded-lg border px-4 py-3 text-left transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/60',
                  chosen ? 'border-primary ring-1 ring-primary/60' : 'border-border hover:border-[color-mix(in_oklab,var(--border),white_18%)]',
                  classes ? [NAMEPLATE_CLASS, classes.plate] : 'bg-card',
                )}
              >
                <NameplateEffect id={entry.id} />
                <span className={cn('flex items-center gap-1.5 text-sm font-semibold', classes?.name)}>
                  {entry.label}
                  {chosen ? <Check className="size-3.5" aria-label="Choisi" /> : null}
                </span>
                <span className={cn('text-xs', classes ? 'text-white/75' : 'text-muted-foreground')}>{entry.description}</span>
              </button>
            );
          })}
        </div>
      </DialogContent>
    </Dialog>
  );
}
