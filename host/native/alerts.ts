// Alert delivery: one alert becomes a popup window at the top right of the screen, an XSOverlay
// notification, an OVR Toolkit notification and a Windows sound, each tried in turn.
import { createSocket } from 'node:dgram';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, win32 } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { APP_ORIGIN } from '../../common/constants.js';
import { interfaceSettingsOverrides, readSetting } from '../settings.js';
import { PopupWindow, primaryWorkArea, type Bounds, type PopupWindowOptions, type WebContents } from '../shell/index.js';
import { powerShellPath, windowsFolders } from '../shell/windowsFolders.js';
import { isWindows, spawnProcess } from './processes.js';

export const POPUP_OPEN = 'open';
export const POPUP_DISMISS = 'dismiss';
export type PopupAction = typeof POPUP_OPEN | typeof POPUP_DISMISS;

export const POPUP_DURATION_MS = 10_000;
/**
 * The page receives 10 000 ms as its own duration. The host waits three times as long, 30 s, then
 * closes a window that is still there.
 */
export const POPUP_FORCE_CLOSE_MS = 3 * POPUP_DURATION_MS;
export const POPUP_WIDTH = 400;
export const POPUP_HEIGHT = 150;
export const POPUP_MARGIN = 16;
const POPUP_GAP = 10;
export const XSOVERLAY_PORT = 42069;
const XSOVERLAY_HOST = '127.0.0.1';
export const OVRTOOLKIT_TIMEOUT_MS = 3000;
/**
 * Leaves the message half a second to go out before the socket is closed.
 */
const OVRTOOLKIT_CLOSE_DELAY_MS = 500;
const POPUP_BACKGROUND = '#0b0b12';
const HOST_DIR = dirname(fileURLToPath(import.meta.url));
const ICON_PATH = join(HOST_DIR, 'icon.png');
const BRIDGE_SCRIPT = join(HOST_DIR, 'bridge.js');
export const APP_URL = `${APP_ORIGIN}/`;
/**
 * `win32.join` keeps backslashes on every platform, so the constant can be built where there is no
 * Windows.
 */
export const SOUND_FILE = win32.join(windowsFolders().systemRoot, 'Media', 'Windows Notify System Generic.wav');
const XSOVERLAY_AUDIO = 'default';
const SOURCE_APP = 'Orvex VRC';
/** Used until the main page has told the work area. */
const FALLBACK_WORK_AREA: Bounds = { x: 0, y: 0, width: 1920, height: 1040 };

export interface AlertPopupParams {
  /**
   * Null, undefined and the empty string mean the same for each field: `popupQuery` leaves it out.
   */
  name?: string | null;
  tag?: string | null;
  reason?: string | null;
  avatarName?: string | null;
  userId?: string | null;
}

export interface AlertMessage {
  title: string;
  body: string;
  /** What the popup window shows; without it no window opens. */
  popup?: AlertPopupParams;
}

/** What a popup window must offer alert delivery. */
export interface AlertWindow {
  /**
   * The id links a popup to its click handler and later to the page that sends an action.
   */
  readonly webContents: { readonly id: number };
  isDestroyed: () => boolean;
  setBounds: (bounds: Bounds) => void;
  close: () => void;
  on: (event: 'closed', listener: () => void) => unknown;
}

export interface OverlaySocket {
  on: (event: 'open' | 'close' | 'error', listener: () => void) => unknown;
  send: (text: string) => void;
  close: () => void;
}

/** The outside world of alert delivery, replaced in tests. */
export interface AlertSeams {
  openWindow: (options: PopupWindowOptions) => AlertWindow;
  workArea: () => Promise<Bounds | null>;
  sendDatagram: (bytes: Buffer, port: number, host: string) => void;
  xsOverlayPort: number;
  /**
   * Functions and not values, so the settings are read again for each alert.
   */
  ovrToolkitUrl: () => string;
  ovrToolkitMessageType: () => string;
  openSocket: (url: string) => OverlaySocket;
  /** Plays the system sound; a stand-in that does nothing where there is none. */
  playSound: () => void;
  readIcon: () => Buffer;
}

export interface AlertDelivery {
  /** True when at least one output went out. */
  showAlert: (alert: AlertMessage, onClick: () => void) => Promise<boolean>;
  popupAction: (sender: { readonly id: number }, action: PopupAction) => void;
}

