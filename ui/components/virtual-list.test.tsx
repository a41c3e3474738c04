/*
 * Renders the windowed list with faked row and view heights, then checks which rows exist after
 * mounting and after scrolling. The size properties are replaced before each test, and the shared
 * `restore` callback runs after it. Scrolling is simulated by defining `scrollTop` by hand and
 * firing the event the list listens for. The helpers that choose rows and count columns are
 * checked last, on plain numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { columnsFor, rowsToDraw, useListAtRest, VirtualList } from './virtual-list';

const ROW_HEIGHT = 50;
const VIEW_HEIGHT = 200;
const NAMES = Array.from({ length: 1000 }, (_, index) => `Membre ${index}`);

// jsdom lays nothing out: each row measures ROW_HEIGHT and the view VIEW_HEIGHT for these tests.
let restore: () => void = () => undefined;
beforeEach(() => {
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  const clientHeight = Object.getOwnPropertyDescriptor(document.documentElement, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => ROW_HEIGHT });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: VIEW_HEIGHT });
  restore = () => {
    if (offsetHeight) {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
    }
    if (clientHeight) {
      Object.defineProperty(document.documentElement, 'clientHeight', clientHeight);
    }
    // Uncovers the inherited `scrollTop` again, so a position set by `scrollTo` does not carry
    // into the next test.
    Reflect.deleteProperty(document.documentElement, 'scrollTop');
  };
});
afterEach(() => restore());

function renderList(pinnedKey: string | null = null) {
  return render(
    <VirtualList
      items={NAMES}
      keyOf={(name) => name}
      estimateSize={ROW_HEIGHT}
      pinnedKey={pinnedKey}
      renderItem={(name) => <button type="button">{name}</button>}
    />,
  );
}

function scrollTo(top: number) {
  act(() => {
    // Configurable, so that a second call can define it again and `restore` can delete it.
    Object.defineProperty(document.documentElement, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(document.documentElement);
  });
}

describe('a long list', () => {
  test('draws the rows in view and a few around them, each telling its place in the whole list', () => {
    renderList();
    const rows = screen.getAllByRole('listitem');
    expect({
      drawn: rows.length < 20,
      first: rows[0]?.textContent,
      places: rows.slice(0, 2).map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')]),
    }).toEqual({ drawn: true, first: 'Membre 0', places: [['1', '1000'], ['2', '1000']] });
  });

  test('keeps the focused row and the pinned row mounted, in list order, when scrolled far away', () => {
    renderList('Membre 3');
    // The list's focus handler finds the row by `data-index` and remembers its key; otherwise the
    // scroll would unmount the row and focus would be lost.
    screen.getByRole('button', { name: 'Membre 0' }).focus();
    scrollTo(500 * ROW_HEIGHT);
    const names = screen.getAllByRole('button').map((button) => button.textContent);
    expect({ kept: names.slice(0, 2), around: names.includes('Membre 500'), focused: document.activeElement?.textContent }).toEqual({
      kept: ['Membre 0', 'Membre 3'],
      around: true,
      focused: 'Membre 0',
    });
  });
});

function RestingRow({ name }: { name: string }) {
  return <span data-testid={name}>{useListAtRest() ? 'repos' : 'en mouvement'}</span>;
}

test('rows drawn during a scroll wait for the list to rest; rows drawn before it stay at rest', async () => {
  render(<VirtualList items={NAMES} keyOf={(name) => name} estimateSize={ROW_HEIGHT} renderItem={(name) => <RestingRow name={name} />} />);
  // The first scroll lets the list mark itself as moving, so rows mounted by the second read that
  // flag in their initial state.
  scrollTo(2 * ROW_HEIGHT);
  scrollTo(4 * ROW_HEIGHT);
  expect({ before: screen.getByTestId('Membre 4').textContent, during: screen.getByTestId('Membre 10').textContent }).toEqual({
    before: 'repos',
    during: 'en mouvement',
  });
  // The virtualizer reports rest only after a delay without scroll events.
  await waitFor(() => expect(screen.getByTestId('Membre 10').textContent).toBe('repos'));
});

// The list looks for a `[hidden]` ancestor and disables its virtualizer when it finds one.
test('a list inside a hidden page draws no rows', () => {
  render(
    <div hidden>
      <VirtualList items={NAMES} keyOf={(name) => name} estimateSize={ROW_HEIGHT} renderItem={(name) => <span>{name}</span>} />
    </div>,
  );
  expect(document.querySelectorAll('[data-index]')).toHaveLength(0);
});

// The range alone gives 10, 11, 12. Index -1 is what the list passes for a key it cannot find, and
// 5000 is past the count of 1000.
test.each([
  { name: 'adds kept rows outside the range, in order', kept: [900, 2], drawn: [2, 10, 11, 12, 900] },
  { name: 'ignores a kept row already drawn or not in the list', kept: [11, -1, 5000], drawn: [10, 11, 12] },
])('rowsToDraw $name', ({ kept, drawn }) => {
  expect(rowsToDraw({ startIndex: 10, endIndex: 12, overscan: 0, count: 1000 }, kept)).toEqual(drawn);
});

// Two columns need 2 × 210 + 12 = 432 pixels, so 432 is an exact fit: 444 / 222 = 2. At 209, 221 /
// 222 rounds down to 0 and is raised to 1, as is the width of 0 held before the grid is measured.
test.each([
  { width: 0, columns: 1 },
  { width: 209, columns: 1 },
  { width: 432, columns: 2 },
  { width: 1100, columns: 5 },
])('a grid $width pixels wide has $columns columns of at least 210 pixels', ({ width, columns }) => {
  expect(columnsFor(width, 210, 12)).toBe(columns);
});
