// Bootstrap of the interface: the alert popup window, or the app.
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { TooltipProvider } from './components/tooltip';
import { AppShell } from './core/frame/AppShell';
import { UpdateReadyToast } from './core/frame/UpdateReadyToast';
import { VersionNotice } from './core/frame/VersionNotice';
import { isDesktop } from './platform/bridge';
import './styles.css';

const AlertPopupPage = lazy(() => import('./pages/AlertPopup/index'));

const DESKTOP_CLASS = 'desktop';
const POPUP_CLASS = 'alert-popup';
const POPUP_CRASHER = 'crasher';

const desktop = isDesktop();
if (desktop) {
  document.documentElement.classList.add(DESKTOP_CLASS);
}
const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  if (desktop && new URLSearchParams(window.location.search).get('popup') === POPUP_CRASHER) {
    document.documentElement.classList.add(POPUP_CLASS);
    root.render(
      <StrictMode>
        <Suspense fallback={null}>
          <AlertPopupPage />
        </Suspense>
      </StrictMode>,
    );
  } else {
    root.render(
      <StrictMode>
        <TooltipProvider delayDuration={0}>
          <AppShell />
          {desktop ? <UpdateReadyToast /> : <VersionNotice />}
        </TooltipProvider>
      </StrictMode>,
    );
  }
}
