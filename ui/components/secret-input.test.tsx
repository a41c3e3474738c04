/*
 * Types into a SecretInput and follows its reveal button through a full cycle, checking that the
 * input's type flips while the typed text stays.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { SecretInput } from './secret-input';

test('hides the text as it is typed; the reveal button, named by its tooltip, shows and hides it again', async () => {
  const user = userEvent.setup();
  render(<SecretInput aria-label="Code" showLabel="Afficher le code" hideLabel="Masquer le code" />);
  const field = screen.getByLabelText('Code');
  await user.type(field, 'secret');
  expect(field).toHaveAttribute('type', 'password');
  const reveal = screen.getByRole('button', { name: 'Afficher le code' });
  // The tooltip opens after a delay, so the next line polls for it instead of querying once.
  await user.hover(reveal);
  expect(await screen.findByRole('tooltip')).toHaveTextContent('Afficher le code');
  await user.click(reveal);
  expect(field).toHaveAttribute('type', 'text');
  expect(field).toHaveValue('secret');
  // The button is looked up again by its other name, which proves that the label changed with the
  // state.
  await user.click(screen.getByRole('button', { name: 'Masquer le code' }));
  expect(field).toHaveAttribute('type', 'password');
});
