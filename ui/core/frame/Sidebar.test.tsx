/*
 * Renders the real Sidebar with a mocked navigation callback and reads the result through roles,
 * labels and aria-expanded, as a player would meet it. The tests cover the order of the sections
 * for a founder and for a staff member, which sections start open, and the fallback name. Founder
 * status comes from a settings object on window, which has to be in place before rendering and is
 * removed after each test.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TooltipProvider } from '../../components/tooltip';
import { Sidebar } from './Sidebar';

const FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
const PLAYER = 'usr_b0b00000-0000-4000-8000-000000000003';

function renderSidebar(props: { id: string; staffRole: string | null; page?: string; displayName?: string }) {
  const onNavigate = vi.fn();
  // Sidebar uses tooltips without a provider of its own, so the test supplies one.
  const view = render(
    <TooltipProvider>
      <Sidebar page={props.page ?? 'home'} onNavigate={onNavigate} user={{ id: props.id, displayName: props.displayName ?? 'Alice' }} staffRole={props.staffRole} onLogout={vi.fn()} />
    </TooltipProvider>,
  );
  return { onNavigate, view };
}

afterEach(() => {
  delete (window as { orvexSettings?: unknown }).orvexSettings;
});

describe('Sidebar', () => {
  test('a founder sees the founder section first, then the staff tools, then the sections', () => {
    (window as { orvexSettings?: unknown }).orvexSettings = { founderUserIds: [FOUNDER] };
    renderSidebar({ id: FOUNDER, staffRole: null });
    // Only section headers carry aria-expanded, so the filter drops the page buttons inside open
    // sections and leaves the headers in document order.
    const order = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('aria-expanded'))
      .map((button) => button.textContent);
    // The staff tools are expected even though staffRole is null: being a founder is enough.
    expect(order).toEqual(['Fondateur', 'Outils du staff', 'Général', 'En direct', 'Social', 'Avatars', 'Chatbox']);
  });

  test('a staff member sees the staff tools first; the current page opens its section at mount only', () => {
    const { onNavigate } = renderSidebar({ id: PLAYER, staffRole: 'moderateur', page: 'amis' });
    const headers = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('aria-expanded'));
    expect(headers.map((button) => [button.textContent, button.getAttribute('aria-expanded')])).toEqual([
      ['Outils du staff', 'true'],
      ['Général', 'false'],
      ['En direct', 'false'],
      ['Social', 'true'],
      ['Avatars', 'false'],
      ['Chatbox', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Recherche' }));
    expect(onNavigate).toHaveBeenCalledWith('recherche');
    // The page prop is still 'amis', since the mocked callback changes nothing, and the click
    // leaves the open section alone.
    expect(screen.getByRole('button', { name: /Social/ })).toHaveAttribute('aria-expanded', 'true');
  });

  test('a player without a display name gets the fallback name and its initials', () => {
    renderSidebar({ id: PLAYER, staffRole: null, displayName: '' });
    // An empty string must count as no name, and the initials are taken from the fallback:
    // 'Joueur' gives 'JO'.
    expect(screen.getByTestId('sidebar-user-name')).toHaveTextContent('Joueur');
    expect(screen.getByText('JO')).toBeInTheDocument();
  });
});
