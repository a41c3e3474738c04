/*
 * Checks which view startInterface chooses for a query string and a platform, which classes it
 * puts on the page element and what ends up on screen. The app, the toast, the notice and the
 * popup are replaced by short texts, so the visible text tells which of them was rendered. Each
 * case gets a new root, which is removed after the test.
 */
import '@testing-library/jest-dom/vitest';
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DESKTOP_CLASS, POPUP_CLASS, startInterface } from './bootstrap';

vi.mock('./app/AppShell', () => ({ AppShell: () => <p>Application</p> }));
vi.mock('./core/frame/UpdateReadyToast', () => ({ UpdateReadyToast: () => <p>Toast de mise à jour</p> }));
vi.mock('./core/frame/VersionNotice', () => ({ VersionNotice: () => <p>Avis de version</p> }));
// Needs a default export, because bootstrap loads this page through lazy.
vi.mock('./pages/AlertPopup/index', () => ({ default: () => <p>Alerte</p> }));

let unmount: (() => void) | null = null;
// Unmounting inside act lets React finish its effect clean-up before the next case; the optional
// call covers a test that failed before anything was rendered.
afterEach(() => {
  act(() => unmount?.());
  unmount = null;
});

async function start(search: string, desktop: boolean) {
  // A separate html element, so classes added in one case cannot show up in the next.
  const page = document.createElement('html');
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let view = '';
  // Async, so the lazily loaded popup page has arrived before the page is read.
  await act(async () => {
    view = startInterface(root, page, search, desktop);
  });
  unmount = () => {
    root.unmount();
    container.remove();
  };
  return { view, classes: [...page.classList], text: container.textContent };
}

describe('startInterface', () => {
  // The parameter must equal 'crasher' exactly, case included, and counts only on the desktop.
  // Extra parameters do no harm.
  test.each([
    { search: '?popup=crasher', desktop: true, view: 'alertPopup', classes: [DESKTOP_CLASS, POPUP_CLASS], text: 'Alerte' },
    { search: '?popup=crasher&x=1', desktop: true, view: 'alertPopup', classes: [DESKTOP_CLASS, POPUP_CLASS], text: 'Alerte' },
    { search: '?popup=other', desktop: true, view: 'app', classes: [DESKTOP_CLASS], text: 'ApplicationToast de mise à jour' },
    { search: '?popup=', desktop: true, view: 'app', classes: [DESKTOP_CLASS], text: 'ApplicationToast de mise à jour' },
    { search: '?popup=CRASHER', desktop: true, view: 'app', classes: [DESKTOP_CLASS], text: 'ApplicationToast de mise à jour' },
    { search: '', desktop: true, view: 'app', classes: [DESKTOP_CLASS], text: 'ApplicationToast de mise à jour' },
    { search: '?popup=crasher', desktop: false, view: 'app', classes: [], text: 'ApplicationAvis de version' },
    { search: '', desktop: false, view: 'app', classes: [], text: 'ApplicationAvis de version' },
  ])('"$search" on the desktop $desktop shows $view', async ({ search, desktop, view, classes, text }) => {
    const started = await start(search, desktop);
    // The class list is compared in order, so the desktop class has to be added before the popup
    // class.
    expect({ view: started.view, classes: started.classes }).toEqual({ view, classes });
    expect(started.text).toContain(text);
  });
});
