// Crasher guard: watches the instance for watch-listed accounts. Not part of this version: it
// reads as off and cannot be switched on.
import { unavailable } from './unavailable.js';

export interface CrasherGuardOptions {
  getSelfUserId: () => string;
  onClick: () => void;
}

export function start(_options: CrasherGuardOptions): void {}

export function stop(): void {}

export function isEnabled(): boolean {
  return false;
}

export function setEnabled(_enabled: boolean): void {
  throw unavailable('Protection anti-crash');
}

export function testAlert(): void {
  throw unavailable('Alerte de test');
}
