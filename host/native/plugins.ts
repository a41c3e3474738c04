// The plug-in table: every host service the interface may call, by plug-in and method name.
import type { WebContents } from '../shell/index.js';

export async function invoke(plugin: string, method: string, _argument: unknown, _page: WebContents): Promise<unknown> {
  throw new Error(`"${plugin}.${method}" n'est pas une méthode connue`);
}

export async function shutdown(): Promise<void> {}

export function startCrasherGuard(_onClick: () => void): void {}

export function startUpdater(): void {}

export function crasherAlertsEnabled(): boolean {
  return false;
}

export function magicChatboxRunning(): boolean {
  return false;
}
