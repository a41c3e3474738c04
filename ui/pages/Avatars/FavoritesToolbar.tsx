// The favourites' filter chips and the creation of a new category.
import { Plus } from 'lucide-react';
import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Button } from '../../components/button';
import { Input } from '../../components/input';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import type { AvatarCategory, FavoriteAvatar } from '../../core/community/avatarBackend';
import { CATEGORY_NAME_MAX, MAX_AVATARS_PER_CATEGORY, MAX_CATEGORIES } from './avatarLimits';
import type { CreateCategoryCode } from './useAvatarCategories';
import { cn } from '../../lib/cn';
import {
  ALL_CHIP,
  categoryBadge,
  CATEGORY_LIMIT_TOOLTIP,
  categoryLimitText,
  CREATE_CATEGORY_TOOLTIP,
  DUPLICATE_CATEGORY_TEXT,
  NEW_CATEGORY_LABEL,
  newCategoryPlaceholder,
  UNCATEGORIZED_CHIP,
} from './avatarTexts';
import { CategoryManagerDialog } from './CategoryManagerDialog';

/**
 * Shows the chips that choose which favourites are listed, a field that creates a category, and
 * the manager dialog once a category exists. The parent owns the filter: a press reports the
 * chip's value, and the chip whose value equals `filter` is drawn as selected. Only the typed name
 * and the duplicate mark live here. A creation goes through createCategory, and the code it
 * returns decides what becomes of both. At the category limit the field gives way to a text with
 * the count.
 */
export const ALL_FILTER = 'all';
/**
 * Both fixed values share the `filter` string with the category ids, so a category id equal to one
 * of them would select two chips at once.
 */
export const UNCATEGORIZED = 'uncategorized';

export interface FavoritesToolbarProps {
  filter: string;
  onFilterChange: (filter: string) => void;
  categories: readonly AvatarCategory[];
  favorites: readonly FavoriteAvatar[] | null;
  categoryOf: (avatarId: string) => string | null;
  /**
   * Feeds the badges on the chips; the manager dialog counts for itself from `favorites` and
   * `categoryOf`.
   */
  categoryCount: (categoryId: string) => number;
  createCategory: (name: string) => CreateCategoryCode;
  onDeleteCategory: (categoryId: string) => void;
}

const CHIP = 'inline-flex h-8 cursor-pointer items-center gap-1.5 rounded-full border px-3.5 text-[13px] font-medium transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:outline-none';

export function FavoritesToolbar({ filter, onFilterChange, categories, favorites, categoryOf, categoryCount, createCategory, onDeleteCategory }: FavoritesToolbarProps) {
  const [name, setName] = useState('');
  // Drives the invalid state, the red border and the alert together. The next edit or a successful
  // creation clears it.
  const [duplicate, setDuplicate] = useState(false);

  function handleNameChange(event: ChangeEvent<HTMLInputElement>) {
    // The cut keeps the state within the limit even if a value gets past the input's maxLength: 45
    // characters become the first 40.
    setName(event.currentTarget.value.slice(0, CATEGORY_NAME_MAX));
    // The mark belonged to the refused name, so it goes as soon as the text changes.
    setDuplicate(false);
  }

  function handleCreate() {
    // The button is disabled for a blank name, but Enter comes here without passing through the
    // button, so the test is needed again.
    if (name.trim() === '') {
      return;
    }
    // The name goes out as typed, outer spaces included; only the blank test trims it. Any code
    // but 'ok' leaves the text in the field, so the user can correct it.
    const code = createCategory(name);
    if (code === 'duplicate') {
      setDuplicate(true);
    } else if (code === 'ok') {
      setName('');
      setDuplicate(false);
    }
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'Enter') {
      // Keeps Enter from its default action, such as submitting a form around the field.
      event.preventDefault();
      handleCreate();
    }
  }

  // A plain function called during render, not a component: it reads `filter` and `onFilterChange`
  // from the enclosing scope and must not use hooks. The two fixed chips pass no badge. A full
  // badge takes the warning colours only while its chip is not selected.
  function chip(value: string, label: string, badge?: { text: string; full: boolean }) {
    const selected = filter === value;
    return (
      <button
        key={value}
        type="button"
        aria-pressed={selected}
        onClick={() => onFilterChange(value)}
        className={cn(CHIP, selected ? 'border-primary/60 bg-primary-soft text-primary-text' : 'border-border bg-secondary text-secondary-foreground hover:bg-hover')}
      >
        <span className="max-w-44 truncate">{label}</span>
        {badge ? (
          <span
            className={cn(
              'rounded-full px-1.5 text-[10px] leading-4 font-semibold tabular-nums',
              badge.full && !selected ? 'bg-warning/15 text-warning-text' : 'bg-black/25 text-current/80',
            )}
          >
            {badge.text}
          </span>
        ) : null}
      </button>
    );
  }

  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap gap-2" role="group" aria-label="Filtrer les favoris">
        {chip(ALL_FILTER, ALL_CHIP)}
        {chip(UNCATEGORIZED, UNCATEGORIZED_CHIP)}
        {categories.map((category) => {
          // At 25 the badge reads 25/25 and counts as full. The chip stays clickable, since it
          // filters the list and adds nothing to the category.
          const count = categoryCount(category.id);
          return chip(category.id, category.name, { text: categoryBadge(count), full: count >= MAX_AVATARS_PER_CATEGORY });
        })}
      </div>
      <div className="flex items-start gap-2">
        {categories.length >= MAX_CATEGORIES ? (
          <Tooltip>
            <TooltipTrigger asChild>
              <p tabIndex={0} data-testid="category-limit" className="flex h-9 items-center text-[13px] text-muted-foreground">
                {categoryLimitText(categories.length)}
              </p>
            </TooltipTrigger>
            <TooltipContent>{CATEGORY_LIMIT_TOOLTIP}</TooltipContent>
          </Tooltip>
        ) : (
          <div className="flex w-full max-w-sm flex-col gap-1">
            <div className="flex gap-2">
              <Input
                aria-label={NEW_CATEGORY_LABEL}
                aria-invalid={duplicate}
                value={name}
                maxLength={CATEGORY_NAME_MAX}
                placeholder={newCategoryPlaceholder(categories.length)}
                onChange={handleNameChange}
                onKeyDown={handleKeyDown}
                className={cn(duplicate && 'border-destructive/70')}
              />
              <Tooltip>
                <TooltipTrigger asChild>
                  <Button size="icon" aria-label={CREATE_CATEGORY_TOOLTIP} disabled={name.trim() === ''} onClick={handleCreate}>
                    <Plus aria-hidden="true" />
                  </Button>
                </TooltipTrigger>
                <TooltipContent>{CREATE_CATEGORY_TOOLTIP}</TooltipContent>
              </Tooltip>
            </div>
            {duplicate ? (
              <p role="alert" className="text-xs text-destructive-text">
                {DUPLICATE_CATEGORY_TEXT}
              </p>
            ) : null}
          </div>
        )}
        {categories.length > 0 ? <CategoryManagerDialog categories={categories} favorites={favorites} categoryOf={categoryOf} onDelete={onDeleteCategory} /> : null}
      </div>
    </div>
  );
}
