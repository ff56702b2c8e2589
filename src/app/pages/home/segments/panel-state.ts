/** How many rows an open panel draws at first: a phone's screenful. */
export const ROW_STEP = 15;
/** How many more each time scrolling nears the end: small steps keep every one of them short. */
export const ROW_MORE = 10;

/**
 * Which panels of a segment have been opened (their rows are built from the first opening on) and
 * how many rows each draws: a long day costs only what is on screen and what scrolling reaches.
 */
export class PanelState {
  private readonly opened = new Set<string>();
  private readonly limits = new Map<string, number>();
  /** The accordion group's value: the panels open now. */
  open: string[];

  constructor(initiallyOpen: string[] = []) {
    this.open = initiallyOpen;
    for (const key of initiallyOpen) this.opened.add(key);
  }

  onChange(value: string | string[] | null | undefined): void {
    const keys = value === null || value === undefined ? [] : Array.isArray(value) ? value : [value];
    this.open = keys;
    for (const key of keys) this.opened.add(key);
  }

  wasOpened(key: string): boolean {
    return this.opened.has(key);
  }

  limit(key: string): number {
    return this.limits.get(key) ?? ROW_STEP;
  }

  more(key: string, total: number): void {
    const current = this.limit(key);
    if (current < total) this.limits.set(key, current + ROW_MORE);
  }
}

/**
 * The panels of every segment. The page keeps them, not the segments: a segment is drawn afresh
 * each time it is chosen, and its panels must open as the user left them.
 */
export class HomePanels {
  readonly home = new PanelState(['my']);
  readonly stories = new PanelState();
  readonly publish = new PanelState();
  readonly events = new PanelState();
}
