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

// jsdom lays nothing out. Long lists draw only the rows in view: give the document a view tall
// enough for every row of a test's list, and each drawn row a height, so that every row is drawn.
const TEST_VIEW_HEIGHT = 100_000;
const TEST_ROW_HEIGHT = 40;
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: TEST_VIEW_HEIGHT });
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 1400 });
const jsdomOffsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('data-index') ? TEST_ROW_HEIGHT : (jsdomOffsetHeight?.get?.call(this) ?? 0);
  },
});
