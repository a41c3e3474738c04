/*
 * Renders a Field around an Input or a Switch and checks which id, label and aria attributes reach
 * the wrapped control. Most checks go through the accessible name and description, so they fail
 * when an id reference between the label, the texts and the control breaks, not just when a text
 * is absent.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Field } from './field';
import { Input } from './input';
import { Switch } from './switch';

// Unmounts the rendered tree after each test, so a query in the next one can't match leftover
// elements.
afterEach(cleanup);

describe('Field', () => {
  it('labels the control and describes it with the hint while valid', async () => {
    render(
      <Field label="Nom d’utilisateur" hint="Celui de ton compte VRChat.">
        <Input />
      </Field>,
    );
    const input = screen.getByLabelText('Nom d’utilisateur');
    expect(input.tagName).toBe('INPUT');
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(input).toHaveAccessibleDescription('Celui de ton compte VRChat.');

    // Focus moves only if the label's `htmlFor` matches the id on the input itself, rather than on
    // the box drawn around it.
    await userEvent.click(screen.getByText('Nom d’utilisateur'));
    expect(input).toHaveFocus();
  });

  it('marks the control invalid and adds the error to its description', () => {
    render(
      <Field label="Mot de passe" hint="8 caractères minimum." error="Mot de passe incorrect.">
        <Input type="password" />
      </Field>,
    );
    const input = screen.getByLabelText('Mot de passe');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('8 caractères minimum. Mot de passe incorrect.');
    // The attribute holds ids separated by a space, here one for the hint and one for the error;
    // each must belong to a rendered element.
    const describedBy = input.getAttribute('aria-describedby')?.split(' ') ?? [];
    expect(describedBy).toHaveLength(2);
    for (const id of describedBy) {
      expect(document.getElementById(id)).not.toBeNull();
    }
  });

  it('drops the error wiring once the error is cleared', () => {
    const { rerender } = render(
      <Field label="Code" error="Code expiré.">
        <Input />
      </Field>,
    );
    // Without a hint the id list is now empty, so the attribute must disappear rather than remain
    // as an empty string.
    rerender(
      <Field label="Code" error={undefined}>
        <Input />
      </Field>,
    );
    const input = screen.getByLabelText('Code');
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(input).not.toHaveAttribute('aria-describedby');
    expect(screen.queryByText('Code expiré.')).toBeNull();
  });

  it('wires a non-text control too, keeping a caller-provided id', async () => {
    render(
      <Field label="Démarrer avec Windows" hint="Lance Orvex à l’ouverture de session." controlId="autostart" orientation="horizontal">
        <Switch />
      </Field>,
    );
    const toggle = screen.getByRole('switch', { name: 'Démarrer avec Windows' });
    expect(toggle).toHaveAttribute('id', 'autostart');
    expect(toggle).toHaveAccessibleDescription('Lance Orvex à l’ouverture de session.');
    expect(toggle).toHaveAttribute('aria-checked', 'false');

    // The switch renders as a button, which a native label can activate, so clicking the text
    // toggles it.
    await userEvent.click(screen.getByText('Démarrer avec Windows'));
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
