/**
 * The entity model of the entity service as a compact table; the metadata document, the query
 * evaluator and the save engine are all driven by it.
 *
 * A property is written "Name:Type" with optional suffixes, in this order:
 *   !        not nullable (a String or DateTime with "!" must be given when an entity is added)
 *   ?        a Boolean that may be null (undecided), with no default
 *   (N)      maximum length of a String
 *   =text    default value
 *   >Target  foreign key to Target's OID; a scalar navigation named after the key without its
 *            "_OID"/"OID" ending is added ("Department_OID>Department" gives "Department")
 * Types: Int32, Double, String, Boolean (never null, default false, unless "?"), DateTime, or a complex type
 * written "@Name". Every entity type has the Int32 identity key OID.
 * A collection navigation is written "Name:ChildType.ForeignKey" and pairs with the child's key.
 */

import { addBookingTypes } from './model-booking.ts';

export const NAMESPACE = 'Quorvane.Model';
export const ASSEMBLY = 'Quorvane.Model';

const WIRE_OBJECTS =
  'NTB Belga_XML Reuters_XML AFP_XML enex_XML EBU_XML AP_XML SonyCI_XML Dalet_XML Email_XML BelgaNL_XML APTN_XML ReutersTV_XML FASPEX_XML ObrelBron_XML Quantel_XML Online_XML Radio_XML DPAText_XML'.split(
    ' ',
  );

interface TypeSpec {
  resource?: string;
  props: string;
  many?: string;
  complex?: boolean;
}

