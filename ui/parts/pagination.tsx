// The one pager of the paged grids: where the reader is, and a step back or forward. The page
// that uses it keeps the page number and cuts its own list.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { Button } from '../components/button';

export const PREVIOUS_PAGE_LABEL = 'Précédent';
export const NEXT_PAGE_LABEL = 'Suivant';

export interface PaginationProps {
  /** The page shown now, from 1; a number above `totalPages` is shown as it is. */
  page: number;
  totalPages: number;
  /** Called with the neighbouring page number; the disabled buttons keep it within range. */
  onChange: (page: number) => void;
}

/** The page to keep showing of `totalPages`: the last one once the list shrank under the reader, 1 at least. */
export function clampedPage(page: number, totalPages: number): number {
  return Math.max(1, Math.min(page, totalPages));
}

export function Pagination({ page, totalPages, onChange }: PaginationProps) {
  if (totalPages <= 1) {
    return null;
  }
  return (
    <nav aria-label="Pagination" data-testid="pagination" className="flex items-center justify-center gap-3 pt-2">
      <Button variant="outline" size="sm" disabled={page <= 1} onClick={() => onChange(page - 1)}>
        <ChevronLeft aria-hidden="true" />
        {PREVIOUS_PAGE_LABEL}
      </Button>
      <span className="min-w-24 text-center text-[13px] text-muted-foreground tabular-nums" aria-live="polite">
        Page {page} / {totalPages}
      </span>
      <Button variant="outline" size="sm" disabled={page >= totalPages} onClick={() => onChange(page + 1)}>
        {NEXT_PAGE_LABEL}
        <ChevronRight aria-hidden="true" />
      </Button>
    </nav>
  );
}
