// The desktop shell layer: what the host needs of a desktop shell, over an installed
// Chromium-family browser driven through the DevTools protocol.
export { app, protocol, ipcMain, session, webRequest } from './app.js';
export type { QuitEvent, OriginPrivileges } from './app.js';
export { BrowserWindow } from './window.js';
export { PopupWindow, primaryWorkArea, supportsAlwaysOnTop } from './popupWindow.js';
export type { Bounds, PopupWindowOptions } from './popupWindow.js';
export type { BrowserWindowOptions, CloseEvent } from './window.js';
export { Tray, Menu, activeTrays } from './tray.js';
export type { MenuItem } from './tray.js';
export { openExternal, isOpenableExternally } from './openExternal.js';
export type { WebContents, NavigationEvent } from './webContents.js';
export type { IpcInvokeEvent } from './pageCalls.js';
export { NOT_APP_DOCUMENT_TEXT } from './pageChannel.js';
export type { Session } from './session.js';
export type { BrowserExit } from './runtime.js';
export { createRateLimit } from './rateLimit.js';

import { openExternal } from './openExternal.js';

export const shell = { openExternal };
