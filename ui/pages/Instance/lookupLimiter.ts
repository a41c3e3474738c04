// A queue that runs at most a few lookups at a time, so a busy instance never floods VRChat's web
// API or the community backend.
export const LOOKUP_CONCURRENCY = 4;

export type Limiter = <T>(task: () => Promise<T>) => Promise<T>;

export function createLimiter(concurrency = LOOKUP_CONCURRENCY): Limiter {
  let running = 0;
  const waiting: Array<() => void> = [];
  function next(): void {
    if (running >= concurrency) {
      return;
    }
    const start = waiting.shift();
    if (start) {
      running += 1;
      start();
    }
  }
  return <T>(task: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      waiting.push(() => {
        task()
          .then(resolve, reject)
          .finally(() => {
            running -= 1;
            next();
          });
      });
      next();
    });
}
