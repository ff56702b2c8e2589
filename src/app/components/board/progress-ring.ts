/** The ring's outline is drawn with a dash of 630 units, a little more than its length of 628.3. */
export const RING_DASH = 630;

export interface RingDashes {
  progressText: string;
  /** Offset of the blue arc, which draws the first part of the outline. */
  progressDash: number;
  /** Offset of the grey arc, which draws the rest. */
  progressDashInverted: number;
}

/** Any upload state (-1 before the first report, 101 while the record reloads) drawn as 0..100 %. */
export function ringDashes(progress: number): RingDashes {
  const percent = Math.min(100, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const done = Math.floor(percent * 6.3 + 0.5);
  return {
    progressText: `${percent}%`,
    progressDash: RING_DASH - done,
    progressDashInverted: done === 0 ? 0 : -done,
  };
}
