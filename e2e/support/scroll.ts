import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Where on the list, as shares of its height from its top, a finger's strokes start and end: clear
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

export interface ScrollOptions {
  /** The whole way in one move, as a quick flick (without its fling) or a hard turn of the wheel. */
  quick?: boolean;
}

/**
 * Moves a scrolled list by `dy` pixels (positive: towards its end) as its user would: strokes of a
 * finger on a touch screen, a turn of the mouse wheel elsewhere. Both go through the browser's own
 * input, so the list scrolls and tells its listeners as for a person; the call returns once the
 * gesture is over.
 */
export async function scrollList(
  page: Page,
  list: Locator,
  dy: number,
  options: ScrollOptions = {},
): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to scroll is not on screen');
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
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
    const from = box.y + box.height * (dy > 0 ? STROKE_BOTTOM : STROKE_TOP);
    const steps = options.quick ? 1 : undefined;
    for (let i = 0; i < strokes; i++) await stroke(cdp, x, from, -dy / strokes, steps);
  } finally {
    await cdp.detach();
  }
}

/** One drag of a finger from (x, y) by `distance` pixels down the screen (negative: up). */
async function stroke(
  cdp: CDPSession,
  x: number,
  y: number,
  distance: number,
  steps = Math.max(1, Math.ceil(Math.abs(distance) / TOUCH_STEP_PX)),
): Promise<void> {
  const touchAt = (at: number) => [{ x, y: at }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchAt(y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touchAt(y + (distance * i) / steps),
    });
  }
  await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
