/*
 * Drives UpdateReadyToast through a fake desktop bridge placed on window, from the first snapshot
 * to the install click. installHost must run before renderToast, because the toast subscribes as
 * it mounts; emit then plays later status changes. The install tests use fake timers to cross the
 * grace period without waiting, and the cleanup after each test restores real timers and removes
 * the bridge.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UpdaterSnapshot } from '../../platform/plugins.js';
import { INSTALL_QUIT_GRACE_MS, INSTALL_STALLED_TEXT, isUpdateToastShown, UpdateReadyToast } from './UpdateReadyToast';

const IDLE: UpdaterSnapshot = { status: 'idle', version: null, currentVersion: '1.9.1' };
const READY: UpdaterSnapshot = { status: 'ready', version: '1.10.0', currentVersion: '1.9.1' };

afterEach(() => {
  delete window.desktopBridge;
  vi.useRealTimers();
});

/** A desktop host whose updater answers `first` to the watch call and `install` to installNow. */
function installHost(first: UpdaterSnapshot, install: () => Promise<unknown> = async () => undefined) {
  // Gathers every listener the toast registers through the bridge, whatever the plugin or event,
  // so emit can reach them all.
  const listeners: ((payload: unknown) => void)[] = [];
  const unsubscribe = vi.fn();
  // Any method other than 'watch' runs install, which by default succeeds without doing anything,
  // like a host about to quit.
  const invoke = vi.fn(async (_plugin: string, method: string) => (method === 'watch' ? first : install()));
  window.desktopBridge = {
    platform: 'win32',
    invoke,
    on: (_plugin, _event, listener) => {
      listeners.push(listener);
      return unsubscribe;
    },
  };
  return {
    invoke,
    unsubscribe,
    // Wrapped in act so the state change is rendered before the next assertion.
    emit: (snapshot: UpdaterSnapshot) => act(() => listeners.forEach((listener) => listener(snapshot))),
  };
}

async function renderToast() {
  let view: ReturnType<typeof render> | undefined;
  // The async form also lets the promise of the watch call settle, so the host's first snapshot is
  // already applied when the helper returns.
  await act(async () => {
    view = render(<UpdateReadyToast />);
  });
  return view;
}

function installButton() {
  // The loose pattern matches both 'Installer' and 'Installation…', so the same helper finds the
  // button before and during an install.
  return screen.getByRole('button', { name: /install/i });
}

describe('isUpdateToastShown', () => {
  test.each([
    { name: 'no snapshot yet', snapshot: null, dismissed: false, shown: false },
    { name: 'an idle updater', snapshot: IDLE, dismissed: false, shown: false },
    { name: 'a download under way', snapshot: { ...IDLE, status: 'downloading' as const }, dismissed: false, shown: false },
    { name: 'a ready update', snapshot: READY, dismissed: false, shown: true },
    { name: 'a ready update once dismissed', snapshot: READY, dismissed: true, shown: false },
  ])('$name', ({ snapshot, dismissed, shown }) => {
    expect(isUpdateToastShown(snapshot, dismissed)).toEqual(shown);
  });
});

describe('UpdateReadyToast', () => {
  test('stays hidden while the host is not ready, then shows both versions when the update is ready', async () => {
    const host = installHost(IDLE);
    await renderToast();
    expect(screen.queryByRole('region')).toBeNull();
    host.emit(READY);
    // Text of neighbouring elements is joined without spaces, hence 'versv1.10.0'.
    expect(screen.getByRole('region', { name: 'Mise à jour prête' })).toHaveTextContent('v1.9.1versv1.10.0');
  });

  test('the current snapshot from the host is enough to show it', async () => {
    installHost(READY);
    await renderToast();
    expect(screen.getByRole('region', { name: 'Mise à jour prête' })).toBeInTheDocument();
  });

  test.each([{ button: 'Fermer' }, { button: 'Plus tard' }, { button: 'Escape' }])('$button hides it for good, even when the host reports ready again', async ({ button }) => {
    const host = installHost(READY);
    await renderToast();
    if (button === 'Escape') {
      fireEvent.keyDown(window, { key: 'Escape' });
    } else {
      fireEvent.click(screen.getByRole('button', { name: button }));
    }
    // A second ready report is the case that could bring the toast back; the dismissal has to
    // outlast it.
    host.emit(READY);
    expect(screen.queryByRole('region')).toBeNull();
    // Closing the toast must not start the installer.
    expect(host.invoke).not.toHaveBeenCalledWith('AppUpdater', 'installNow', undefined);
  });

  test('install asks the host and stays busy while the app quits', async () => {
    vi.useFakeTimers();
    const host = installHost(READY);
    await renderToast();
    // The async act lets the install promise settle, so the toast has armed its grace timer, on
    // the fake clock, before the test goes on.
    await act(async () => {
      fireEvent.click(installButton());
    });
    expect(host.invoke).toHaveBeenCalledWith('AppUpdater', 'installNow', undefined);
    expect(installButton()).toBeDisabled();
    expect(installButton()).toHaveTextContent('Installation…');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an app still running after the grace period gets the button back with an error, cleared by a new try', async () => {
    vi.useFakeTimers();
    installHost(READY);
    await renderToast();
    await act(async () => {
      fireEvent.click(installButton());
    });
    // Moves the fake clock by exactly the grace period, just enough for the timer to fire.
    await act(() => vi.advanceTimersByTimeAsync(INSTALL_QUIT_GRACE_MS));
    expect(screen.getByRole('alert')).toHaveTextContent(INSTALL_STALLED_TEXT);
    expect(installButton()).toBeEnabled();
    await act(async () => {
      fireEvent.click(installButton());
    });
    // The message goes as soon as the new attempt starts, before its outcome is known.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a refused install gives the button back without a message', async () => {
    vi.useFakeTimers();
    installHost(READY, async () => {
      throw new Error('installeur introuvable');
    });
    await renderToast();
    await act(async () => {
      fireEvent.click(installButton());
    });
    expect(installButton()).toBeEnabled();
    // Passing the full period shows that a refused install left no timer behind that would bring
    // up the stalled message later.
    await act(() => vi.advanceTimersByTimeAsync(INSTALL_QUIT_GRACE_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('removing the toast ends the subscription', async () => {
    const host = installHost(IDLE);
    const view = await renderToast();
    view?.unmount();
    // Polls because the unsubscription may come a little after the unmount; the exact count also
    // rules out a double one.
    await vi.waitFor(() => expect(host.unsubscribe).toHaveBeenCalledTimes(1));
  });
});
