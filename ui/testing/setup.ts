// Set-up of the interface's component tests: clean the DOM between tests, and the browser
// features jsdom lacks that the toolkit's primitives use.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

globalThis.ResizeObserver ??= ResizeObserverStub;

// jsdom lays nothing out: give the document a window's height so that long lists, which draw only
// the rows in view, have a view to fill. Rows measure 0 pixels high there, so every row is in view.
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 880 });
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 1400 });
