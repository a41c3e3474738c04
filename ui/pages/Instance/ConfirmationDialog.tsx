// The Instance page's confirmation: one question at a time, its action run only when confirmed.
import { ConfirmDialog } from '../../parts/ConfirmDialog';
import { ANIMATED_BACKDROP } from './nameplates/NameplateEffect';
import type { PendingConfirmation } from './useInstanceModel';

export function ConfirmationDialog({ pending, onClear }: { pending: PendingConfirmation | null; onClear: () => void }) {
  return (
    <ConfirmDialog
      open={pending !== null}
      onOpenChange={(open) => !open && onClear()}
      overlayClassName={ANIMATED_BACKDROP}
      title={pending?.title}
      description={pending?.description}
      confirmLabel={pending?.actionLabel}
      destructive
      onConfirm={() => pending?.run()}
    />
  );
}