const SPEC: Record<string, TypeSpec> = {
  QVGeolocation: {
    complex: true,
    props:
      'Latitude:Double Longitude:Double Reverse:String(500) Name:String(250) Description:String HasValue:Boolean DateCreated:DateTime',
  },
  Department: {
    resource: 'Departments',
    props:
      'Title:String!(100) Color:String(20) IsCalendar:Boolean IsLeaf:Boolean SortIndex:Int32 Parent_OID:Int32>Department IsDeleted:Boolean',
  },
  Location: { props: 'LocationName:String!(100)' },
  PermissionSet: {
    props: 'Title:String(100)',
    many: 'Users:StringValue.PermissionSet_OID Groups:OidValue.PermissionSet_OID',
  },
  StringValue: { props: 'Value:String(250) PermissionSet_OID:Int32>PermissionSet' },
  OidValue: { props: 'Value:Int32 PermissionSet_OID:Int32>PermissionSet' },
  Resource: {
    resource: 'Resources',
    props:
      'Name:String!(150) Description:String Image:String(500) Workflow:String(50) ResourceClass:Int32! GeoStatus:Int32 BaseGeolocation:@QVGeolocation Department_OID:Int32>Department PermissionSet_OID:Int32>PermissionSet UserOptions:String MapStatus:String(20) IsDeleted:Boolean',
  },
  Story: {
    resource: 'StoriesFull',
    props: [
      'Title:String!(250) Body:String PublishingPlan:String StoryType:String!(20)=story Status:String(20)=todo',
      'IsNote:Boolean IsTimeless:Boolean IsTopStory:Boolean IsBreaking:Boolean OwnStory:Boolean IsPrivate:Boolean IsDeleted:Boolean',
      'ThumbsUpDown:Int32=0 SortIndex:Int32=0',
      'FromDate:DateTime ToDate:DateTime CalFromDate:DateTime CalToDate:DateTime LocFromDate:DateTime LocToDate:DateTime',
      'LocFromDateString:String(100) LocToDateString:String(100) LocRangeString:String(200)',
      'Department_OID:Int32>Department PermissionSet_OID:Int32>PermissionSet StoryOwner_OID:Int32',
      'CreatedByOID:Int32 CreatedByName:String(150) DateCreated:DateTime ModifiedByOID:Int32 ModifiedByName:String(150) DateModified:DateTime',
      'CopiedFromStory_OID:Int32>Story PreleadOID:Int32>Prelead CalendarItem_OID:Int32>CalendarItem',
      'Geolocation:@QVGeolocation MapDrawings:String ImagePath:String(500)',
    ].join(' '),
    many: [
      'StoriesCopiedFromThisStory:Story.CopiedFromStory_OID StoryDepartments:StoryDepartment.Story_OID',
      'LocationConnectors:LocationConnector.Story_OID AdditionalGeolocations:AdditionalGeoLocation.Story_OID',
      'StoryProjectConnectors:StoryProjectConnector.Story_OID StoryBookings:StoryBooking.Story_OID',
      'AttachmentItems:AttachmentItem.Story_OID StoryMediaEntityConnectors:StoryMediaEntityConnector.Story_OID',
      'StoryPreleads:StoryPrelead.Story_OID StoryCalendarItems:StoryCalendarItem.Story_OID',
    ].join(' '),
  },
  StoryDepartment: { props: 'Story_OID:Int32!>Story Department_OID:Int32!>Department' },
  LocationConnector: { props: 'Story_OID:Int32!>Story Location_OID:Int32!>Location' },
  AdditionalGeoLocation: {
    props:
      'Story_OID:Int32!>Story Geolocation:@QVGeolocation FromDate:DateTime ToDate:DateTime ShowDate:Boolean MainLocation:Boolean',
  },
  ProjectFolder: {
    resource: 'ProjectFolders',
    props: 'Title:String!(150) ParentFolder_OID:Int32>ProjectFolder IsDeleted:Boolean',
  },
  Project: {
    resource: 'Projects',
    props: [
      'Title:String!(150) Body:String ImagePath:String(500) ParentFolder_OID:Int32>ProjectFolder IsDeleted:Boolean',
      'CreatedByOID:Int32 CreatedByName:String(150) DateCreated:DateTime ModifiedByOID:Int32 ModifiedByName:String(150) DateModified:DateTime',
    ].join(' '),
    many: 'StoryProjectConnectors:StoryProjectConnector.Project_OID',
  },
  StoryProjectConnector: { props: 'Story_OID:Int32!>Story Project_OID:Int32!>Project' },
  Booking: {
    props:
      'Title:String(250) FromDate:DateTime ToDate:DateTime AllDay:Boolean UndefinedTime:Boolean OnlyEndTime:Boolean BookingStatus:Int32=1 ResourceOID:Int32>Resource IsDeleted:Boolean',
  },
  StoryBooking: {
    resource: 'StoryBookings',
    props:
      'Story_OID:Int32!>Story Booking_OID:Int32>Booking IsSource:Boolean BookingType:String(50) Title:String(500) Note:String',
  },
  DayLog: {
    resource: 'DayLogs',
    props:
      'Date:DateTime! Title:String(250) Body:String CreatedByName:String(150) CreatedByOID:Int32 IsPrivate:Boolean LastModified:DateTime PermissionSet_OID:Int32>PermissionSet',
  },
  Timeline: {
    resource: 'Timelines',
    props: 'Title:String!(150) Type:String(50) IsClippings:Boolean SortIndex:Int32 QueryTable:String(50)',
    many: 'Sources:TimelineSource.Timeline_OID',
  },
  TimelineSource: {
    // One reference per kind of source, named after the source's entity; the feeds page reads
    // which are set. The wires follow the client's news-wire table.
    props: [
      'Timeline_OID:Int32!>Timeline',
      // Server names start with a capital so they survive the client's camel-case round trip.
      WIRE_OBJECTS.map((w) => `${w[0].toUpperCase()}${w.slice(1)}_OID:Int32`).join(' '),
      'Tips_OID:Int32 RSS_OID:Int32 TwitterUser_OID:Int32 FacebookUser_OID:Int32',
      'MySearchCollection_OID:Int32 MyClippingUser_OID:Int32 BreakingNewsCollection_OID:Int32',
    ].join(' '),
  },
  // Named as the feed-item record the client reads: the story's own item reaches the same card.
  Prelead: {
    props:
      'Title:String Body:String Type:String(50) Permalink:String(1000) Image:String(1000) Thumb:String(1000) Avatar:String(1000) Videourl:String(1000) DateTime:DateTime UpdatedOn:DateTime LastUpdated:DateTime',
  },
  Pinning: {
    resource: 'Pinnings',
    props: 'Resource_OID:Int32>Resource Prelead_OID:Int32>Prelead Story_OID:Int32>Story DateCreated:DateTime',
  },
  CalendarItem: {
    props: 'Title:String(250) Body:String StartDate:DateTime StopDate:DateTime',
    many: 'Stories:Story.CalendarItem_OID',
  },
  StoryPrelead: { props: 'Story_OID:Int32!>Story Prelead_OID:Int32!>Prelead' },
  StoryCalendarItem: { props: 'Story_OID:Int32!>Story CalendarItem_OID:Int32!>CalendarItem' },
  AttachmentItem: {
    props: [
      'Story_OID:Int32>Story Project_OID:Int32>Project Title:String(250) Description:String Status:String(50)',
      'ContentStatus:String(50) SortOrder:Int32 FileName:String(250) FileType:String(50) FilePath:String(1000) Url:String(1000) Thumb:String(1000)',
      'AttachedByIcon:String(50) Comment_OID:Int32',
      'Prelead_OID:Int32>Prelead CreatedByOID:Int32 CreatedByName:String(150) DateCreated:DateTime',
    ].join(' '),
  },
  StoryMediaEntityConnector: {
    props:
      'Story_OID:Int32>Story Project_OID:Int32>Project Title:String(250) Description:String Thumbnail:String(1000) StreamUrl:String(1000) CreatedByName:String(150) DateCreated:DateTime',
  },
};

addBookingTypes(SPEC);

export type DataTypeName = 'Int32' | 'Double' | 'String' | 'Boolean' | 'DateTime';

export interface DataProp {
  name: string;
  dataType: DataTypeName | null;
  complexType?: string;
  nullable: boolean;
  maxLength?: number;
  defaultValue?: string | number | boolean;
  isKey: boolean;
  /** Target type when this property is a foreign key. */
  references?: string;
}

