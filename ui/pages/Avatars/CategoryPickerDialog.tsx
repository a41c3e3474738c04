// Choosing the category of one favourite: one chip per category, full ones disabled, and the
// no-category choice.
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../components/dialog';
import type { AvatarCategory } from '../../core/community/avatarBackend';
import { MAX_AVATARS_PER_CATEGORY } from './avatarLimits';
import { cn } from '../../lib/cn';
import { NO_CATEGORY_LABEL, PICKER_FULL_SUFFIX, PICKER_FULL_TOOLTIP, PICKER_TITLE, pickerDescription } from './avatarTexts';

/**
 * Offers the categories as chips, with one more chip for no category, and reports the pressed one
 * through onChoose. It keeps no state and is open for as long as the parent renders it, so the
 * parent has to remove it when onOpenChange reports false. A press calls onChoose alone, which
 * leaves closing after a choice to the parent too.
 */
export interface CategoryPickerDialogProps {
  avatarName: string;
  categories: readonly AvatarCategory[];
  categoryCount: (categoryId: string) => number;
  /**
   * Null marks the no-category chip as pressed and leaves the others plain.
   */
  currentCategoryId: string | null;
  /**
   * Also called when the chip pressed is already the current one, so the handler can receive an
   * unchanged value.
   */
  onChoose: (categoryId: string | null) => void;
  onOpenChange: (open: boolean) => void;
}

/**
 * Shape and focus ring only; a chip adds one of the two colour sets below, never both.
 */
const CHIP = 'inline-flex h-8 cursor-pointer items-center rounded-full border px-3.5 text-[13px] font-medium transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:outline-none';
const CHIP_PLAIN = 'border-border bg-secondary text-secondary-foreground hover:bg-hover';
const CHIP_SELECTED = 'border-primary/60 bg-primary-soft text-primary-text';

export function CategoryPickerDialog({ avatarName, categories, categoryCount, currentCategoryId, onChoose, onOpenChange }: CategoryPickerDialogProps) {
  return (
    <Dialog open onOpenChange={onOpenChange}>
      <DialogContent data-testid="category-picker">
        <DialogHeader>
          <DialogTitle>{PICKER_TITLE}</DialogTitle>
          <DialogDescription>{pickerDescription(avatarName)}</DialogDescription>
        </DialogHeader>
        <div className="flex flex-wrap gap-2">
          {categories.map((category) => {
            const current = category.id === currentCategoryId;
            // The avatar already has its place in the current category, so that one is not treated
            // as full. At 25 avatars the chip stays enabled if it is the current one and is
            // disabled otherwise.
            const full = !current && categoryCount(category.id) >= MAX_AVATARS_PER_CATEGORY;
            // Built before the branch so that both wrappers hold the same button. The key sits on
            // the wrapper, the element the map returns.
            const chip = (
              <button
                type="button"
                disabled={full}
                aria-pressed={current}
                onClick={() => onChoose(category.id)}
                className={cn(CHIP, current ? CHIP_SELECTED : CHIP_PLAIN, full && 'cursor-not-allowed opacity-45')}
              >
                {category.name}
                {full ? PICKER_FULL_SUFFIX : ''}
              </button>
            );
            if (!full) {
              return <span key={category.id}>{chip}</span>;
            }
            // The tabIndex lets the keyboard reach the wrapper, since a disabled button takes no
            // focus either.
            return (
              <Tooltip key={category.id}>
                <TooltipTrigger asChild>
                  {/* A disabled button gets no pointer events: the wrapper carries the tooltip. */}
                  <span tabIndex={0}>{chip}</span>
                </TooltipTrigger>
                <TooltipContent>{PICKER_FULL_TOOLTIP}</TooltipContent>
              </Tooltip>
            );
          })}
          <button type="button" aria-pressed={currentCategoryId === null} onClick={() => onChoose(null)} className={cn(CHIP, currentCategoryId === null ? CHIP_SELECTED : CHIP_PLAIN, 'border-dashed')}>
            {NO_CATEGORY_LABEL}
          </button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
