// The app's question before an act: a title, what the act does, « Annuler » and the act's button.
// The act runs only from its button; closing the dialog any other way leaves things as they were.
import type { ReactNode } from 'react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../components/alert-dialog';

export const CANCEL_LABEL = 'Annuler';

export interface ConfirmDialogProps {
  /** Left out when `trigger` opens the dialog by itself. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** An `AlertDialogTrigger` that opens the dialog, and where the focus goes back on closing. */
  trigger?: ReactNode;
  title: ReactNode;
  description: ReactNode;
  /** The description is a block of its own (a warning box) rather than a sentence. */
  descriptionIsBlock?: boolean;
  confirmLabel: ReactNode;
  /** `null` for a dialog that only informs: the one button closes it. */
  cancelLabel?: string | null;
  /** An act that cannot be undone (delete, ban) shows its button in the destructive colour. */
  destructive?: boolean;
  onConfirm?: () => void;
  /** Classes of the backdrop, such as `backdrop-blur-none` over content that animates. */
  overlayClassName?: string;
}

export function ConfirmDialog({
  open,
  onOpenChange,
  trigger,
  title,
  description,
  descriptionIsBlock = false,
  confirmLabel,
  cancelLabel = CANCEL_LABEL,
  destructive = false,
  onConfirm,
  overlayClassName,
}: ConfirmDialogProps) {
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      {trigger}
      <AlertDialogContent overlayClassName={overlayClassName}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription asChild={descriptionIsBlock}>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          {cancelLabel === null ? null : <AlertDialogCancel>{cancelLabel}</AlertDialogCancel>}
          <AlertDialogAction variant={destructive ? 'destructive' : 'default'} onClick={onConfirm}>
            {confirmLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
