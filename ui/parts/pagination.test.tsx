/*
 * Renders the pager at its edges and checks when it appears, which buttons are disabled and which
 * page a click asks for. The pager holds no page number of its own, so the tests watch the
 * callback instead of a changed display. The last group covers the separate helper that brings a
 * page number back into range.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { clampedPage, NEXT_PAGE_LABEL, Pagination, PREVIOUS_PAGE_LABEL } from './pagination';

const PAGE_SIZE = 20;

function renderPager(page: number, totalPages: number) {
  const onChange = vi.fn();
  const view = render(<Pagination page={page} totalPages={totalPages} onChange={onChange} />);
  // The buttons are looked up on demand, because getByRole throws when a single page renders no
  // pager at all.
  return { onChange, view, previous: () => screen.getByRole('button', { name: PREVIOUS_PAGE_LABEL }), next: () => screen.getByRole('button', { name: NEXT_PAGE_LABEL }) };
}

describe('Pagination', () => {
  // Rounded up, 0, 20 and 21 items make 0, 1 and 2 pages, and the pager needs at least two.
  test.each([
    { items: 0, shown: false },
    { items: 20, shown: false },
    { items: 21, shown: true },
  ])('$items items at 20 a page: shown $shown', ({ items, shown }) => {
    const { view } = renderPager(1, Math.ceil(items / PAGE_SIZE));
    expect(view.container.firstChild !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Page 1 / 2')).toBeInTheDocument();
    }
  });

  test.each([
    { name: 'the first page', page: 1, previousDisabled: true, nextDisabled: false },
    { name: 'a middle page', page: 2, previousDisabled: false, nextDisabled: false },
    { name: 'the last page', page: 3, previousDisabled: false, nextDisabled: true },
    { name: 'a page past the end', page: 5, previousDisabled: false, nextDisabled: true },
  ])('$name of 3', ({ page, previousDisabled, nextDisabled }) => {
    const { previous, next } = renderPager(page, 3);
    expect({ previous: previous().hasAttribute('disabled'), next: next().hasAttribute('disabled'), text: screen.getByText(`Page ${page} / 3`).textContent }).toEqual({
      previous: previousDisabled,
      next: nextDisabled,
      text: `Page ${page} / 3`,
    });
  });

  // From page 5 of 3 the step back asks for 4, still past the end: the pager does not clamp.
  test.each([
    { name: 'back from a page past the end', page: 5, button: PREVIOUS_PAGE_LABEL, asked: 4 },
    { name: 'forward from a middle page', page: 2, button: NEXT_PAGE_LABEL, asked: 3 },
  ])('asks for exactly the neighbouring page: $name', ({ page, button, asked }) => {
    const { onChange } = renderPager(page, 3);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Comparing the whole call list also proves a single call, without the click event as an extra
    // argument.
    expect(onChange.mock.calls).toEqual([[asked]]);
  });
});

describe('clampedPage', () => {
  // For an emptied list the minimum of 4 and 0 is 0, which the lower bound lifts to 1.
  test.each([
    { name: 'a page within the list', page: 2, totalPages: 3, kept: 2 },
    { name: 'a page past a list that shrank', page: 3, totalPages: 2, kept: 2 },
    { name: 'any page of an emptied list', page: 4, totalPages: 0, kept: 1 },
  ])('$name', ({ page, totalPages, kept }) => {
    expect(clampedPage(page, totalPages)).toBe(kept);
  });
});
