// VRChat launcher. Not part of this version: VRChat reads as not installed and is never started.

export function status(): { installed: boolean; running: boolean } {
  return { installed: false, running: false };
}

export function launchInto(_location: unknown): { launched: boolean } {
  return { launched: false };
}

export function launchOnStartup(): { launched: boolean } {
  return { launched: false };
}
