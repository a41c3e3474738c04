// The page's local storage, or undefined where there is none or reaching it throws (storage
// blocked by the browser's settings); callers then keep their defaults.
export function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
