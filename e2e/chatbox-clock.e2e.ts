// The 12-hour clock at a local 12 o'clock: the host's engine (Node) and the page's preview
// (Chromium) each pick an hour cycle of their own unless told, so both are run in a time zone
// where it is now between 12:00 and 12:59 and must agree on "12:xx PM".
import { startFakeOscReceiver, type FakeOscReceiver } from '../test/fakes/osc/receiver.js';
import { openChatboxEntry, screenshotBothSizes, signInAlice } from './chatboxPages.js';
import { test as appTest, expect } from './fixtures.js';

/** A time zone whose local time is now in the 12 o'clock hour, as far as can be from its end. */
function noonZone(now: Date): string {
  const wholeHours = Array.from({ length: 27 }, (_, index) => index - 12).map((offset) => `Etc/GMT${offset <= 0 ? '+' : '-'}${Math.abs(offset)}`);
  const candidates = [...wholeHours, 'Asia/Kolkata', 'Asia/Kathmandu', 'Asia/Kabul', 'Asia/Yangon', 'Australia/Darwin', 'Pacific/Marquesas', 'Australia/Eucla'];
  let best: { zone: string; minute: number } | null = null;
  for (const zone of candidates) {
    const parts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(now);
    const hour = Number(parts.find((part) => part.type === 'hour')?.value);
    const minute = Number(parts.find((part) => part.type === 'minute')?.value);
    if (hour === 12 && (best === null || minute < best.minute)) {
      best = { zone, minute };
    }
  }
  if (!best) {
    throw new Error('no time zone is at 12 o’clock now');
  }
  return best.zone;
}

const zone = noonZone(new Date());
// 12 o'clock; 01 only when the hour ends during the test (the fault wrote 00 for 12).
const NOON_CLOCK = /^🕐 Heure: (12|01):\d{2} PM$/;

const test = appTest.extend<{ osc: FakeOscReceiver }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  osc: async ({}, use) => {
    const receiver = await startFakeOscReceiver();
    await use(receiver);
    await receiver.close();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  appEnv: async ({}, use) => {
    await use({ TZ: zone });
  },
});

test('at a local 12 o’clock the 12-hour clock reads 12 PM in the preview and in the datagram alike', async ({ app, osc }) => {
  const { page } = app;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId: zone });
  await signInAlice(page);
  await openChatboxEntry(page, 'Cible OSC');
  await page.getByLabel('Port').fill(String(osc.port));
  await openChatboxEntry(page, 'Chatbox magique');
  const clockCard = page.getByTestId('chatbox-card-clock');
  await clockCard.getByRole('switch', { name: 'Format 24 h' }).click();
  const preview = page.getByTestId('chatbox-preview');
  await expect(preview).toHaveText(NOON_CLOCK);

  await page.getByRole('switch', { name: 'Envoi automatique' }).click();
  await osc.waitFor(1);
  expect(osc.received.at(-1)?.text).toMatch(NOON_CLOCK);
  await expect.poll(async () => (await preview.textContent()) === osc.received.at(-1)?.text).toBe(true);
  await screenshotBothSizes(page, 'chatbox-noon');
  await session.detach();
});
