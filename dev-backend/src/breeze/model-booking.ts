/**
 * The booking side of the entity model: resource types and their trees, the links of a resource
 * (types, offices, custom fields, tags, working hours), the resources of a booking, work orders
 * (requests) and story sources. Written in the table form of ./model.ts, which takes these types
 * in with `addBookingTypes`.
 *
 * None of these types is a query resource of its own: the booking interface (src/rest/booking*.ts)
 * is how the app reads and writes them; the entity service reaches them only through the
 * navigations of resources, bookings and stories.
 */

interface TypeSpecForm {
  resource?: string;
  props: string;
  many?: string;
  complex?: boolean;
}

const BOOKING_TYPES: Record<string, TypeSpecForm> = {
  ResourceNode: {
    props: [
      'NodeName:String!(150) AdGroupName:String(150) Description:String Color:String(50) Icon:String(100)',
      'Locked:Boolean NodeClass:Int32! NodeParent_OID:Int32>ResourceNode SortIndex:Int32 FieldTemplate_OID:Int32',
      'Currency:String(10) HourlyCost:Double DailyCost:Double WeeklyCost:Double MonthlyCost:Double',
      'RequestsAllDay:Boolean RequestsOnlyEndTime:Boolean ShowUseUndefinedTimeOnRequestsForThisType:Boolean',
      'UseUndefinedTimeOnRequestsForThisType:Boolean Requestable:Boolean IsDeleted:Boolean',
    ].join(' '),
    many: 'NodeChild:ResourceNode.NodeParent_OID',
  },
  ResourceNodeConnector: { props: 'Resource_OID:Int32!>Resource ResourceNode_OID:Int32!>ResourceNode' },
  ResourceLocation: { props: 'Resource_OID:Int32!>Resource Location_OID:Int32!>Location' },
  ResourceField: {
    props: 'Resource_OID:Int32!>Resource Key:String!(100) Value:String(1000) FieldType:Int32 SortIndex:Int32',
  },
  ResourceTag: { props: 'Resource_OID:Int32!>Resource TagName:String!(100)' },
  WorkHour: {
    props:
      'Resource_OID:Int32!>Resource FromDate:DateTime! ToDate:DateTime! AllDay:Boolean Unavailable:Boolean',
  },
  BookingResourceConnector: {
    props:
      'Booking_OID:Int32!>Booking Resource_OID:Int32!>Resource FromDate:DateTime ToDate:DateTime IsConfirmed:Boolean',
  },
  BookingRequest: {
    props: [
      'Booking_OID:Int32>Booking Story_OID:Int32>Story Project_OID:Int32>Project PubPoint_OID:Int32',
      'Geolocation_OID:Int32>AdditionalGeoLocation ResourceNode_OID:Int32>ResourceNode',
      'Title:String(250) Note:String BookedRole:String(100) Included:Boolean? CreatedFromTemplate:Boolean',
      'RequestStatus:Int32=0 RequestSource:Int32=2 RequestFrom:DateTime RequestTo:DateTime',
      'AssignedFrom:DateTime AssignedTo:DateTime AllDay:Boolean UndefinedTime:Boolean OnlyEndTime:Boolean',
      'CreatedByOID:Int32 DateCreated:DateTime IsDeleted:Boolean',
    ].join(' '),
  },
  StorySource: {
    props: [
      'Story_OID:Int32!>Story Resource_OID:Int32!>Resource PubPoint_OID:Int32',
      'Geolocation_OID:Int32>AdditionalGeoLocation BookingType:String(50)=general',
      'StartTime:DateTime MeetingTime:DateTime CallTime:DateTime Title:String(250) Note:String',
      'CreatedByOID:Int32 DateCreated:DateTime IsDeleted:Boolean',
    ].join(' '),
  },
};

/** What the booking side adds to types the story side defines. */
const EXTENSIONS: Record<string, { props?: string; many?: string }> = {
  Resource: {
    // A team placeholder stands for "someone of this team" until a member is named.
    props: 'IsPlaceholder:Boolean TeamNode_OID:Int32>ResourceNode',
    many: [
      'ResourceNodes:ResourceNodeConnector.Resource_OID Locations:ResourceLocation.Resource_OID',
      'Fields:ResourceField.Resource_OID Tags:ResourceTag.Resource_OID WorkHours:WorkHour.Resource_OID',
    ].join(' '),
  },
  Booking: {
    many: 'Resources:BookingResourceConnector.Booking_OID Requests:BookingRequest.Booking_OID',
  },
  Story: {
    many: 'BookingRequests:BookingRequest.Story_OID StorySources:StorySource.Story_OID',
  },
};

const wordName = (word: string): string => word.split(':')[0];

/**
 * Adds the booking types to the model table in place. A name defined twice would silently win
 * over the other side's definition, so a clash stops the start instead.
 */
export function addBookingTypes(spec: Record<string, TypeSpecForm>): void {
  for (const [name, type] of Object.entries(BOOKING_TYPES)) {
    if (spec[name]) throw new Error(`Model: ${name} is defined twice`);
    spec[name] = type;
  }
  for (const [name, ext] of Object.entries(EXTENSIONS)) {
    const base = spec[name];
    if (!base) throw new Error(`Model: booking extension of unknown type ${name}`);
    const taken = new Set(
      [...base.props.split(/\s+/), ...(base.many ?? '').split(/\s+/)].filter(Boolean).map(wordName),
    );
    for (const word of [...(ext.props ?? '').split(/\s+/), ...(ext.many ?? '').split(/\s+/)]) {
      if (word && taken.has(wordName(word)))
        throw new Error(`Model: ${name}.${wordName(word)} is defined twice`);
    }
    if (ext.props) base.props = `${base.props} ${ext.props}`;
    if (ext.many) base.many = base.many ? `${base.many} ${ext.many}` : ext.many;
  }
}
