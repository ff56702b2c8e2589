// A busy day on demand: many stories on the view date, for list volume tests, the home bench
// (`--stories N`) and the demo (scripts/generate-seed.ts writes a seed file with them). The stories
// spread over the leaf departments, the kinds (story, note, timeless, top, breaking, event) and the
// publishing slots of the base seed, each public.

type Row = Record<string, unknown>;
/**
 * Rows sit in `entities` under their type name, other lists and maps under `data`. The index
 * signature lets further top-level parts, such as `users`, pass through to the result unchanged.
 */
export interface Seed {
  entities: Record<string, Row[]>;
  data: Record<string, unknown>;
  [k: string]: unknown;
}

/**
 * The repeated 'story' is a weight: out of eight stories in a row three are plain, and each other
 * kind comes up once. Index 7 is an event, index 8 a plain story again.
 */
const KINDS = ['story', 'story', 'story', 'note', 'timeless', 'top', 'breaking', 'event'] as const;
const WORDS =
  'budget council harbour election school traffic weather festival court housing energy match'.split(' ');

/**
 * A missing table, an empty one or a key that is not a number counts as 0, so numbering then
 * starts at 1.
 */
const highest = (rows: Row[] | undefined, key = 'OID'): number =>
  Math.max(0, ...(rows ?? []).map((r) => Number(r[key]) || 0));

export function generateSeed(base: Seed, count: number): Seed {
  const seed = structuredClone(base);
  const e = seed.entities;
  const departments = (e.Department ?? []).filter(
    (d) => d.IsLeaf === true && d.IsCalendar !== true && d.IsDeleted !== true,
  );
  const calendars = (e.Department ?? []).filter((d) => d.IsLeaf === true && d.IsCalendar === true);
  const users = (e.Resource ?? []).filter((r) => r.ResourceClass === 1);
  const userNames = new Map(((seed.users ?? []) as Row[]).map((u) => [u.resourceOid, u.userName]));
  const slots = (seed.data.pubSlots ?? []) as Row[];
  const locations = e.Location ?? [];
  const categories = (seed.data.entityCategories ?? []) as Row[];
  // Without this check `i % 0` would be NaN, and the department or author picked with it
  // undefined.
  if (!departments.length || !users.length)
    throw new Error('The base seed needs leaf departments and people');
  const storyCategories = (seed.data.storyCategories ??= {}) as Record<string, number[]>;
  const pubPoints = (seed.data.pubPoints ??= []) as Row[];
  for (const type of [
    'Story',
    'PermissionSet',
    'StringValue',
    'OidValue',
    'StoryDepartment',
    'LocationConnector',
  ])
    e[type] ??= [];
  // The counters go on from the highest keys of the base, so no new row repeats one. Tables that
  // share a counter get gaps but stay unique: a StringValue with key 8 is followed by an OidValue
  // with key 9.
  let story = highest(e.Story);
  let set = highest(e.PermissionSet);
  let value = Math.max(highest(e.StringValue), highest(e.OidValue));
  let link = Math.max(highest(e.StoryDepartment), highest(e.LocationConnector));
  let point = highest(pubPoints, 'oid');

  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    // Without a calendar department the 'event' turn becomes an ordinary story in a normal
    // department.
    const event = kind === 'event' && calendars.length > 0;
    const dep = event ? calendars[i % calendars.length] : departments[i % departments.length];
    const author = users[i % users.length];
    const oid = ++story;
    const setOid = ++set;
    // Hours run from 6 to 19, so an event's end, one hour later, is 20:00 at the latest and stays
    // on the same day. Index 7 gives 13:00 to 14:00.
    const hour = 6 + (i % 14);
    e.PermissionSet.push({ OID: setOid, Title: 'Everyone' });
    const userName = userNames.get(author.OID);
    if (typeof userName === 'string')
      e.StringValue.push({ OID: ++value, Value: userName, PermissionSet_OID: setOid });
    e.OidValue.push({ OID: ++value, Value: 1, PermissionSet_OID: setOid });
    // The cancelled test goes first, so index 51, divisible by both 17 and 3, is cancelled. A
    // story is modified after it was created: index 125 gives 126 minutes ago for the creation and
    // 5 for the change.
    e.Story.push({
      OID: oid,
      Title: `${WORDS[i % WORDS.length][0].toUpperCase()}${WORDS[i % WORDS.length].slice(1)} update ${i + 1}`,
      Body: `<p>Generated story ${i + 1} about the ${WORDS[(i + 3) % WORDS.length]}.</p>`,
      StoryType: event ? 'calendar' : 'story',
      Status: i % 17 === 0 ? 'cancelled' : i % 3 === 0 ? 'inprogress' : 'todo',
      IsNote: kind === 'note',
      IsTimeless: kind === 'timeless',
      IsTopStory: kind === 'top',
      IsBreaking: kind === 'breaking',
      IsPrivate: false,
      IsDeleted: false,
      FromDate: kind === 'timeless' ? null : '@noon',
      ToDate: kind === 'timeless' ? null : '@noon',
      CalFromDate: event ? `@day ${String(hour).padStart(2, '0')}:00` : null,
      CalToDate: event ? `@day ${String(hour + 1).padStart(2, '0')}:00` : null,
      Department_OID: dep.OID,
      PermissionSet_OID: setOid,
      CreatedByOID: author.OID,
      CreatedByName: author.Name,
      DateCreated: `@now-${(i % 600) + 1}m`,
      ModifiedByOID: author.OID,
      ModifiedByName: author.Name,
      DateModified: `@now-${i % 60}m`,
      SortIndex: i % 5,
    });
    // With a single department the neighbour is the story's own one, and no second link is
    // written.
    if (!event && i % 4 === 1) {
      const other = departments[(i + 1) % departments.length];
      if (other.OID !== dep.OID)
        e.StoryDepartment.push({ OID: ++link, Story_OID: oid, Department_OID: other.OID });
    }
    if (locations.length)
      e.LocationConnector.push({
        OID: ++link,
        Story_OID: oid,
        Location_OID: locations[i % locations.length].OID,
      });
    if (categories.length && i % 2 === 0)
      storyCategories[String(oid)] = [Number(categories[i % categories.length].oid)];
    const slot = slots[i % Math.max(1, slots.length)];
    // An event or a timeless story gets no publishing point, even at an index divisible by 3:
    // index 3 (a note) gets one, 12 (timeless) and 15 (an event) do not. Without slots in the
    // base, `slot` is undefined and no points are made.
    if (!event && kind !== 'timeless' && slot && i % 3 === 0) {
      pubPoints.push({
        oid: ++point,
        story_OID: oid,
        subPlatform_OID: slot.subPlatform_OID,
        pubSlot_OID: slot.oid,
        title: `Point ${i + 1}`,
        intro: '',
        dateNoon: '@noon',
        isTimeless: false,
        isPublished: false,
        type: 'coveragenote',
        workflowStatus: i % 2 ? 'todo' : 'inprogress',
        sortIndex: i,
      });
    }
  }
  return seed;
}

/** The seed text with `count` more stories of today. */
export function withGeneratedStories(seedText: string, count: number): string {
  // The result is text again because the store keeps its seed as text and parses it at each reset,
  // which brings the same generated stories back.
  return JSON.stringify(generateSeed(JSON.parse(seedText) as Seed, count));
}
