// The scroll arithmetic of a node's list box: rows count 52 px and the window 600 px whatever the
// rows measure, so paging does not depend on the rendering.

export const ITEM_HEIGHT = 52;
export const LOAD_BUFFER = 15;
export const MAX_HEIGHT = 600;

export interface ScrollDecision {
  /** Ask for the next page. */
  loadNext: boolean;
  /** Where to put the scroll offset back, when the window has run past the loaded rows. */
  clampTo?: number;
}

/**
 * What one scroll event of a tree node's list box does, given its scroll offset, the rows loaded,
 * the total that match and whether a page is in flight.
 */
export function onScroll(scrollTop: number, loaded: number, total: number, loading: boolean): ScrollDecision {
  if (loaded >= total) return { loadNext: false };
  const extent = (scrollTop + MAX_HEIGHT) / ITEM_HEIGHT;
  const decision: ScrollDecision = { loadNext: !loading && extent + LOAD_BUFFER > loaded };
  if (extent > loaded) decision.clampTo = Math.max(0, ITEM_HEIGHT * loaded - MAX_HEIGHT);
  return decision;
}
