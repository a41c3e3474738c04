/*
 * Renders the dialog in its two forms and presses its buttons. The asking form is opened by its
 * own trigger and keeps its open state itself; the informing form is held open by its `open` prop,
 * so closing it shows up as a call to `onOpenChange`.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { AlertDialogTrigger } from '../components/alert-dialog';
import { CANCEL_LABEL, ConfirmDialog } from './ConfirmDialog';

const TITLE = 'Supprimer le préréglage ?';
const CONFIRM = 'Supprimer';

describe('ConfirmDialog', () => {
  // The confirm button must run the act once and the cancel button not at all, while both close
  // the dialog.
  test.each([
    { press: CONFIRM, runs: 1 },
    { press: CANCEL_LABEL, runs: 0 },
  ])('pressing « $press » runs the act $runs time(s) and closes the dialog', ({ press, runs }) => {
    const onConfirm = vi.fn();
    render(<ConfirmDialog trigger={<AlertDialogTrigger>Ouvrir</AlertDialogTrigger>} title={TITLE} description="Ce préréglage sera perdu." confirmLabel={CONFIRM} destructive onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    expect(screen.getByRole('alertdialog', { name: TITLE })).toHaveAccessibleDescription('Ce préréglage sera perdu.');
    fireEvent.click(screen.getByRole('button', { name: press }));
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('a dialog that only informs has one button, which closes it', () => {
    const onOpenChange = vi.fn();
    // `open` stays true because nothing here handles the change, so the test checks the request to
    // close and not the dialog's disappearance.
    render(<ConfirmDialog open onOpenChange={onOpenChange} title="Image trop lourde" description="Choisis une image plus légère." cancelLabel={null} confirmLabel="Compris" />);
    // A `cancelLabel` of null drops the cancel button, where leaving the prop out would bring back
    // « Annuler ».
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Compris']);
    fireEvent.click(screen.getByRole('button', { name: 'Compris' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});