/** The popup page's address query: `popup`, `duration`, then each popup field that is set. */
export function popupQuery(popup: AlertPopupParams): string {
  const query = new URLSearchParams({ popup: 'crasher', duration: String(POPUP_DURATION_MS) });
  // The keys are taken from this list and not from the object, so the order is fixed and an
  // unexpected property never reaches the address.
  for (const key of ['name', 'tag', 'reason', 'avatarName', 'userId'] as const) {
    const value = popup[key];
    if (value !== null && value !== undefined && value !== '') {
      query.append(key, String(value));
    }
  }
  return query.toString();
}

/** Slot `index` of the stack at the top right of the work area; the oldest popup is at the top. */
export function popupBounds(area: Bounds, index: number): Bounds {
  // Slot 1 on a 1920 wide area whose corner is at 0, 0: x = 1920 - 400 - 16 = 1504, y = 16 + 1 ×
  // (150 + 10) = 176. The area's own x and y are added so that a taskbar on the left or at the top
  // is respected.
  return {
    x: area.x + area.width - POPUP_WIDTH - POPUP_MARGIN,
    y: area.y + POPUP_MARGIN + index * (POPUP_HEIGHT + POPUP_GAP),
    width: POPUP_WIDTH,
    height: POPUP_HEIGHT,
  };
}

/** The sound command: the path inside a single-quoted literal, its quotes doubled. */
export function soundCommand(soundFile: string): string {
  // `PlaySync` holds PowerShell until the sound is over; with `Play` the process could end before
  // anything is heard.
  return `(New-Object Media.SoundPlayer '${soundFile.replace(/'/g, "''")}').PlaySync()`;
}

export function createAlertDelivery(seams: AlertSeams): AlertDelivery {
  // Oldest first, and the index is the slot on the screen. Entries leave only through the window's
  // `closed` event.
  const popups: AlertWindow[] = [];
  const popupClickHandlers = new Map<number, () => void>();
  // Null means not read yet. A failed read is stored as an empty string, so the file is tried once
  // and later alerts go out without a picture.
  let iconBase64: string | null = null;
  let workArea = FALLBACK_WORK_AREA;

  function icon(): string {
    if (iconBase64 === null) {
      try {
        iconBase64 = seams.readIcon().toString('base64');
      } catch {
        iconBase64 = '';
      }
    }
    return iconBase64;
  }

  async function showAlert(alert: AlertMessage, onClick: () => void): Promise<boolean> {
    const channels: Array<[string, () => void]> = [
      ['showPopup', () => showPopup(alert, onClick)],
      ['sendXsOverlay', () => sendXsOverlay(alert)],
      ['sendOvrToolkit', () => sendOvrToolkit(alert)],
      ['playSound', () => seams.playSound()],
    ];
    let delivered = false;
    // The channels run one after the other, each in its own `try`, so one that throws is logged
    // and the next still gets its turn.
    for (const [name, channel] of channels) {
      try {
        channel();
        delivered = true;
      } catch (error) {
        console.warn(`[alertes] échec de ${name}\u00a0:`, error);
      }
    }
    return delivered;
  }

  function showPopup(alert: AlertMessage, onClick: () => void): void {
    if (!alert.popup) {
      return;
    }
    // The slot is the stack's length before the push: with two popups open, the new one opens in
    // slot 2.
    const window = seams.openWindow({
      url: `${APP_URL}?${popupQuery(alert.popup)}`,
      bounds: popupBounds(workArea, popups.length),
      backgroundColor: POPUP_BACKGROUND,
      preload: BRIDGE_SCRIPT,
      preloadArguments: { settings: interfaceSettingsOverrides() },
    });
    popups.push(window);
    layoutPopups();
    popupClickHandlers.set(window.webContents.id, onClick);
    // Runs for any close, be it by the user, an action or the timer, so it is the one place that
    // forgets the handler and moves the remaining popups up.
    window.on('closed', () => {
      popupClickHandlers.delete(window.webContents.id);
      const index = popups.indexOf(window);
      if (index !== -1) {
        popups.splice(index, 1);
      }
      layoutPopups();
    });
    // `unref` keeps this timer from holding the process open for 30 s at quit. The window may be
    // long gone when it fires, hence the check.
    setTimeout(() => {
      if (!window.isDestroyed()) {
        window.close();
      }
    }, POPUP_FORCE_CLOSE_MS).unref?.();
  }

  function layoutPopups(): void {
    // Placed at once with the last known area, then again if the answer differs. Starting from the
    // fallback, slot 0 first stands at y = 16; an area whose top is at 24 moves it to 40. The new
    // area is kept for later alerts.
    const place = () =>
      popups.forEach((window, index) => {
        if (!window.isDestroyed()) {
          window.setBounds(popupBounds(workArea, index));
        }
      });
    place();
    void seams.workArea().then((area) => {
      if (area && (area.x !== workArea.x || area.y !== workArea.y || area.width !== workArea.width || area.height !== workArea.height)) {
        workArea = area;
        place();
      }
    });
  }

  function popupAction(sender: { readonly id: number }, action: PopupAction): void {
    // The sender must be a popup that is still in the stack; a call from the main page, or a
    // second click after the close, finds nothing and stops here.
    const window = popups.find((candidate) => candidate.webContents.id === sender.id);
    const handler = popupClickHandlers.get(sender.id);
    if (!window || !handler) {
      return;
    }
    // The handler was fetched before this line because closing removes it from the map. The popup
    // goes first, then an open runs the handler; a dismiss ends with the close.
    window.close();
    if (action === POPUP_OPEN) {
      handler();
    }
  }

  function sendXsOverlay(alert: AlertMessage): void {
    const picture = icon();
    const message = {
      messageType: 1,
      index: 0,
      timeout: POPUP_DURATION_MS / 1000,
      height: 175,
      opacity: 1,
      volume: 0.7,
      audioPath: XSOVERLAY_AUDIO,
      title: alert.title,
      content: alert.body,
      useBase64Icon: picture !== '',
      icon: picture,
      sourceApp: SOURCE_APP,
    };
    seams.sendDatagram(Buffer.from(JSON.stringify(message), 'utf8'), seams.xsOverlayPort, XSOVERLAY_HOST);
  }

  function sendOvrToolkit(alert: AlertMessage): void {
    const url = seams.ovrToolkitUrl();
    // An empty address means the channel is off, and no socket is made.
    if (!url) {
      return;
    }
    const socket = seams.openSocket(url);
    // Limits the whole exchange to 3 s, for a server that accepts and then stays silent. The
    // `close` listener clears it.
    const timeout = setTimeout(() => socket.close(), OVRTOOLKIT_TIMEOUT_MS);
    socket.on('open', () => {
      // The content is encoded on its own and then placed as a string in the outer message, so it
      // ends up as JSON within JSON.
      const json = JSON.stringify({ title: alert.title, body: alert.body, icon: icon() });
      socket.send(JSON.stringify({ messageType: seams.ovrToolkitMessageType(), json }));
      setTimeout(() => socket.close(), OVRTOOLKIT_CLOSE_DELAY_MS);
    });
    // OVR Toolkit not running is the usual case: nothing to report.
    socket.on('error', () => undefined);
    socket.on('close', () => clearTimeout(timeout));
  }

  return { showAlert, popupAction };
}

