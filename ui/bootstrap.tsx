// What the interface's page shows: the alert popup window, or the app with its update toast
// (desktop) or release notice (phone edition).
import { lazy, StrictMode, Suspense } from 'react';
import type { Root } from 'react-dom/client';
import { FieldMenu } from './components/field-menu';
import { TooltipProvider } from './components/tooltip';
import { pauseMotionWhileHidden } from './core/appearance/hiddenMotion';
import { AppQueryProvider } from './core/frame/AppQueryProvider';
import { AppShell } from './app/AppShell';
import { UpdateReadyToast } from './core/frame/UpdateReadyToast';
import { VersionNotice } from './core/frame/VersionNotice';

/**
 * Lazy, so the app view never fetches the popup's code.
 */
const AlertPopupPage = lazy(() => import('./pages/AlertPopup/index'));

export const DESKTOP_CLASS = 'desktop';
export const POPUP_CLASS = 'alert-popup';
const POPUP_PARAMETER = 'popup';
const POPUP_CRASHER = 'crasher';

export type InterfaceView = 'alertPopup' | 'app';

/** The alert popup only in the desktop's popup window (`?popup=crasher`); anything else is the app. */
export function interfaceView(search: string, desktop: boolean): InterfaceView {
  // get returns the first value of the parameter, or null when it is absent, and the comparison is
  // case-sensitive: '?popup=CRASHER' and '?popup=' both give the app.
  return desktop && new URLSearchParams(search).get(POPUP_PARAMETER) === POPUP_CRASHER ? 'alertPopup' : 'app';
}

/**
 * Sets the classes on the page element before rendering, so styles that depend on them apply from
 * the first content. Returns the view it chose.
 */
export function startInterface(root: Root, page: HTMLElement, search: string, desktop: boolean): InterfaceView {
  if (desktop) {
    page.classList.add(DESKTOP_CLASS);
  }
  const view = interfaceView(search, desktop);
  // Runs for both views, since it comes before the branch.
  pauseMotionWhileHidden(page, document);
  if (view === 'alertPopup') {
    page.classList.add(POPUP_CLASS);
    // The popup gets the query provider but neither tooltips nor the field menu. Its fallback is
    // null, so the window stays empty until the page has loaded.
    root.render(
      <StrictMode>
        <AppQueryProvider>
          <Suspense fallback={null}>
            <AlertPopupPage />
          </Suspense>
        </AppQueryProvider>
      </StrictMode>,
    );
  } else {
    // The toast and the notice sit beside AppShell, not inside it, so they can appear on the
    // splash and sign-in screens too.
    root.render(
      <StrictMode>
        <AppQueryProvider>
          <TooltipProvider delayDuration={0}>
            <FieldMenu>
              <AppShell />
              {desktop ? <UpdateReadyToast /> : <VersionNotice />}
            </FieldMenu>
          </TooltipProvider>
        </AppQueryProvider>
      </StrictMode>,
    );
  }
  return view;
}
