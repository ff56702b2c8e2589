import { safeGlyphName } from '../../services/story-data/home-lists';
import type { SlotPubPoint } from '../../types';
import type { StatusGlyph } from '../single-story-item/story-row-rules';

// This row's own colours: "forreview" green and "ready" yellow, whatever the phase lists say.
const SLOT_STATUS: Readonly<Record<string, StatusGlyph>> = {
  todo: { glyph: 'nicon-todo', label: 'To do' },
  inprogress: { glyph: 'nicon-progress_circle', colour: 'yellow', label: 'In progress' },
  forreview: { glyph: 'nicon-progress_circle', colour: 'green', label: 'For review' },
  edit: { glyph: 'nicon-edit_video', colour: 'yellow', label: 'Edit' },
  finishing: { glyph: 'nicon-edit', colour: 'yellow', label: 'Finishing' },
  ready: { glyph: 'nicon-check_circle', colour: 'yellow', label: 'Ready' },
  done: { glyph: 'nicon-check_circle', colour: 'green', label: 'Done' },
  cancelled: { glyph: 'nicon-stop', label: 'Cancelled' },
};

const ALL_PHASES = 'all';
const DEFAULT_PALETTE = 'pbBlack';
const DEFAULT_PLATFORM_GLYPH = 'online';
const PALETTE_CLASS = /^pb[A-Za-z]{1,30}$/;

export function slotStatusGlyph(status: string | undefined): StatusGlyph | undefined {
  return status && Object.prototype.hasOwnProperty.call(SLOT_STATUS, status)
    ? SLOT_STATUS[status]
    : undefined;
}

/** The points of the user's phase, in slot order; every point for "all". */
export function pointsInPhase(
  points: readonly SlotPubPoint[] | null | undefined,
  phase: string,
): SlotPubPoint[] {
  const list = points ?? [];
  return phase === ALL_PHASES ? [...list] : list.filter((point) => point.workflowStatus === phase);
}

/** The sub-platform's palette class as a row background; pbBlack when it has none of that form. */
export function rowPalette(colorClass: string | null | undefined): string {
  const name = colorClass?.trim();
  return name && PALETTE_CLASS.test(name) ? name : DEFAULT_PALETTE;
}

/** The sub-platform's glyph; nicon-online when it has no usable glyph name. */
export function platformGlyph(className: string | null | undefined): string {
  const name = className ? safeGlyphName(className) : undefined;
  return `nicon-${name ?? DEFAULT_PLATFORM_GLYPH}`;
}
