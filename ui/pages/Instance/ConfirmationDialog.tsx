// The Instance page's confirmation: one question at a time, its action run only when confirmed.
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../components/alert-dialog';
import { ANIMATED_BACKDROP } from './nameplates/NameplateEffect';
import type { PendingConfirmation } from './useInstanceModel';

export const CANCEL_LABEL = 'Annuler';

export function ConfirmationDialog({ pending, onClear }: { pending: PendingConfirmation | null; onClear: () => void }) {
  return (
    <AlertDialog open={pending !== null} onOpenChange={(open) => !open && onClear()}>
      <AlertDialogContent overlayClassName={ANIMATED_BACKDROP}>
        <AlertDialogHeader>
          <AlertDialogTitle>{pending?.title}</AlertDialogTitle>
          <AlertDialogDescription>{pending?.description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{CANCEL_LABEL}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={() => pending?.run()}>
            {pending?.actionLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
