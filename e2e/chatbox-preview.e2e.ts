// The chatbox page's preview in the real app, with its lookups on the same local fakes as the
// engine: the weather line, a custom text's weather token and the instance line read the same in
// the preview as in the datagrams the engine sends.
import { ALICE_ID, TIED_WORLD_ID } from '../test/fakes/vrchat-api/data.js';
import { openChatboxEntry, screenshotBothSizes, signInAlice } from './chatboxPages.js';
import { CHATBOX_SERVICES, chatboxServiceSettings, type ChatboxServices } from './chatboxServices.js';
import { test as appTest, expect } from './fixtures.js';

const test = appTest.extend<ChatboxServices>({
  ...CHATBOX_SERVICES,
  appEnv: async ({ lyrics, weather }, use) => {
    await use(chatboxServiceSettings({ lyrics, weather }));
  },
});

// The fake's conditions in Paris (France): 7.4 °C, 81 % humidity, 14.2 km/h of wind.
const WEATHER_LINE = '🌤️ Météo: 7°C | 💨14 km/h';

test('the preview looks the weather up like the engine and shows the very text it sends', async ({ app, weather, osc }) => {
  const { page } = app;
  await signInAlice(page);
  await openChatboxEntry(page, 'Cible OSC');
  await page.getByLabel('Port').fill(String(osc.port));

  await openChatboxEntry(page, 'Chatbox magique');
  const weatherCard = page.getByTestId('chatbox-card-weather');
  await weatherCard.getByRole('switch', { name: 'Météo' }).click();
  await weatherCard.getByLabel('Ville').fill('Paris');
  await weatherCard.getByRole('switch', { name: 'Afficher le vent' }).click();
  const customCard = page.getByTestId('chatbox-card-custom-default');
  await customCard.getByRole('switch').click();
  await customCard.getByRole('textbox').fill('Dehors');
  await customCard.getByRole('button', { name: 'Insérer {weather}' }).click();

  const preview = page.getByTestId('chatbox-preview');
  await expect(preview).toContainText(WEATHER_LINE);
  await expect(preview).toContainText('Dehors 7°C | 💧81% | 💨14 km/h');
  // Only the page has asked so far, and only once for the city as typed.
  expect(weather.requests.filter((request) => request.path === '/v1/search').map((request) => request.query.name)).toEqual(['Paris']);

  await page.getByRole('switch', { name: 'Envoi automatique' }).click();
  await expect.poll(() => osc.received.at(-1)?.text ?? '', { timeout: 15_000 }).toContain(WEATHER_LINE);
  // The preview composes what the engine sends (a minute may turn between the two).
  await expect.poll(async () => (await preview.textContent()) === osc.received.at(-1)?.text).toBe(true);
  expect(osc.received.at(-1)?.text).toMatch(/^🕐 Heure: \d{2}:\d{2}\n/);
  await page.getByTestId('chatbox-auto-send').scrollIntoViewIfNeeded();
  await screenshotBothSizes(page, 'chatbox-weather');
});

test('the instance the player travels to shows on its card and in the preview as the engine sends it', async ({ app, vrchat, osc }) => {
  const { page } = app;
  const place = `${TIED_WORLD_ID}:48211~region(eu)`;
  vrchat.setLocation(ALICE_ID, `traveling:${place}`);
  await signInAlice(page);
  await openChatboxEntry(page, 'Cible OSC');
  await page.getByLabel('Port').fill(String(osc.port));

  await openChatboxEntry(page, 'Chatbox magique');
  const instanceCard = page.getByTestId('chatbox-card-instance');
  await instanceCard.getByRole('switch', { name: 'Instance' }).click();
  await expect(instanceCard).toContainText('Café des Lucioles');
  await expect(instanceCard).toContainText('12 👥');
  await expect(instanceCard).toContainText('Public');
  const line = '🌍 Café des Lucioles | 12 👥 | Public';
  const preview = page.getByTestId('chatbox-preview');
  await expect(preview).toContainText(line);
  // The player count is asked for the instance itself, without the travel prefix.
  const instancePaths = vrchat.requests.map((request) => decodeURIComponent(request.path)).filter((path) => path.includes('/instances/'));
  expect(instancePaths.length).toBeGreaterThan(0);
  expect(instancePaths.every((path) => path.endsWith(`/instances/${place}`))).toBe(true);

  await page.getByRole('switch', { name: 'Envoi automatique' }).click();
  await expect.poll(() => osc.received.at(-1)?.text ?? '', { timeout: 15_000 }).toContain(line);
  await expect.poll(async () => (await preview.textContent()) === osc.received.at(-1)?.text).toBe(true);
  await instanceCard.scrollIntoViewIfNeeded();
  await screenshotBothSizes(page, 'chatbox-instance');
});
