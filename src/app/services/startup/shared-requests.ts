/*
 * Builds the bodies and the address for timeline and story requests without sending anything. A
 * category from `chosenCategory` fits both page builders, where undefined means the field is left
 * out of the body.
 */
import type { UserOptions } from '../../types';
import { withQuery } from '../core/data-consumption.service';

/** Body of `timeline/timelinesWithPrelead`. */
export interface TimelinesWithPreleadBody {
  /** `timeline_OID` is left out when a feed page has no timeline to ask for. */
  timelineProperties: { timeline_OID?: number; category_OIDs?: number[] }[];
}

/** Body of `timeline/nextTimelinesWithPrelead`; this one carries the category as `{OID}` records. */
export interface NextTimelinesWithPreleadBody {
  timelineProperty: { timeline_OID: number; category_OIDs?: { OID: number }[] };
  topPreleadOID: number;
  count: number;
}

export interface SetPropertiesBody {
  storyOid: number;
  properties: { field: 'date'; newValue: string }[];
}

/**
 * These names go into the query unchanged; a date travels in a `SetPropertiesBody` instead.
 */
export type StoryFlagField = 'istopstory' | 'private' | 'isnote';

/**
 * Stands in for a count of 0 as well as for a missing one.
 */
export const DEFAULT_MORE_PRELEADS = 30;

/** The category the user chose for a timeline; none when the entry is absent or empty. */
export function chosenCategory(
  options: UserOptions | undefined,
  timelineOid: number | undefined,
): number | undefined {
  if (timelineOid === undefined) return undefined;
  // Read as unknown because null and empty text also mean no choice; a stored 0 still counts as a
  // category.
  const entry: unknown = options?.feedCategories?.[String(timelineOid)];
  return entry === undefined || entry === null || entry === '' ? undefined : (entry as number);
}

/**
 * With neither argument the list still holds one entry, an empty object.
 */
export function firstPageBody(
  timelineOid: number | undefined,
  category: number | undefined,
): TimelinesWithPreleadBody {
  const property: TimelinesWithPreleadBody['timelineProperties'][number] = {};
  if (timelineOid !== undefined) property.timeline_OID = timelineOid;
  if (category !== undefined) property.category_OIDs = [category];
  return { timelineProperties: [property] };
}

/**
 * Category 7 becomes `[{ OID: 7 }]` here but `[7]` in `firstPageBody`, so the two bodies are not
 * interchangeable.
 */
export function nextPageBody(
  timelineOid: number,
  category: number | undefined,
  afterPreleadOid: number,
  takeCount: number | undefined,
): NextTimelinesWithPreleadBody {
  const property: NextTimelinesWithPreleadBody['timelineProperty'] = { timeline_OID: timelineOid };
  if (category !== undefined) property.category_OIDs = [{ OID: category }];
  return {
    timelineProperty: property,
    topPreleadOID: afterPreleadOid,
    count: takeCount || DEFAULT_MORE_PRELEADS,
  };
}

/**
 * The flag travels as text in the query: true gives `newvalue` "1", false "0".
 */
export function storyFlagUrl(
  server: string,
  storyOid: number,
  field: StoryFlagField,
  value: boolean,
): string {
  return withQuery(`${server}/api/stories/setproperty`, {
    storyOid,
    field,
    newvalue: value ? '1' : '0',
  });
}

/**
 * Passes the date text on as given, without parsing or reformatting it.
 */
export function setDateBody(storyOid: number, newDate: string): SetPropertiesBody {
  return { storyOid, properties: [{ field: 'date', newValue: newDate }] };
}
