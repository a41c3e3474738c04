/*
 * Renders the whole page against a fake host and checks three things together: the calls that
 * reach the engine, the stored settings and what the auto-send switch shows. Each test installs
 * the host and, where it needs them, writes the stored settings before rendering, because the page
 * asks the engine whether it runs as soon as it loads. `engineCalls()` keeps the calls in order,
 * so most checks compare the exact sequence and an extra push fails as surely as a lost one.
 */
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createChatboxDefaults } from '../../../common/chatbox/defaults';
import { ALICE_ID, installHost, renderPage, SETTINGS_KEY, STORED_START, store, storedSettings } from '../../testing/magicChatboxHost';

/**
 * Queried afresh on each use, so a check sees the switch as it is at that moment.
 */
function autoSend() {
  return screen.getByRole('switch', { name: 'Envoi automatique' });
}

// The whole page renders in each test; a loaded machine needs more than the default budget.
vi.setConfig({ testTimeout: 20_000 });

// The bridge on `window` and the faked clock are global and would otherwise carry over into the
// next test.
afterEach(() => {
  delete window.desktopBridge;
  vi.useRealTimers();
});

describe('reconciliation with the engine', () => {
  test('stored on, engine stopped: isRunning, a push with the stored start, a start of now, a push with that start', async () => {
    // Only `Date` is faked. Real timers keep running, so `waitFor` can still poll while the start
    // time stays exact.
    vi.useFakeTimers({ now: STORED_START + 60_000, toFake: ['Date'] });
    const host = installHost();
    store({ enabled: true, order: ['clock'], modules: { ...createChatboxDefaults(0).modules, music: false } });
    await renderPage();

    await waitFor(() => expect(host.engineCalls()).toHaveLength(4));
    const now = STORED_START + 60_000;
    // The first push still carries the stored start, because it goes out before the new session
    // exists; the start call then brings the new time, one minute later, and the last push repeats
    // it.
    expect(host.engineCalls().map((call) => [call.method, (call.argument as { sessionStartedAt?: number } | undefined)?.sessionStartedAt])).toEqual([
      ['isRunning', undefined],
      ['updateSettings', STORED_START],
      ['start', now],
      ['updateSettings', now],
    ]);
    expect(host.engineCalls()[2]?.argument).toMatchObject({ intervalSeconds: 3, oscHost: '127.0.0.1', oscPort: 9000, userId: ALICE_ID, order: ['clock'] });
    expect(storedSettings()).toMatchObject({ enabled: true, sessionStartedAt: now });
    expect(autoSend()).toBeChecked();
  });

  test('stored off, engine running: the switch turns on without a start and the stored session goes on', async () => {
    // Replaces the host's answer to this one call, so the engine appears to be running before the
    // page loads.
    const host = installHost({ 'MagicChatbox.isRunning': () => ({ running: true }) });
    store({ enabled: false });
    await renderPage();

    await waitFor(() => expect(autoSend()).toBeChecked());
    // The engine's state wins over the stored "off". A start call here would begin a new session
    // and lose the running one's time.
    await waitFor(() => expect(host.engineCalls().map((call) => call.method)).toEqual(['isRunning', 'updateSettings']));
    expect(host.engineCalls()[1]?.argument).toMatchObject({ sessionStartedAt: STORED_START });
    expect(storedSettings()).toMatchObject({ enabled: true, sessionStartedAt: STORED_START });
  });

  test('stored off, engine stopped: nothing is sent', async () => {
    const host = installHost();
    store({ enabled: false });
    await renderPage();
    await waitFor(() => expect(host.engineCalls().map((call) => call.method)).toEqual(['isRunning']));
    expect(autoSend()).not.toBeChecked();
  });
});

describe('the auto-send switch', () => {
  test('a failed start leaves the switch and the stored record off, and the switch usable again', async () => {
    // A placeholder until the start call is made; the promise then puts its own `reject` here,
    // which lets the test hold the start open and fail it when it chooses.
    let failStart: (error: Error) => void = () => {};
    installHost({ 'MagicChatbox.start': () => new Promise((_resolve, reject) => (failStart = reject)) });
    store({ enabled: false });
    await renderPage();
    const user = userEvent.setup();

    await user.click(autoSend());
    // A second press while the start is under way does nothing.
    expect(autoSend()).toBeDisabled();
    // The rejection leads to state updates in the page, so it runs inside `act`.
    await act(async () => failStart(new Error('port refusé')));

    await waitFor(() => expect(autoSend()).toBeEnabled());
    expect(autoSend()).not.toBeChecked();
    // A record without an `enabled` field counts as off too.
    expect(storedSettings()?.enabled ?? false).toBe(false);
  });

  test('switching on starts a new session, switching off keeps it', async () => {
    // Five seconds past the stored start, so a new session can be told from the old one by its
    // time.
    vi.useFakeTimers({ now: STORED_START + 5_000, toFake: ['Date'] });
    const host = installHost();
    store({ enabled: false });
    await renderPage();
    const user = userEvent.setup();

    await user.click(autoSend());
    await waitFor(() => expect(autoSend()).toBeChecked());
    expect(storedSettings()).toMatchObject({ enabled: true, sessionStartedAt: STORED_START + 5_000 });
    await user.click(autoSend());
    await waitFor(() => expect(autoSend()).not.toBeChecked());
    expect(storedSettings()).toMatchObject({ enabled: false, sessionStartedAt: STORED_START + 5_000 });
    // Switching off sends a stop and no further push, although the stored record changes.
    expect(host.engineCalls().map((call) => call.method)).toEqual(['isRunning', 'start', 'updateSettings', 'stop']);
  });
});

