import '@testing-library/jest-dom/vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createChatboxDefaults } from '../../../common/chatbox/defaults';
import { installHost, renderPage, store, storedSettings } from '../../testing/magicChatboxHost';

const MODULES_OFF = { ...createChatboxDefaults(0).modules, clock: false, music: false };

function card(id: string) {
  return within(screen.getByTestId(`chatbox-card-${id}`));
}

function position(id: string): string | null {
  return screen.getByTestId(`chatbox-card-${id}`).querySelector('[data-slot=position-badge]')?.textContent ?? null;
}

async function pageWith(changes: Parameters<typeof store>[0] = {}) {
  installHost();
  store({ enabled: false, ...changes });
  await renderPage();
  await waitFor(() => expect(screen.getByTestId('chatbox-card-clock')).toBeInTheDocument());
  return userEvent.setup();
}

// The whole page renders in each test; a loaded machine needs more than the default budget.
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => {
  delete window.desktopBridge;
});

test('on the desktop the music and lyrics cards stay off with a badge, and there is no battery card', async () => {
  await pageWith({ order: [], modules: { ...MODULES_OFF, music: true, lyrics: true } });
  for (const id of ['music', 'lyrics']) {
    expect(card(id).getByRole('switch')).toBeDisabled();
    expect(card(id).getByRole('switch')).not.toBeChecked();
    expect(card(id).queryByLabelText('Emoji')).toBeNull();
    expect(card(id).getByText('Sur téléphone uniquement')).toBeInTheDocument();
  }
  expect(screen.queryByTestId('chatbox-card-battery')).toBeNull();
});

describe('send order', () => {
  test('badges number the items; the first cannot go up, the last cannot go down; a move swaps them', async () => {
    const user = await pageWith({ order: ['clock', 'date'], modules: { ...MODULES_OFF, clock: true, date: true } });
    expect([position('clock'), position('date'), position('weather')]).toEqual(['Position dans le message\u00a0: 1', 'Position dans le message\u00a0: 2', null]);
    expect(card('clock').getByRole('button', { name: 'Monter' })).toBeDisabled();
    expect(card('date').getByRole('button', { name: 'Descendre' })).toBeDisabled();

    await user.click(card('clock').getByRole('button', { name: 'Descendre' }));
    expect(storedSettings().order).toEqual(['date', 'clock']);
    expect(position('clock')).toBe('Position dans le message\u00a0: 2');
  });

  test('an item alone in the order shows no move buttons; one switched off and on goes last', async () => {
    const user = await pageWith({ order: ['clock'], modules: { ...MODULES_OFF, clock: true } });
    expect(card('clock').queryByRole('button', { name: 'Monter' })).toBeNull();
    await user.click(card('date').getByRole('switch', { name: 'Date' }));
    await user.click(card('clock').getByRole('switch', { name: 'Heure' }));
    await user.click(card('clock').getByRole('switch', { name: 'Heure' }));
    expect(storedSettings().order).toEqual(['date', 'clock']);
  });
});

describe('field limits', () => {
  test('an emoji keeps 4 units, a caption 24, a city 60', async () => {
    const user = await pageWith({ order: ['clock', 'weather'], modules: { ...MODULES_OFF, clock: true, weather: true } });
    const emoji = card('clock').getByLabelText('Emoji');
    await user.clear(emoji);
    await user.type(emoji, 'abcde');
    const message = card('clock').getByLabelText('Message');
    await user.clear(message);
    await user.click(message);
    await user.paste('x'.repeat(30));
    expect(card('weather').getByText('Indique une ville pour afficher la météo.')).toBeInTheDocument();
    await user.click(card('weather').getByLabelText('Ville'));
    await user.paste('y'.repeat(70));

    const { options } = storedSettings();
    expect([options.clock.emoji, options.clock.label, options.weather.city]).toEqual(['abcd', 'x'.repeat(24), 'y'.repeat(60)]);
    expect(card('weather').queryByText('Indique une ville pour afficher la météo.')).toBeNull();
  });

  test('the custom bar shows its rows only while chosen and its length stays within 3 to 20', async () => {
    const music = { ...createChatboxDefaults(0).options.music, progressStyle: 'custom', customBarLength: 4 };
    installHost();
    // Off the desktop, so the music card can be used.
    delete window.desktopBridge;
    store({ enabled: false, order: ['music'], modules: { ...MODULES_OFF, music: true }, options: { ...createChatboxDefaults(0).options, music } });
    await renderPage();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Plus tard' }));

    const shorter = card('music').getByRole('button', { name: 'Raccourcir la barre' });
    await user.click(shorter);
    expect(storedSettings().options.music.customBarLength).toBe(3);
    expect(shorter).toBeDisabled();
    await user.click(card('music').getByRole('button', { name: 'Aucune' }));
    expect(card('music').queryByRole('button', { name: 'Raccourcir la barre' })).toBeNull();
    expect(card('music').queryByText('Petits chiffres (temps écoulé)')).toBeNull();
  });
});

describe('custom texts', () => {
  test('one text has no number and no remove button; after an add both are numbered and removable', async () => {
    const user = await pageWith({ order: ['custom-default'], modules: MODULES_OFF, customTexts: [{ id: 'custom-default', enabled: true, text: '' }] });
    const first = card('custom-default');
    expect(first.getByRole('heading')).toHaveTextContent(/^Texte personnalisé$/);
    expect(first.queryByRole('button', { name: 'Supprimer ce texte' })).toBeNull();

    await user.click(first.getByRole('button', { name: 'Ajouter un texte' }));
    const headings = screen.getAllByRole('heading', { name: /^Texte personnalisé/ }).map((heading) => heading.textContent);
    expect(headings).toEqual(['Texte personnalisé 1', 'Texte personnalisé 2']);
    expect(screen.getAllByRole('button', { name: 'Supprimer ce texte' })).toHaveLength(2);
    expect(storedSettings().order).toHaveLength(2);
  });

  test('tokens are inserted with a space after one-line text, and never past 600 units; the desktop has no music token', async () => {
    const user = await pageWith({ order: ['custom-default'], modules: MODULES_OFF, customTexts: [{ id: 'custom-default', enabled: true, text: 'Il fait' }] });
    const text = card('custom-default');
    expect(text.queryByRole('button', { name: 'Insérer {music}' })).toBeNull();
    await user.click(text.getByRole('button', { name: 'Insérer {weather}' }));
    expect(storedSettings().customTexts[0]?.text).toBe('Il fait {weather}');

    const field = text.getByRole('textbox');
    await user.clear(field);
    await user.click(field);
    await user.paste('z'.repeat(598));
    await user.click(text.getByRole('button', { name: 'Insérer {time}' }));
    expect(storedSettings().customTexts[0]?.text).toBe('z'.repeat(598));
    await user.type(field, 'abc');
    expect(storedSettings().customTexts[0]?.text).toHaveLength(600);
  });
});
