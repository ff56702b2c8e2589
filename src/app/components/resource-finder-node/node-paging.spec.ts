/*
 * Checks the scroll arithmetic of a node's list box against a fixed total of 60: when the next
 * page is asked for, and where the offset is put back once the window runs past the loaded rows.
 */
import { describe, expect, it } from 'vitest';

import { onScroll } from './node-paging';

describe('paging of a type with 60 matching resources', () => {
  it.each([
    { label: 'first scroll after the first page', top: 10, loaded: 25, loading: false, next: true },
    { label: 'a scroll while a page is in flight', top: 10, loaded: 25, loading: true, next: false },
    // (top + 600) / 52 + 15 must exceed 50: only past 1220 px.
    { label: 'just before 1220 px with two pages', top: 1220, loaded: 50, loading: false, next: false },
    { label: 'past 1220 px with two pages', top: 1221, loaded: 50, loading: false, next: true },
    { label: 'all 60 loaded', top: 5000, loaded: 60, loading: false, next: false },
  ])('$label: next page $next', ({ top, loaded, loading, next }) => {
    expect(onScroll(top, loaded, 60, loading).loadNext).toBe(next);
  });

  // At offset 2000 the window ends at row 50, past the 25 loaded, so it goes back to 700. Ten rows
  // are shorter than the window, hence 0 rather than -80.
  it('cannot be scrolled past the loaded rows while more remain', () => {
    expect(onScroll(2000, 25, 60, true).clampTo).toBe(52 * 25 - 600);
    expect(onScroll(700, 10, 60, true).clampTo).toBe(0);
    expect(onScroll(100, 25, 60, false).clampTo).toBeUndefined();
    expect(onScroll(9000, 60, 60, false).clampTo).toBeUndefined();
  });

  it('a first page that counted no match is complete: scrolling sends nothing', () => {
    expect(onScroll(300, 25, 0, false)).toEqual({ loadNext: false });
  });
});
