// Frames counted in the page with requestAnimationFrame, and the long tasks seen meanwhile.
import type { Page } from '@playwright/test';

export interface FrameSample {
  framesPerSecond: number;
  longestFrameMs: number;
  longTasks: number[];
}

/**
 * Counts the page's frames while `step`, run at each frame with the milliseconds since the first,
 * answers true. `step` is the text of a function: the page runs it as written, without the helpers
 * the TypeScript runner adds.
 */
export async function sampleFrames(page: Page, step: string): Promise<FrameSample> {
  return (await page.evaluate(`new Promise((resolve) => {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) { longTasks.push(entry.duration); } });
  observer.observe({ type: 'longtask' });
  const step = ${step};
  let frames = 0;
  let longest = 0;
  let last = performance.now();
  const started = last;
  requestAnimationFrame(function tick(now) {
    frames += 1;
    longest = Math.max(longest, now - last);
    last = now;
    if (step(now - started)) {
      requestAnimationFrame(tick);
      return;
    }
    observer.disconnect();
    resolve({ framesPerSecond: frames / ((last - started) / 1000), longestFrameMs: longest, longTasks });
  });
})`)) as FrameSample;
}
