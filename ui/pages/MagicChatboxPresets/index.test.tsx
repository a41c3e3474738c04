import '@testing-library/jest-dom/vitest';
import { focusManager } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server';
import { TooltipProvider } from '../../components/tooltip';
import { getChatboxSettings, setChatboxSettings } from '../../core/chatbox/chatboxStore';
import { setUpFakeCommunity } from '../../testing/fakeCommunity';
import { renderWithQueries } from '../../testing/queries';
import { MagicChatboxPresets } from './index';
import { LEGACY_PRESETS_KEY } from './legacyPresets';

const ALICE_ID = 'usr_a11ce000-0000-4000-8000-000000000001';
const BOB_ID = 'usr_b0b00000-0000-4000-8000-000000000002';
let community: FakeCommunity;
setUpFakeCommunity([ALICE_ID], (fake) => (community = fake));

// The page renders against a real fake backend; a loaded machine needs more than the default budget.
vi.setConfig({ testTimeout: 20_000 });

async function showPage(userId = ALICE_ID) {
  setChatboxSettings((current) => ({ ...current, order: ['clock'], modules: { ...current.modules, clock: true, date: false } }));
  renderWithQueries(
    <TooltipProvider>
      <MagicChatboxPresets userId={userId} />
    </TooltipProvider>,
  );
  const user = userEvent.setup();
  await waitFor(() => expect(screen.queryByText('Chargement des préréglages…')).toBeNull());
  return user;
}

function rowNames(): string[] {
  return screen.queryAllByTestId('preset-row').map((row) => row.querySelector('span.truncate')?.textContent ?? '');
}

test('lists the presets newest first and searches them by name', async () => {
  const user = await showPage();
  expect(rowNames()).toEqual(['Soirée chill', 'Session de jeu', 'Météo du matin']);
  await user.type(screen.getByRole('searchbox'), '  MÉTÉO ');
  expect(rowNames()).toEqual(['Météo du matin']);
  await user.clear(screen.getByRole('searchbox'));
  await user.type(screen.getByRole('searchbox'), 'piscine');
  expect(screen.getByText('Aucun résultat')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Effacer' }));
  expect(rowNames()).toHaveLength(3);
});

test('applying a preset lays its layout over the settings and marks it active', async () => {
  const user = await showPage();
  const row = screen.getAllByTestId('preset-row')[2];
  await user.click(within(row!).getByRole('button', { name: 'Appliquer' }));
  expect(getChatboxSettings().order).toEqual(['date', 'weather']);
  expect(getChatboxSettings().options.weather.city).toBe('Lyon');
  expect(within(row!).getByRole('button', { name: 'Appliqué' })).toBeInTheDocument();
  expect(screen.getByTestId('presets-active')).toHaveTextContent('Météo du matin');
});

test('a save shows at once, stays when the backend keeps it, and is taken back with a message when it refuses', async () => {
  const user = await showPage();
  await user.click(screen.getAllByRole('button', { name: 'Enregistrer la configuration' })[0]!);
  const name = screen.getByRole('textbox', { name: 'Nom du préréglage' });
  expect(name).toHaveFocus();
  await user.type(name, '   ');
  expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  await user.type(name, 'Horloge seule{Enter}');
  expect(rowNames()[0]).toBe('Horloge seule');
  await waitFor(() => expect(community.requests.filter((request) => request.method === 'POST')).toHaveLength(1));
  expect(screen.getByTestId('presets-active')).toHaveTextContent('Horloge seule');

  community.failPath('/api/chatbox/presets', 500);
  await user.click(screen.getAllByRole('button', { name: 'Enregistrer la configuration' })[0]!);
  await user.type(screen.getByRole('textbox', { name: 'Nom du préréglage' }), 'Perdu{Enter}');
  await waitFor(() => expect(screen.getByTestId('presets-notice').textContent).toContain("«\u00a0Perdu\u00a0» n'a pas pu être enregistré"));
  expect(rowNames()).not.toContain('Perdu');
});

test('a delete asks first, then removes the preset from the backend; a refused delete puts it back', async () => {
  const user = await showPage();
  const first = screen.getAllByTestId('preset-row')[0]!;
  await user.click(within(first).getByRole('button', { name: 'Supprimer' }));
  const dialog = screen.getByRole('alertdialog');
  expect(within(dialog).getByRole('heading').textContent).toBe('Supprimer «\u00a0Soirée chill\u00a0»\u00a0?');
  await user.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
  expect(rowNames()).toEqual(['Session de jeu', 'Météo du matin']);
  await waitFor(() => expect(community.requests.some((request) => request.method === 'DELETE' && request.path === '/api/chatbox/presets/preset-1767000000000')).toBe(true));

  community.failPath('/api/chatbox/presets/*', 500);
  await user.click(within(screen.getAllByTestId('preset-row')[0]!).getByRole('button', { name: 'Supprimer' }));
  await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Supprimer' }));
  await waitFor(() => expect(screen.getByTestId('presets-notice')).toHaveTextContent("n'a pas pu être supprimé"));
  expect(rowNames()).toEqual(['Session de jeu', 'Météo du matin']);
});

test('legacy presets the backend lacks are uploaded and shown; an unreachable backend shows its failure and touches nothing', async () => {
  const legacy = [
    { id: 'preset-1', name: 'Ancien', createdAt: 'pas une date', layout: { order: ['clock'] } },
    { id: 'preset-2', name: 'Vieux', createdAt: '2024-01-01T00:00:00Z', layout: { order: [] } },
  ];
  localStorage.setItem(LEGACY_PRESETS_KEY, JSON.stringify(legacy));
  community.failPath('/api/chatbox/presets', 503);
  const user = await showPage(BOB_ID);
  expect(screen.getByText('Préréglages indisponibles')).toBeInTheDocument();
  expect(localStorage.getItem(LEGACY_PRESETS_KEY)).not.toBeNull();

  community.failPath('/api/chatbox/presets', 0);
  await user.click(screen.getByRole('button', { name: 'Réessayer' }));
  await waitFor(() => expect(rowNames()).toEqual(['Ancien', 'Vieux']));
  expect(localStorage.getItem(LEGACY_PRESETS_KEY)).toBeNull();
  expect(community.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body ?? '{}').id)).toEqual(['preset-1', 'preset-2']);
});

