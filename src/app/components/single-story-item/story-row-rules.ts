import dayjs from 'dayjs/esm';

// Registers the age texts' plugin with the app's thresholds, which the row's ages depend on.
import '../../services/i18n/date-locales';
import type { StoryListItem } from '../../types';

/**
 * A status glyph: its glyph class, the icon font's colour class, if any, and the catalogue key of
 * the status it stands for, which a screen reader says in its place.
 */
export interface StatusGlyph {
  glyph: string;
  colour?: 'yellow' | 'green';
  label: string;
}

const ROW_STATUS: Readonly<Record<string, StatusGlyph>> = {
  inprogress: { glyph: 'nicon-progress_circle', colour: 'yellow', label: 'In progress' },
  cancelled: { glyph: 'nicon-stop', label: 'Cancelled' },
  done: { glyph: 'nicon-check_circle', colour: 'green', label: 'Done' },
};

/** The story row's status glyph; none for the statuses it does not mark. */
export function rowStatusGlyph(status: string | undefined): StatusGlyph | undefined {
  return status && Object.prototype.hasOwnProperty.call(ROW_STATUS, status) ? ROW_STATUS[status] : undefined;
}

/** The owner, else the reporter, else the creator. */
export function personText(item: StoryListItem): string {
  if (item.storyOwner) return item.storyOwner.name ?? '';
  return item.rep || item.cbn || '';
}

/** The age of a creation time in the short words of the current date locale, without a suffix. */
export function ageText(created: string | undefined, now: Date = new Date()): string {
  if (!created) return '';
  const at = dayjs(created);
  return at.isValid() ? at.from(now, true) : '';
}