export interface NavProp {
  name: string;
  target: string;
  isScalar: boolean;
  association: string;
  /** The foreign key: on this type for a scalar navigation, on the target for a collection. */
  foreignKey: string;
}

export interface StructType {
  name: string;
  complex: boolean;
  resource?: string;
  props: DataProp[];
  navs: NavProp[];
}

const PROP_FORM = /^(\w+):(@?\w+)(!|\?)?(?:\((\d+)\))?(?:=([^>]*))?(?:>(\w+))?$/;

function parseProp(word: string, typeName: string): DataProp {
  const m = PROP_FORM.exec(word);
  if (!m) throw new Error(`Model: unreadable property "${word}" on ${typeName}`);
  const [, name, type, mark, len, def, target] = m;
  const bang = mark === '!';
  const maybe = mark === '?';
  if (type.startsWith('@'))
    return { name, dataType: null, complexType: type.slice(1), nullable: false, isKey: false };
  const dataType = type as DataTypeName;
  if (!['Int32', 'Double', 'String', 'Boolean', 'DateTime'].includes(dataType)) {
    throw new Error(`Model: unknown data type ${type} on ${typeName}.${name}`);
  }
  if (maybe && dataType !== 'Boolean') throw new Error(`Model: "?" is for Booleans, on ${typeName}.${name}`);
  const prop: DataProp = {
    name,
    dataType,
    nullable: !bang && (dataType !== 'Boolean' || maybe),
    isKey: false,
  };
  if (len) prop.maxLength = Number(len);
  if (dataType === 'Boolean' && !maybe) prop.defaultValue = false;
  if (def !== undefined)
    prop.defaultValue = dataType === 'Int32' || dataType === 'Double' ? Number(def) : def;
  if (target) prop.references = target;
  return prop;
}

function navNameFor(fk: string): string {
  return fk.replace(/_?OID$/, '');
}

function build(): Map<string, StructType> {
  const types = new Map<string, StructType>();
  for (const [name, spec] of Object.entries(SPEC)) {
    const props = spec.props.split(/\s+/).map((w) => parseProp(w, name));
    if (!spec.complex) props.unshift({ name: 'OID', dataType: 'Int32', nullable: false, isKey: true });
    const navs: NavProp[] = props
      .filter((p) => p.references)
      .map((p) => ({
        name: navNameFor(p.name),
        target: p.references!,
        isScalar: true,
        association: `${name}_${p.name}`,
        foreignKey: p.name,
      }));
    for (const word of (spec.many ?? '').split(/\s+/).filter(Boolean)) {
      const [navName, rest] = word.split(':');
      const [target, fk] = rest.split('.');
      navs.push({ name: navName, target, isScalar: false, association: `${target}_${fk}`, foreignKey: fk });
    }
    types.set(name, { name, complex: !!spec.complex, resource: spec.resource, props, navs });
  }
  // A broken table should fail at start-up, not on the first query that touches it.
  for (const t of types.values()) {
    for (const p of t.props) {
      if (p.references && !types.get(p.references))
        throw new Error(`Model: ${t.name}.${p.name} names unknown ${p.references}`);
      if (p.complexType && !types.get(p.complexType)?.complex)
        throw new Error(`Model: ${t.name}.${p.name} names unknown complex type`);
    }
    for (const n of t.navs.filter((x) => !x.isScalar)) {
      const child = types.get(n.target);
      if (!child?.props.some((p) => p.name === n.foreignKey && p.references === t.name)) {
        throw new Error(
          `Model: collection ${t.name}.${n.name} has no matching key ${n.target}.${n.foreignKey}`,
        );
      }
    }
  }
  return types;
}

export const MODEL: ReadonlyMap<string, StructType> = build();

/** Resource name → entity type name, for the resources the service answers. */
export const RESOURCES: ReadonlyMap<string, string> = new Map(
  [...MODEL.values()].filter((t) => t.resource).map((t) => [t.resource!, t.name]),
);

export function entityType(name: string): StructType | undefined {
  const t = MODEL.get(name);
  return t && !t.complex ? t : undefined;
}

export function findProp(t: StructType, name: string): DataProp | undefined {
  return t.props.find((p) => p.name === name);
}

export function findNav(t: StructType, name: string): NavProp | undefined {
  return t.navs.find((n) => n.name === name);
}

/** "Quorvane.Model.Story, Quorvane.Model": the type tag Json.NET writes and the client reads. */
export function typeTag(typeName: string): string {
  return `${NAMESPACE}.${typeName}, ${ASSEMBLY}`;
}

/** Accepts the client's "Story:#Quorvane.Model", a .NET "Quorvane.Model.Story" or a bare "Story". */
export function typeFromClientName(name: string): StructType | undefined {
  const [short, ns] = name.includes(':#')
    ? name.split(':#')
    : [name.split('.').pop() ?? '', name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : NAMESPACE];
  if (ns !== NAMESPACE) return undefined;
  return entityType(short);
}
