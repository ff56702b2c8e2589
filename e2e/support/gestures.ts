import type { CDPSession, Locator, Page } from '@playwright/test';

// A person's taps, drags and scrolls: a finger where the screen takes touch (the phone), the mouse
// elsewhere. All go through the browser's own input, so the toolkit sees them as a person's.

interface Point {
  x: number;
  y: number;
}

/**
 * Where on a list, as shares of its height from its top, a finger's strokes start and end: clear
 * of its lowest part, where a message may stand over it.
 */
const STROKE_TOP = 0.05;
const STROKE_BOTTOM = 0.75;
const TOUCH_STEP_PX = 25;
/** A finger held still this long before it lifts leaves the list no speed to fling on with. */
const HOLD_MS = 200;
const WHEEL_PX_PER_S = 4000;
/** Fast enough for a wheel's whole turn to land in one frame. */
const QUICK_WHEEL_PX_PER_S = 100_000;

/** Whether the page's screen takes touch: a second user's plain context does not, on any project. */
function takesTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** A finger put down at the first point, moved through the others and lifted, after `holdMs` still. */
async function touchPath(cdp: CDPSession, points: Point[], holdMs = 0): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', points[0]);
  for (const point of points.slice(1)) await touch('touchMove', point);
  if (holdMs) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await touch('touchEnd');
}

/** The points of a straight way from one point to another in `steps` even steps, the start first. */
function way(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

async function withCdp(page: Page, run: (cdp: CDPSession) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await run(cdp);
  } finally {
    await cdp.detach();
  }
}

/** A finger's tap where the screen takes touch (the phone), a mouse click elsewhere. */
export async function press(target: Locator): Promise<void> {
  await ((await takesTouch(target.page())) ? target.tap() : target.click());
}

/** A tap (the phone) or a click (elsewhere) on a point of the screen, such as a spot of a map. */
export async function pressAt(page: Page, at: Point): Promise<void> {
  if (await takesTouch(page)) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/**
 * Drags a finger (the phone) or the pressed mouse (elsewhere) from one point of the screen to
 * another in small steps, as a swipe or a pull does.
 */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const points = way(from, to, steps);
  if (await takesTouch(page)) return withCdp(page, (cdp) => touchPath(cdp, points));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
}

/**
 * Scrolls the list under `area` by about `dy` pixels (down for a positive one) with momentum: a
 * quick swipe that lets the list fling on past the finger's reach, as under a thumb, or the mouse
 * wheel over it elsewhere.
 */
export async function scrollOver(page: Page, area: Locator, dy: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const middle = box.y + box.height / 2;
  if (!(await takesTouch(page))) {
    await page.mouse.move(x, middle);
    await page.mouse.wheel(0, dy);
    return;
  }
  const reach = Math.min(Math.abs(dy), box.height * 0.8) / 2;
  const sign = Math.sign(dy);
  await drag(page, { x, y: middle + sign * reach }, { x, y: middle - sign * reach }, 5);
}

export interface ScrollOptions {
  /** The whole way in one move, as a quick flick (without its fling) or a hard turn of the wheel. */
  quick?: boolean;
}

/**
 * Moves a scrolled list by exactly `dy` pixels (positive: towards its end), with no momentum:
 * strokes of a finger held still before it lifts, or a turn of the mouse wheel. For lists whose
 * listeners count the scroll events within a reach; the call returns once the gesture is over.
 */
export async function scrollList(
  page: Page,
  list: Locator,
  dy: number,
  options: ScrollOptions = {},
): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to scroll is not on screen');
  const touch = await takesTouch(page);
  const x = box.x + box.width / 2;
  await withCdp(page, async (cdp) => {
    if (!touch) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y: box.y + box.height / 2,
        yDistance: -dy,
        gestureSourceType: 'mouse',
        speed: options.quick ? QUICK_WHEEL_PX_PER_S : WHEEL_PX_PER_S,
      });
      return;
    }
    // A finger stays on the list: a long way is several strokes, each started from the side it leaves.
    const reach = box.height * (STROKE_BOTTOM - STROKE_TOP);
    const strokes = Math.max(1, Math.ceil(Math.abs(dy) / reach));
    const from = { x, y: box.y + box.height * (dy > 0 ? STROKE_BOTTOM : STROKE_TOP) };
    const distance = -dy / strokes;
    const steps = options.quick ? 1 : Math.max(1, Math.ceil(Math.abs(distance) / TOUCH_STEP_PX));
    for (let i = 0; i < strokes; i++)
      await touchPath(cdp, way(from, { x, y: from.y + distance }, steps), HOLD_MS);
  });
}
