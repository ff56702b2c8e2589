// A copy of a story or event with some properties set anew; the story views turn an event into a
// story this way. The copy is the copier's: their name, a permission set of their own.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { requireModify } from '../auth/bearer.ts';
import { HttpError, badRequest, intParam, jsonObject, methodNotAllowed, notFound } from './http.ts';
import { dataMap } from './collections.ts';
import { dayKey, dayParam } from './days.ts';
import { visibleStory } from './access.ts';
import { storyUpdate, type Announce } from './updates.ts';
import { checkRow } from './stored-values.ts';

/**
 * Copies a story the user can see into a new one. The route hands the body to copyStory, which
 * turns each requested property into a Setter, fills a fresh row from the source, runs the setters
 * on it, and checks the user's ability and the model's rules. Values are checked while a Setter is
 * built, and the row is written only when it runs. Oids are drawn and rows stored only after those
 * checks, in the order permission set, story, links, geolocations, categories.
 */
type Setter = (copy: Row) => void;

/**
 * The value becomes text first, so true, 1 and "1" set the column and false, 0 and "0" clear it.
 * Null or a missing value turns into "null" or "undefined" and is refused.
 */
const flag =
  (name: string, column: string) =>
  (value: unknown): Setter => {
    const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
    if (text !== '1' && text !== '0') throw badRequest(`${name} must be 1 or 0`);
    return (copy) => {
      copy[column] = text === '1';
    };
  };
/**
 * The number is read before the setter exists, so a value that intParam rejects ends the request
 * while there is no copy yet.
 */
const whole =
  (name: string, column: string) =>
  (value: unknown): Setter => {
    const n = intParam(value, name);
    return (copy) => {
      copy[column] = n;
    };
  };

/**
 * Keys must be lower case, because copyStory lowers the field name before the lookup; a key with a
 * capital would not be found.
 */
function setters(store: Store): Record<string, (value: unknown) => Setter> {
  return {
    thumbsupdown: whole('thumbsUpDown', 'ThumbsUpDown'),
    sortindex: whole('sortindex', 'SortIndex'),
    istopstory: flag('istopstory', 'IsTopStory'),
    isnote: flag('isnote', 'IsNote'),
    private: flag('private', 'IsPrivate'),
    storytype: (value) => {
      if (value !== 'story' && value !== 'calendar') throw badRequest('storytype must be story or calendar');
      return (copy) => {
        copy.StoryType = value;
      };
    },
    // A given day goes into both FromDate and ToDate, so a copy of a story that spans several days
    // lies on one. The event times CalFromDate and CalToDate stay as copied.
    date: (value) => {
      if (value === '' || value === null) {
        return (copy) => Object.assign(copy, { IsTimeless: true, FromDate: null, ToDate: null });
      }
      const key = dayKey(dayParam(value, 'date'));
      return (copy) => Object.assign(copy, { IsTimeless: false, FromDate: key, ToDate: key });
    },
    departmentoid: (value) => {
      // false: the app found no department of the user's; the copy keeps a department only if
      // the original's is one (an event's calendar is not).
      if (value === false || value === 'false') {
        // The department is looked up when the setter runs, since copy.Department_OID has no value
        // before the columns are copied. An oid without a row is cleared just like a calendar's.
        return (copy) => {
          const dep = store.get('Department', copy.Department_OID as number);
          if (!dep || dep.IsCalendar === true) copy.Department_OID = null;
        };
      }
      const oid = intParam(value, 'departmentoid');
      const dep = store.get('Department', oid);
      if (!dep || dep.IsDeleted === true) throw notFound(`Department ${oid} not found`);
      return (copy) => {
        copy.Department_OID = oid;
      };
    },
  };
}

/**
 * A column missing here does not reach the copy unless a setter or copyStory fills it. IsTopStory
 * is left out on purpose of effect: a copy of a top story is an ordinary one unless the request
 * sets istopstory.
 */
const COPIED = [
  'Title',
  'Body',
  'PublishingPlan',
  'StoryType',
  'IsNote',
  'IsTimeless',
  'OwnStory',
  'IsPrivate',
  'FromDate',
  'ToDate',
  'CalFromDate',
  'CalToDate',
  'LocFromDate',
  'LocToDate',
  'Department_OID',
  'PreleadOID',
  'CalendarItem_OID',
  'Geolocation',
  'MapDrawings',
  'ImagePath',
  'ThumbsUpDown',
  'SortIndex',
];

/** What the copy needs to be created, by the ability the kind of story calls for. */
function requiredAbility(copy: Row): string {
  // The type is tested first, so an event that is also marked as a note needs createevent. The row
  // must already carry the requested changes: an event being turned into a story needs
  // createstory.
  if (copy.StoryType === 'calendar') return 'createevent';
  return copy.IsNote === true ? 'createnote' : 'createstory';
}

/**
 * Builds a new set instead of pointing at the source's, so a later change to one story's set
 * leaves the other's alone. It reads IsPrivate from the finished copy, not from the source.
 */
