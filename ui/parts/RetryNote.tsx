// A read that failed, said in place of the list it would have shown, with a button to read again.
import { RefreshCw, TriangleAlert } from 'lucide-react';
import { cn } from '../lib/cn';
import { Button } from '../components/button';

export const RETRY_LABEL = 'Réessayer';

export interface RetryNoteProps {
  text: string;
  onRetry: () => void;
  testId?: string;
  /** Where the failure stands for the whole page, « Réessayer » takes the focus. */
  autoFocus?: boolean;
  className?: string;
}

export function RetryNote({ text, onRetry, testId, autoFocus = false, className }: RetryNoteProps) {
  return (
    <div
      role="alert"
      data-testid={testId}
      className={cn('flex flex-wrap items-center justify-center gap-x-4 gap-y-2 rounded-xl border border-dashed border-destructive/40 px-4 py-6 text-sm', className)}
    >
      <span className="flex items-center gap-2 text-destructive-text">
        <TriangleAlert className="size-4 shrink-0" aria-hidden="true" />
        {text}
      </span>
      <Button variant="outline" size="sm" autoFocus={autoFocus} onClick={onRetry}>
        <RefreshCw aria-hidden="true" />
        {RETRY_LABEL}
      </Button>
    </div>
  );
}
