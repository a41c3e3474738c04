// The loading and empty states every panel of the group page shows.
import { Loader2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { Card } from '../../components/card';
import { VirtualList, type VirtualListProps } from '../../components/virtual-list';
import { LOADING_TEXT } from './groupTexts';

export function LoadingCard({ text = LOADING_TEXT }: { text?: string }) {
  return (
    <Card className="flex-row items-center justify-center gap-2 py-12 text-sm text-muted-foreground" role="status">
      <Loader2 className="size-4 animate-spin" aria-hidden="true" />
      {text}
    </Card>
  );
}

export function EmptyCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Card className="items-center py-10 text-center text-sm text-muted-foreground" data-testid={testId}>
      {children}
    </Card>
  );
}

/** A card holding rows separated by hairlines. */
export function RowsCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Card className="gap-0 divide-y divide-border overflow-hidden py-0" data-testid={testId}>
      {children}
    </Card>
  );
}

/** A card of rows separated by hairlines that draws only the rows near the view: a list can hold thousands. */
export function VirtualRowsCard<T>({ testId, ...list }: Omit<VirtualListProps<T>, 'divided'> & { testId?: string }) {
  return (
    <Card className="gap-0 overflow-hidden py-0" data-testid={testId}>
      <VirtualList divided {...list} />
    </Card>
  );
}
