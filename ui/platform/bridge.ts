// The host's bridge as the interface sees it, and the desktop test.

export interface DesktopBridge {
  readonly platform: string;
  invoke: (plugin: string, method: string, argument?: unknown) => Promise<unknown>;
  on: (plugin: string, event: string, listener: (payload: unknown) => void) => () => void;
}

declare global {
  interface Window {
    desktopBridge?: DesktopBridge;
  }
}

export function desktopBridge(): DesktopBridge | undefined {
  return typeof window === 'undefined' ? undefined : (window.desktopBridge ?? undefined);
}

/** True inside the desktop host: the page carries the host's bridge. */
export function isDesktop(): boolean {
  return desktopBridge() !== undefined;
}