function sendDatagram(bytes: Buffer, port: number, host: string): void {
  // One socket per datagram, closed as soon as the send is over; left open, it would keep the
  // process alive.
  const socket = createSocket('udp4');
  socket.on('error', () => socket.close());
  socket.send(bytes, port, host, () => socket.close());
}

/** Plays Windows' notification sound in a PowerShell of its own; a failed start stays silent. */
export function playWindowsSound(soundFile: string = SOUND_FILE, exists: (path: string) => boolean = existsSync): void {
  if (!isWindows() || !exists(soundFile)) {
    return;
  }
  const child = spawnProcess(powerShellPath(), ['-NoProfile', '-NonInteractive', '-Command', soundCommand(soundFile)], { stdio: 'ignore' });
  // A program that cannot be started is reported through this event, and with no listener Node
  // would throw it as an uncaught error. `unref` then lets the host quit while the sound plays.
  child.on('error', () => undefined);
  child.unref();
}

function openSocket(url: string): OverlaySocket {
  const socket = new WebSocket(url);
  return {
    on: (event, listener) => socket.on(event, listener),
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
}

/**
 * The one delivery of the host: its stack, icon and work area are shared by all callers of the two
 * functions below. The icon is read at the first alert that needs it, not on load.
 */
const delivery = createAlertDelivery({
  openWindow: (options) => new PopupWindow(options),
  workArea: primaryWorkArea,
  sendDatagram,
  xsOverlayPort: XSOVERLAY_PORT,
  ovrToolkitUrl: () => readSetting('ovrToolkitUrl'),
  ovrToolkitMessageType: () => readSetting('ovrToolkitMessageType'),
  openSocket,
  playSound: playWindowsSound,
  readIcon: () => readFileSync(ICON_PATH),
});

/** True when at least one output went out. */
export function showAlert(alert: AlertMessage, onClick: () => void): Promise<boolean> {
  return delivery.showAlert(alert, onClick);
}

/** An action of a popup page; calls from any other page do nothing. */
export function popupAction(sender: WebContents, action: PopupAction): void {
  // The page is known only by its `id`, which the delivery compares with its open popups.
  delivery.popupAction(sender, action);
}
