import dayjs from 'dayjs/esm';

import type { Booking, CalendarListItem, CurrentUser, ProjectTreeNode, ResourceBookings } from '../../types';
import { USER_ABILITY_KEYS } from '../../types/user-ability-keys';

// The home screen's own arithmetic, kept apart from the page so each rule can be checked alone.

export interface CreateRights {
  userCanAddStory: boolean;
  userCanAddNote: boolean;
}

/** Stories and notes both need `modify`; events and productions are not the create button's. */
export function createRights(abilities: Record<string, boolean> | undefined): CreateRights {
  const has = (key: string): boolean => abilities?.[key] === true;
  const modify = has(USER_ABILITY_KEYS.MODIFY);
  return {
    userCanAddStory: modify && has(USER_ABILITY_KEYS.CREATE_STORY),
    userCanAddNote: modify && has(USER_ABILITY_KEYS.CREATE_NOTE),
  };
}

/** The Home badge: shown only while there are home stories; bookings count once loaded. */
export function homeBadge(numHomeStories: number, bookings: Booking[] | undefined): number | undefined {
  return numHomeStories > 0 ? numHomeStories + (bookings?.length ?? 0) : undefined;
}

/** Today from local midnight, one or seven local calendar days long, as local text with the offset. */
export function bookingPeriod(getWeek: boolean, now: Date = new Date()): { from: string; to: string } {
  const from = dayjs(now).startOf('day');
  return { from: from.format(), to: from.add(getWeek ? 7 : 1, 'day').format() };
}

export interface BookingAnswer {
  bookings: Booking[];
  /** Absent when the answer carries no bookings, so the last resource stays. */
  resource?: ResourceBookings['resource'];
}

export function readBookingAnswer(answer: ResourceBookings[] | null | undefined): BookingAnswer {
  const first = answer?.[0];
  if (!first?.bookings) return { bookings: [] };
  return { bookings: first.bookings, resource: first.resource };
}

/** The view date moved by whole local calendar days, as local text with the offset, no fraction. */
export function shiftViewDate(viewDate: string, days: number): string {
  return dayjs(viewDate).add(days, 'day').format();
}

/** The local calendar date a date field picked ("YYYY-MM-DD", perhaps with a time after it). */
export function pickedDate(picked: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked ?? '');
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
}

/** The local calendar date ("YYYY-MM-DD") of a view date or a moment, as the date field takes it. */
export function pickerValue(viewDate: string | Date): string {
  return dayjs(viewDate).format('YYYY-MM-DD');
}

export interface DateBlock {
  line1: string;
  line2: string;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The date block at the start of an event row: times, a day span over its month, or two dates, in
 * the month names and on the clock of the current date locale.
 */
export function eventDateBlock(item: CalendarListItem): DateBlock {
  if (!item.cfd) return { line1: '', line2: '' };
  const start = dayjs(item.cfd);
  const end = dayjs(item.ctd ?? item.cfd);
  if (!start.isValid() || !end.isValid()) return { line1: '', line2: '' };
  if (item.sameDay) {
    return { line1: start.format('LT'), line2: end.format('LT') };
  }
  if (item.sameMonth) {
    return { line1: `${start.date()} - ${end.date()}`, line2: start.format('MMMM').toUpperCase() };
  }
  const short = (d: dayjs.Dayjs): string => `${twoDigits(d.date())} ${d.format('MMM').toUpperCase()}`;
  return { line1: short(start), line2: short(end) };
}

/** Top-level folders start closed; groups and deeper folders stay as they came. */
export function fixProjects(groups: ProjectTreeNode[]): void {
  for (const node of groups) if (node.type === 'ProjectFolder') node.hideFolders = true;
}

function isMarked(options: CurrentUser['options'], oid: number | undefined): boolean {
  return oid !== undefined && !!options?.myProjects?.[String(oid)];
}

/**
 * Marks the nodes MY GROUPS shows: a node the user marked, everything under a marked folder, and
 * every folder above a marked node. Returns the node's mark.
 */
export function findMyProjectFolders(
  options: CurrentUser['options'],
  node: Partial<ProjectTreeNode>,
  foundFolderInherited = false,
): boolean {
  let mark = foundFolderInherited || isMarked(options, node.oid);
  const inherited = mark;
  for (const child of node.children ?? []) {
    if (findMyProjectFolders(options, child, inherited)) mark = true;
  }
  node.visibleInMyProjects = mark;
  return mark;
}

/** A tree answer without a root, or a root without children, is an empty tree. */
export function treeTopLevel(answer: ProjectTreeNode[] | null | undefined): ProjectTreeNode[] {
  const children = answer?.[0]?.children;
  return Array.isArray(children) ? children : [];
}
