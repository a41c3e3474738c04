/*
 * Checks what callers of Button rely on: the safe default type, the asChild mode, the overriding
 * of default classes and a distinct look for each variant. Each test renders into the DOM and
 * reads the result by role, except the last, which compares class strings directly.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Button, buttonVariants } from './button';

afterEach(cleanup);

describe('Button', () => {
  // In HTML a button without a type submits its form, so Button has to set type="button" itself
  // and still let the caller choose submit.
  it('does not submit a surrounding form unless asked to', () => {
    render(
      <form>
        <Button>Annuler</Button>
        <Button type="submit">Valider</Button>
      </form>,
    );
    expect(screen.getByRole('button', { name: 'Annuler' })).toHaveAttribute('type', 'button');
    expect(screen.getByRole('button', { name: 'Valider' })).toHaveAttribute('type', 'submit');
  });

  it('asChild renders the child element with the button look instead of a <button>', () => {
    render(
      <Button asChild variant="outline" size="sm" className="w-full">
        <a href="#/amis" className="underline">
          Mes amis
        </a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: 'Mes amis' });
    expect(link.tagName).toBe('A');
    expect(link).toHaveAttribute('href', '#/amis');
    // type is a button attribute, so the default must not leak onto the link.
    expect(link).not.toHaveAttribute('type');
    expect(link).toHaveAttribute('data-slot', 'button');
    // Outline look, small size, the caller's class and the child's own class all land on the link.
    expect(link).toHaveClass('border-input', 'h-8', 'w-full', 'underline');
    // The small size brings h-8, and the default height h-9 must be gone, not merely outranked.
    expect(link).not.toHaveClass('h-9');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Two height classes on one element would leave the winner to stylesheet order, so the default
  // has to be removed.
  it('lets the caller override a conflicting default class instead of stacking both', () => {
    render(<Button className="h-12 px-8">Lancer</Button>);
    const button = screen.getByRole('button', { name: 'Lancer' });
    expect(button).toHaveClass('h-12', 'px-8');
    expect(button).not.toHaveClass('h-9');
    expect(button).not.toHaveClass('px-4');
  });

  it('gives each variant its own look', () => {
    const looks = (['default', 'secondary', 'outline', 'ghost', 'destructive', 'link'] as const).map((variant) =>
      buttonVariants({ variant }),
    );
    // The Set drops equal strings, so two variants with the same classes would make it smaller
    // than the six looks.
    expect(new Set(looks).size).toBe(looks.length);
    // Calling it without arguments must give the same classes as naming both defaults.
    expect(buttonVariants()).toBe(buttonVariants({ variant: 'default', size: 'default' }));
  });
});
