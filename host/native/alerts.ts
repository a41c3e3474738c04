// Alert delivery (popup windows and overlays). Not part of this version.
import type { WebContents } from '../shell/index.js';
import { unavailable } from './unavailable.js';

export const POPUP_OPEN = 'open';
export const POPUP_DISMISS = 'dismiss';
export type PopupAction = typeof POPUP_OPEN | typeof POPUP_DISMISS;

export function popupAction(_page: WebContents, _action: PopupAction): void {
  throw unavailable('Fenêtre d’alerte');
}
