/*
 * Checks the ring at and beyond both ends: for 5, 5 * 6.3 + 0.5 floors to 32, giving 630 - 32 =
 * 598 and -32.
 */
import { ringDashes } from './progress-ring';

describe('upload ring', () => {
  it.each([
    [-1, '0%', 630, 0],
    [0, '0%', 630, 0],
    [5, '5%', 598, -32],
    [33, '33%', 422, -208],
    [50, '50%', 315, -315],
    [99, '99%', 6, -624],
    [100, '100%', 0, -630],
    [101, '100%', 0, -630],
  ])('progress %d shows %s with offsets %d and %d', (progress, text, dash, inverted) => {
    expect(ringDashes(progress)).toEqual({
      progressText: text,
      progressDash: dash,
      progressDashInverted: inverted,
    });
  });
});