describe('settings push', () => {
  test('every card edit and every change of the OSC target reach the running engine at once', async () => {
    const host = installHost({ 'MagicChatbox.isRunning': () => ({ running: true }) });
    store({ enabled: true });
    const { osc } = await renderPage();
    const user = userEvent.setup();
    await waitFor(() => expect(host.engineCalls().map((call) => call.method)).toEqual(['isRunning', 'updateSettings']));

    await user.click(screen.getByRole('switch', { name: 'Date' }));
    await waitFor(() => expect(host.engineCalls()).toHaveLength(3));
    // The newly enabled module goes to the end of the order, and its flag changes in the same
    // push.
    expect(host.engineCalls()[2]?.argument).toMatchObject({ order: ['clock', 'date'], modules: { date: true } });

    // The spaces around the host are deliberate: the engine must receive the trimmed address.
    act(() => osc.setOscSettings({ host: ' 192.168.1.20 ', port: 9100 }));
    await waitFor(() => expect(host.engineCalls()).toHaveLength(4));
    expect(host.engineCalls()[3]?.argument).toMatchObject({ oscHost: '192.168.1.20', oscPort: 9100 });
  });

  test('with every module on, each typed character is one store write and one push', async () => {
    const host = installHost({ 'MagicChatbox.isRunning': () => ({ running: true }) });
    const modules = Object.fromEntries(Object.keys(createChatboxDefaults(0).modules).map((id) => [id, true]));
    // Both the order and the flags are filled, so that every module is truly on.
    store({ enabled: true, order: Object.keys(modules), modules: { ...createChatboxDefaults(0).modules, ...modules } });
    await renderPage();
    const user = userEvent.setup();
    await waitFor(() => expect(host.engineCalls().map((call) => call.method)).toEqual(['isRunning', 'updateSettings']));
    // Set after the first push has arrived, so writes made while loading are not counted. It sits
    // on the prototype, where the storage methods live.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    try {
      await user.type(screen.getByLabelText('Ville'), 'Lyon');
      // "Lyon" has four characters, hence four writes; other storage keys are filtered out.
      expect(writes.mock.calls.filter(([key]) => key === SETTINGS_KEY)).toHaveLength(4);
      // The two calls from loading plus one push for each of the four characters.
      await waitFor(() => expect(host.engineCalls()).toHaveLength(6));
      expect(host.engineCalls().at(-1)?.argument).toMatchObject({ options: { weather: { city: 'Lyon' } } });
    } finally {
      // In `finally`, because a failed check would otherwise leave the spy on the shared prototype
      // for later tests.
      writes.mockRestore();
    }
  });

  test('nothing is pushed while sending is off', async () => {
    const host = installHost();
    store({ enabled: false });
    await renderPage();
    const user = userEvent.setup();
    await user.click(screen.getByRole('switch', { name: 'Date' }));
    // The edit is stored as usual; only the push to the engine is held back.
    expect(storedSettings().order).toEqual(['clock', 'date']);
    expect(host.engineCalls().map((call) => call.method)).toEqual(['isRunning']);
  });
});

test('the instance poll asks VRChat only while the instance module is on', async () => {
  installHost();
  // Loaded with the bridge in place, so the relay listens on the desktop's relay path.
  vi.resetModules();
  // Imported here and not at the top, so the module is evaluated after the reset, when the bridge
  // is already on `window`.
  const { startFakeVrchatRelay } = await import('../../testing/fakeVrchatRelay');
  const relay = await startFakeVrchatRelay();
  try {
    store({ enabled: false });
    await renderPage({ fresh: true });
    const user = userEvent.setup();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Instance' })).toBeInTheDocument());
    expect(relay.sent()).toEqual([]);

    await user.click(screen.getByRole('switch', { name: 'Instance' }));
    await waitFor(() => expect(relay.sent()).toEqual([`GET /users/${ALICE_ID}`]));
    expect(screen.getByText('Aucune instance en cours')).toBeInTheDocument();

    await user.click(screen.getByRole('switch', { name: 'Instance' }));
    // Forgets the request made while the module was on, so the next check counts only what follows
    // the switch-off.
    relay.server.clearRequests();
    // A real pause, since `waitFor` would accept the empty list at once and leave a late request
    // no time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(relay.sent()).toEqual([]);
  } finally {
    // Runs after a failed check as well, so the relay does not stay up for later tests.
    await relay.stop();
  }
});
