import { ResourceClass } from '../../../types';
import type { EntryResource, EntryStatus, PanelEntry } from '../booked-resource/booked-entries';

// What a row of the booking tab offers: its status tag, its actions and which entries open the
// resource view. Technical resources have no card of their own and are never deleted from here.

export interface StatusTag {
  label: string;
  colour: 'danger' | 'primary' | 'success';
}

const TAGS: Record<EntryStatus, StatusTag | undefined> = {
  notrequested: { label: 'Not requested', colour: 'danger' },
  requested: { label: 'Requested', colour: 'primary' },
  inprogress: { label: 'In progress', colour: 'primary' },
  confirmed: { label: 'Booked', colour: 'success' },
  deleted: undefined,
};

export function statusTag(status: EntryStatus | undefined): StatusTag | undefined {
  return status ? TAGS[status] : undefined;
}

/** The entry's own class, else that of its booked resource. */
export function entryClass(entry: EntryResource | undefined): number | undefined {
  const own = entry?.resourceClass;
  if (own !== undefined && own !== null) return own;
  const booked = entry?.resource?.resourceClass;
  return booked !== undefined && booked !== null ? booked : undefined;
}

/** A tap opens the resource view only for a booked resource that is not technical. */
export function opensResourceView(entry: EntryResource | undefined): boolean {
  if (!entry?.oid) return false;
  return entryClass(entry) !== ResourceClass.technical;
}

/** The row's actions need write access and a first entry of a known class that is not technical. */
export function showsActions(order: PanelEntry, mayModify: boolean): boolean {
  if (!mayModify) return false;
  const first = entryClass(order.info?.resources?.[0]);
  return first !== undefined && first !== ResourceClass.technical;
}

/** Glyph classes are stored as `icon-<glyph>`; the font's classes are `nicon-<glyph>`. */
export function glyphClass(icon: string | undefined | null): string {
  return icon ? `n${icon}` : '';
}