function permissionSet(store: Store, source: Row, copy: Row, user: UserRecord): number {
  const setOid = store.nextOid('PermissionSet');
  store.rows('PermissionSet').push({ OID: setOid, Title: copy.IsPrivate === true ? null : 'Everyone' });
  // The copier comes first and the Set drops repeats. If "ben" makes a private copy of a story
  // whose set names "anna" and "ben", the new set gets two rows, ben and anna; a copy that is not
  // private gets ben alone.
  const names = new Set([user.userName]);
  if (copy.IsPrivate === true && typeof source.PermissionSet_OID === 'number') {
    for (const v of store.rows('StringValue'))
      if (v.PermissionSet_OID === source.PermissionSet_OID && typeof v.Value === 'string') names.add(v.Value);
  }
  for (const name of names)
    store
      .rows('StringValue')
      .push({ OID: store.nextOid('StringValue'), Value: name, PermissionSet_OID: setOid });
  if (copy.IsPrivate !== true)
    store.rows('OidValue').push({ OID: store.nextOid('OidValue'), Value: 1, PermissionSet_OID: setOid });
  return setOid;
}

/**
 * Returns the source too, because the route announces both rows. Each refusal is thrown before the
 * first row is added.
 */
export function copyStory(store: Store, body: unknown, user: UserRecord): { copy: Row; source: Row } {
  const { storyOid, properties } = jsonObject(body);
  const source = visibleStory(store, intParam(storyOid, 'storyOid'), user);
  if (!Array.isArray(properties)) throw badRequest('properties must be a list');
  const table = setters(store);
  // Every property is checked before anything is made, so a bad entry creates nothing.
  const changes = properties.map((p: unknown) => {
    const { field, newValue } = jsonObject(p);
    const make = typeof field === 'string' ? table[field.toLowerCase()] : undefined;
    // The lookup alone is not enough: "constructor" would find a function inherited from
    // Object.prototype. The own-key test stops it before make is called.
    if (!make || !Object.hasOwn(table, String(field).toLowerCase()))
      throw badRequest(`Unknown story property "${String(field)}"`);
    return make(newValue);
  });
  const copy: Row = {};
  // Cloning keeps object values such as Geolocation from being shared by both rows, where an edit
  // to one would show in the other. A column the source lacks becomes null.
  for (const column of COPIED) copy[column] = structuredClone(source[column] ?? null);
  // Setters run in the order of the request, so the last entry for a column wins: private 1
  // followed by private 0 leaves IsPrivate false.
  for (const change of changes) change(copy);
  if (!user.abilities.includes(requiredAbility(copy)))
    throw new HttpError(
      403,
      `You are not allowed to create a ${copy.StoryType === 'calendar' ? 'event' : copy.IsNote ? 'note' : 'story'}`,
    );

  // The check covers inherited values as well as requested ones, and comes before nextOid so that
  // a refused copy uses up no oid.
  checkRow('Story', copy);

  const stamp = store.time().toISOString();
  Object.assign(copy, {
    OID: store.nextOid('Story'),
    Status: 'todo',
    IsTopStory: copy.IsTopStory === true,
    IsBreaking: false,
    IsDeleted: false,
    CopiedFromStory_OID: source.OID,
    StoryOwner_OID: null,
    CreatedByOID: user.resourceOid,
    CreatedByName: user.name,
    DateCreated: stamp,
    ModifiedByOID: user.resourceOid,
    ModifiedByName: user.name,
    DateModified: stamp,
  });
  copy.PermissionSet_OID = permissionSet(store, source, copy, user);
  store.rows('Story').push(copy);
  const parts: [string, string][] = [
    ['StoryDepartment', 'Department_OID'],
    ['LocationConnector', 'Location_OID'],
  ];
  for (const [type, key] of parts) {
    for (const link of store.rows(type).filter((r) => r.Story_OID === source.OID)) {
      // The copy's own department needs no link row. With Department_OID 5 and source links to 5
      // and 7, only 7 is linked; if the department was changed to 9, both 5 and 7 are.
      if (type === 'StoryDepartment' && link[key] === copy.Department_OID) continue;
      store.rows(type).push({ OID: store.nextOid(type), Story_OID: copy.OID, [key]: link[key] });
    }
  }
  // The new OID and Story_OID must follow the spread, or the source's values would overwrite them.
  // The filter makes a separate array, so pushing into the table does not lengthen the loop.
  for (const g of store.rows('AdditionalGeoLocation').filter((r) => r.Story_OID === source.OID))
    store
      .rows('AdditionalGeoLocation')
      .push({ ...structuredClone(g), OID: store.nextOid('AdditionalGeoLocation'), Story_OID: copy.OID });
  const categories = dataMap<number[]>(store, 'storyCategories');
  // The list is copied because the category routes push and splice in place; a shared array would
  // change both stories at once.
  if (categories[String(source.OID)]) categories[String(copy.OID)] = [...categories[String(source.OID)]];
  return { copy, source };
}

export function copyRoutes(store: Store, announce: Announce): express.Router {
  const router = express.Router();
  router.post('/stories/copyStory', requireModify, (req, res) => {
    const { copy, source } = copyStory(store, req.body, req.user!);
    res.json(copy.OID);
    announce(storyUpdate(copy, req.user!, 'Added'));
    announce(storyUpdate(source, req.user!));
  });
  router.all('/stories/copyStory', methodNotAllowed('POST'));
  return router;
}
