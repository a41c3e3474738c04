// The notice shown at every opening of the avatar search: where the results come from and what
// the platform tags mean. Only its button closes it.
import { Check, Database, ShieldQuestion, TriangleAlert } from 'lucide-react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../components/alert-dialog';
import { INFO_BUTTON, INFO_PLATFORMS, INFO_SOURCES_BOLD, INFO_SOURCES_END, INFO_SOURCES_LEAD, INFO_TITLE } from './avatarTexts';

/**
 * Shows a notice with the source of the results and the meaning of the platform tags. It has no
 * state and stays open while rendered, so onDismiss must lead the parent to stop rendering it.
 */
export interface DiscoverInfoDialogProps {
  onDismiss: () => void;
}

/**
 * The sentence about the sources appears twice. The description joins its three parts and is
 * hidden from sight, for screen readers, while the list shows them apart so that the middle one
 * can be bold. Both read the same constants, so a new wording reaches both.
 */
export function DiscoverInfoDialog({ onDismiss }: DiscoverInfoDialogProps) {
  // onDismiss hangs on the button's click and on a close request from the dialog, so a single
  // press may reach it twice. The handler must bear a repeated call.
  return (
    <AlertDialog open onOpenChange={(open) => !open && onDismiss()}>
      <AlertDialogContent data-testid="discover-info" className="sm:max-w-lg">
        <AlertDialogHeader>
          <div className="mb-1 grid size-10 place-items-center rounded-full bg-amber-400/12 text-amber-300">
            <TriangleAlert className="size-5" aria-hidden="true" />
          </div>
          <AlertDialogTitle>{INFO_TITLE}</AlertDialogTitle>
          <AlertDialogDescription className="sr-only">{INFO_SOURCES_LEAD + INFO_SOURCES_BOLD + INFO_SOURCES_END}</AlertDialogDescription>
        </AlertDialogHeader>
        <ul className="flex flex-col gap-3 text-[13px] leading-relaxed text-foreground/85">
          <li className="flex gap-3">
            <Database className="mt-0.5 size-4 shrink-0 text-primary-text" aria-hidden="true" />
            <span>
              {INFO_SOURCES_LEAD}
              <strong className="font-semibold text-foreground">{INFO_SOURCES_BOLD}</strong>
              {INFO_SOURCES_END}
            </span>
          </li>
          <li className="flex gap-3">
            <ShieldQuestion className="mt-0.5 size-4 shrink-0 text-primary-text" aria-hidden="true" />
            <span>{INFO_PLATFORMS}</span>
          </li>
        </ul>
        <AlertDialogFooter>
          <AlertDialogAction onClick={onDismiss}>
            <Check aria-hidden="true" />
            {INFO_BUTTON}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
