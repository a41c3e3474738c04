// Log reader of the Instance page. Not part of this version.
import { unavailable } from './unavailable.js';

export type LogEmitter = (event: unknown) => void;

export function start(_emit: LogEmitter): void {
  throw unavailable('Lecture du journal VRChat');
}

export function stop(): void {}
