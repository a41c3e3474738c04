// The chatbox page in the real app: composing and sending from the page reaches a UDP listener,
// shows the same text in its preview, a new OSC target takes over without a reload, and closing
// the window leaves sending on.
import { startFakeOscReceiver, type FakeOscReceiver } from '../test/fakes/osc/receiver.js';
import { openChatboxEntry, screenshotBothSizes, signInAlice } from './chatboxPages.js';
import { expect, test } from './fixtures.js';

/**
 * The anchors allow these two lines and nothing else, in 24-hour form with no AM or PM after the
 * time.
 */
const CLOCK_LINE = /^🕐 Heure: \d{2}:\d{2}\n📅 Date: \d{2}\/\d{2}\/\d{4}$/;

/**
 * Two receivers, so that the change of port can be seen from both ends: the new one starts to get
 * texts and the old one stops.
 */
let first: FakeOscReceiver;
let second: FakeOscReceiver;
test.beforeEach(async () => {
  [first, second] = await Promise.all([startFakeOscReceiver(), startFakeOscReceiver()]);
});
test.afterEach(async () => {
  await Promise.all([first.close(), second.close()]);
});

test.describe('chatbox page', () => {
  test('clock and date sent from the page arrive; a new port takes over at once; closing the window keeps sending', async ({ app }) => {
    const { page } = app;
    await signInAlice(page);

    await openChatboxEntry(page, 'Cible OSC');
    await expect(page.getByRole('heading', { level: 1, name: 'OSC' })).toBeVisible();
    const port = page.getByLabel('Port');
    await expect(page.getByLabel('Adresse')).toBeFocused();
    await port.fill(String(first.port));
    await screenshotBothSizes(page, 'osc');
    // 70000 is above the highest port, 65535, and must bring up the message. The valid port is
    // then filled in again, since sending depends on it.
    await port.fill('70000');
    await expect(page.getByText('Un nombre entier entre 1 et 65535.')).toBeVisible();
    await port.fill(String(first.port));

    await openChatboxEntry(page, 'Chatbox magique');
    await expect(page.getByRole('heading', { level: 1, name: 'Chatbox magique' })).toBeVisible();
    // The clock is on from the start, so only the date has to be switched on to get both lines of
    // `CLOCK_LINE`.
    await expect(page.getByRole('switch', { name: 'Heure' })).toBeChecked();
    await page.getByRole('switch', { name: 'Date' }).click();
    await page.getByRole('switch', { name: 'Envoi automatique' }).click();
    await expect(page.getByRole('switch', { name: 'Envoi automatique' })).toBeChecked();
    // The destructured datagram is the very first one, so the new settings must already be in it.
    const [datagram] = await first.waitFor(1);
    expect(datagram?.address).toBe('/chatbox/input');
    expect(datagram?.text).toMatch(CLOCK_LINE);
    // The preview composes what the engine sends (a minute may turn between the two).
    await expect.poll(async () => (await page.getByTestId('chatbox-preview').textContent()) === first.received.at(-1)?.text).toBe(true);
    await screenshotBothSizes(page, 'chatbox-sending');

    // The page stays mounted while the OSC page is shown; its engine record follows the new port.
    await openChatboxEntry(page, 'Cible OSC');
    await page.getByLabel('Port').fill(String(second.port));
    await second.waitFor(1);
    // The count is read once the new port has received something. One more datagram is allowed on
    // the old port, for a send that was already under way.
    const countAtSwitch = first.received.length;
    await second.waitFor(2);
    expect(first.received.length).toBeLessThanOrEqual(countAtSwitch + 1);

    // An empty listener keeps Playwright from answering dialogs itself while the window closes.
    page.on('dialog', () => undefined);
    const session = await page.context().newCDPSession(page);
    await session.send('Page.close').catch(() => undefined);
    await app.host.waitForOutput(/\[tray\] icône affichée/);
    // Counted after the tray line, so the two further datagrams belong to the time when the window
    // is hidden.
    const countAtClose = second.received.length;
    await second.waitFor(countAtClose + 2);
    expect(app.host.process.exitCode).toBeNull();
    // The text must still hold the clock and the date, so the hidden window has not changed what
    // is composed.
    expect(second.received.at(-1)?.text).toMatch(CLOCK_LINE);
  });

  test('the help dialog explains the OSC set-up and closes through its button, Escape or a click outside', async ({ app }) => {
    const { page } = app;
    await signInAlice(page);
    await openChatboxEntry(page, 'Chatbox magique');
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Aide' }).click();
    await expect(dialog.getByRole('listitem')).toHaveCount(4);
    await screenshotBothSizes(page, 'chatbox-help');
    await page.keyboard.press('Escape');
    // Each way of closing is confirmed before the dialog is opened again, so that one failing way
    // cannot hide behind the next.
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Aide' }).click();
    await expect(dialog).toBeVisible();
    // A point in the top left corner of the page, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Aide' }).click();
    await dialog.getByRole('button', { name: "C'est compris" }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('birthday date', () => {
  test("the day is picked in the app's own French calendar, dark like the app", async ({ app }) => {
    const { page } = app;
    await signInAlice(page);
    await openChatboxEntry(page, 'Chatbox magique');
    // Switching the module on without a date brings up the warning, which must go once a day is
    // picked.
    await page.getByRole('switch', { name: 'Anniversaire' }).click();
    const warning = page.getByText(/une date pour lancer le compte à rebours/);
    await expect(warning).toBeVisible();
    // `exact` is needed because names match on a part by default. The button is found by this name
    // again after the pick, so « Date » must stay its accessible name while its text changes to
    // the chosen day.
    const box = page.getByRole('button', { name: 'Date', exact: true });
    await box.scrollIntoViewIfNeeded();
    await box.click();
    const calendar = page.getByRole('grid');
    await expect(calendar).toBeVisible();
    // The calendar opens on the current month, so its name is worked out from today's date in the
    // same French form, month then year.
    const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(new Date());
    await expect(calendar).toHaveAccessibleName(month);
    // The French week starts on Monday.
    await expect(page.locator('[data-slot=calendar] th')).toHaveText(['lu', 'ma', 'me', 'je', 've', 'sa', 'di']);
    // The popup is the app's dark surface, not the browser's white calendar.
    const background = await page.locator('[data-slot=popover-content]').evaluate((element) => getComputedStyle(element).backgroundColor);
    // The channels are added up: white gives 3 × 255 = 765, while a dark surface stays under 150.
    // A missing channel counts as 255, so a value with no numbers in it fails the check.
    const [red, green, blue] = (background.match(/[\d.]+/g) ?? []).map(Number);
    expect((red ?? 255) + (green ?? 255) + (blue ?? 255)).toBeLessThan(150);
    await screenshotBothSizes(page, 'birthday-calendar');
    // The 15th exists in every month and is never among the days shown from a neighbouring month.
    // The blank before it makes the pattern match the number as a word of its own within the day's
    // longer name.
    await calendar.getByRole('button', { name: new RegExp(` 15 ${month}`) }).click();
    await expect(calendar).toBeHidden();
    await expect(box).toHaveText(`15 ${month}`);
    await expect(warning).toBeHidden();
  });
});