test('a preset deleted while its save is under way is deleted once the save has answered', async () => {
  const user = await showPage();
  community.delayPath('/api/chatbox/presets', 300);
  await user.click(screen.getAllByRole('button', { name: 'Enregistrer la configuration' })[0]!);
  await user.type(screen.getByRole('textbox', { name: 'Nom du préréglage' }), 'Éphémère{Enter}');
  await user.click(within(screen.getAllByTestId('preset-row')[0]!).getByRole('button', { name: 'Supprimer' }));
  await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Supprimer' }));
  await waitFor(() => expect(community.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'DELETE']));
  community.delayPath('/api/chatbox/presets', 0);
  const reply = await fetch(`${community.origin}/api/chatbox/presets`, { headers: { 'x-api-key': community.apiKey, 'x-vrchat-user-id': ALICE_ID } });
  expect((await reply.json()).map((preset: { name: string }) => preset.name)).not.toContain('Éphémère');
});

test('a later read that fails keeps the list shown and adds the failure line, whose « Réessayer » reads again', async () => {
  const user = await showPage();
  community.failPath('/api/chatbox/presets', 503);
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await waitFor(() => expect(screen.getByTestId('presets-refresh-failed')).toBeInTheDocument());
  expect(rowNames()).toEqual(['Soirée chill', 'Session de jeu', 'Météo du matin']);

  community.failPath('/api/chatbox/presets', 0);
  await user.click(within(screen.getByTestId('presets-refresh-failed')).getByRole('button', { name: 'Réessayer' }));
  await waitFor(() => expect(screen.queryByTestId('presets-refresh-failed')).toBeNull());
  expect(rowNames()).toHaveLength(3);
  act(() => focusManager.setFocused(undefined));
});

test('a read that crosses a save still shows the preset being saved', async () => {
  const user = await showPage();
  community.delayPath('/api/chatbox/presets', 400);
  await user.click(screen.getAllByRole('button', { name: 'Enregistrer la configuration' })[0]!);
  await user.type(screen.getByRole('textbox', { name: 'Nom du préréglage' }), 'En route{Enter}');
  await waitFor(() => expect(community.requests.filter((request) => request.method === 'POST')).toHaveLength(1));
  community.delayPath('/api/chatbox/presets', 0);
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await waitFor(() => expect(community.requests.filter((request) => request.method === 'GET')).toHaveLength(2));
  const held = async () => {
    const reply = await fetch(`${community.origin}/api/chatbox/presets`, { headers: { 'x-api-key': community.apiKey, 'x-vrchat-user-id': ALICE_ID } });
    return (await reply.json()).map((preset: { name: string }) => preset.name);
  };
  await waitFor(async () => expect(await held()).toContain('En route'));
  expect(rowNames()).toContain('En route');
  act(() => focusManager.setFocused(undefined));
});
