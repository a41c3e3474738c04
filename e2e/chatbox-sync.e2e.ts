// The running engine follows the settings whichever page changes them: after the interface is
// loaded again (its renderer killed, the host reloads it), a preset applied from the presets
// page, with the chatbox page never opened since, changes the very next datagram.
import { startFakeOscReceiver, type FakeOscReceiver } from '../test/fakes/osc/receiver.js';
import { openChatboxEntry, signInAlice } from './chatboxPages.js';
import { expect, test } from './fixtures.js';
import { killRenderersAndReconnect } from './rendererReload.js';

let osc: FakeOscReceiver;
test.beforeEach(async () => {
  osc = await startFakeOscReceiver();
});
test.afterEach(async () => {
  await osc.close();
});

test('a preset applied after the interface loads again reaches the running engine without the chatbox page', async ({ app }) => {
  const { page: first } = app;
  await signInAlice(first);
  await openChatboxEntry(first, 'Cible OSC');
  await first.getByLabel('Port').fill(String(osc.port));
  await openChatboxEntry(first, 'Chatbox magique');
  await first.getByRole('switch', { name: 'Envoi automatique' }).click();
  await osc.waitFor(1);
  expect(osc.received.at(-1)?.text).toMatch(/^🕐 Heure: \d{2}:\d{2}$/);

  const { page, browser: again } = await killRenderersAndReconnect(app);
  try {
    await expect(page.getByTestId('sidebar')).toBeVisible({ timeout: 15_000 });
    // A new interface asks about the community again.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Plus tard' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('chatbox-page')).toHaveCount(0);
    await openChatboxEntry(page, 'Préréglages');
    const preset = page.getByTestId('preset-row').filter({ hasText: 'Session de jeu' });
    await preset.getByRole('button', { name: 'Appliquer' }).click();
    const countAtApply = osc.received.length;
    await expect(preset.getByRole('button', { name: 'Appliqué' })).toBeVisible();

    // The first datagram composed after the apply already carries the preset's layout.
    const [next] = (await osc.waitFor(countAtApply + 1)).slice(countAtApply);
    expect(next?.text).toMatch(/^🕐 Heure: \d{2}:\d{2}\n⏱️ Session: \S+/);
    await expect(page.getByTestId('chatbox-page')).toHaveCount(0);
  } finally {
    await again.close().catch(() => undefined);
  }
});
