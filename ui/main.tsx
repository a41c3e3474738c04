// Entry of the interface's page.
import { createRoot } from 'react-dom/client';
import { startInterface } from './bootstrap';
import { isDesktop } from './platform/bridge';
// The interface's one typeface, shipped with the app so every system shows the same type.
import '@fontsource-variable/inter';
import './styles.css';

const container = document.getElementById('root');
if (container) {
  startInterface(createRoot(container), document.documentElement, window.location.search, isDesktop());
}
