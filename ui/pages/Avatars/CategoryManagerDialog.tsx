// The list of favourite categories with their fill, each with a confirmed delete.
import { ListTree, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { ConfirmDialog } from '../../parts/ConfirmDialog';
import { Button } from '../../components/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle, DialogTrigger } from '../../components/dialog';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import type { AvatarCategory, FavoriteAvatar } from '../../core/community/avatarBackend';
import { MAX_AVATARS_PER_CATEGORY } from './avatarLimits';
import { cn } from '../../lib/cn';
import {
  CANCEL_LABEL,
  categoryFill,
  CONFIRM_DELETE_LABEL,
  DELETE_CATEGORY_TOOLTIP,
  deleteCategorySentence,
  deleteCategoryTitle,
  EMPTY_CATEGORY_TEXT,
  MANAGER_DESCRIPTION,
  MANAGER_TOOLTIP,
  managerTitle,
} from './avatarTexts';

/**
 * Shows a button that opens the list of categories with their fill, and asks for confirmation
 * before a category id goes to onDelete. The fills are counted anew at each render from the
 * favourites and the categoryOf lookup, so they follow the props with nothing to refresh. The only
 * state is the category awaiting confirmation: a row's delete button sets it, which opens the
 * confirm dialog, and closing that dialog clears it. The row itself goes away only when the parent
 * passes a new list.
 */
export interface CategoryManagerDialogProps {
  categories: readonly AvatarCategory[];
  /** Null while loading: every fill counts 0 then. */
  favorites: readonly FavoriteAvatar[] | null;
  /**
   * Null equals no category id, so a favourite without a category counts in no fill.
   */
  categoryOf: (avatarId: string) => string | null;
  onDelete: (categoryId: string) => void;
}

export function CategoryManagerDialog({ categories, favorites, categoryOf, onDelete }: CategoryManagerDialogProps) {
  // Holds the whole category, since the confirm dialog needs its name for the title and its id for
  // the deletion. Null doubles as the closed state.
  const [deleting, setDeleting] = useState<AvatarCategory | null>(null);

  // Walks all the favourites at each call: 10 categories and 300 favourites make 3,000 categoryOf
  // calls to build the rows. An avatar outside `favorites` is not counted, even if categoryOf
  // knows it.
  function fillOf(categoryId: string): number {
    return (favorites ?? []).filter((favorite) => categoryOf(favorite.id) === categoryId).length;
  }

  // Picks the text of the confirm dialog: 3 leads to deleteCategorySentence(3), 0 to the
  // empty-category text.
  const deletingCount = deleting ? fillOf(deleting.id) : 0;
  return (
    <Dialog>
      <Tooltip>
        <TooltipTrigger asChild>
          <DialogTrigger asChild>
            <Button variant="outline" size="icon" aria-label={MANAGER_TOOLTIP} data-testid="category-manager-button">
              <ListTree aria-hidden="true" />
            </Button>
          </DialogTrigger>
        </TooltipTrigger>
        <TooltipContent>{MANAGER_TOOLTIP}</TooltipContent>
      </Tooltip>
      <DialogContent data-testid="category-manager">
        <DialogHeader>
          <DialogTitle>{managerTitle(categories.length)}</DialogTitle>
          <DialogDescription>{MANAGER_DESCRIPTION}</DialogDescription>
        </DialogHeader>
        <ul className="flex flex-col divide-y divide-border rounded-lg border border-border">
          {categories.map((category) => {
            // Kept for the row because both the colour and the text use it: 24 stays muted, 25
            // takes the warning colour.
            const fill = fillOf(category.id);
            return (
              <li key={category.id} className="flex items-center gap-3 px-3.5 py-2.5">
                <div className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate text-sm font-medium">{category.name}</span>
                  <span className={cn('text-xs text-muted-foreground tabular-nums', fill >= MAX_AVATARS_PER_CATEGORY && 'text-warning-text')}>{categoryFill(fill)}</span>
                </div>
                <Tooltip>
                  <TooltipTrigger asChild>
                    <Button variant="ghost" size="icon" aria-label={`${DELETE_CATEGORY_TOOLTIP} ${category.name}`} onClick={() => setDeleting(category)}>
                      <Trash2 aria-hidden="true" />
                    </Button>
                  </TooltipTrigger>
                  <TooltipContent>{DELETE_CATEGORY_TOOLTIP}</TooltipContent>
                </Tooltip>
              </li>
            );
          })}
        </ul>
      </DialogContent>
      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => !open && setDeleting(null)}
        title={deleting ? deleteCategoryTitle(deleting.name) : ''}
        description={deletingCount === 0 ? EMPTY_CATEGORY_TEXT : deleteCategorySentence(deletingCount)}
        cancelLabel={CANCEL_LABEL}
        confirmLabel={CONFIRM_DELETE_LABEL}
        destructive
        onConfirm={() => deleting && onDelete(deleting.id)}
      />
    </Dialog>
  );
}
