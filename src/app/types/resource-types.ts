import type { Booking } from './booking-types';
import type { ResourceField } from './field-types';
import type { DateValue } from './generics';
import type { QVGeolocation, QVLocation, QVTag } from './qv-types';

export enum ResourceClass {
  notSpecified = 0,
  employee = 1,
  technical = 2,
  freelance = 3,
  contact = 4,
}

export enum NodeClass {
  human = 1,
  technical = 2,
  contact = 3,
  other = 4,
}

/** The position state of a resource. */
export enum GeoStatusEnum {
  Static = 0,
  Normal = 1,
  Highrisk = 2,
  Alarm = 3,
}

/** One bar on a resource's day bar. */
export class graphBar {
  constructor(
    /** Palette class, such as "pbBlack" or "pbBrightOrange". */
    public color: string,
    /** Pixels from the start of the bar. */
    public left: number,
    /** Length in pixels. */
    public width: number,
  ) {}
}

export interface WorkHours {
  fromDate?: DateValue;
  toDate?: DateValue;
  allDay?: boolean;
  unavailable?: boolean;
}

/** A bookable person, piece of equipment or contact. */
export class Resource {
  oid?: number;
  /** Key as an entity of the entity service. */
  oID?: number;
  name?: string;
  description?: string;
  /** A value starting with "/" is relative to the back end's base address. */
  image?: string;
  workflow?: string;
  resourceClass?: ResourceClass;
  geoStatus?: GeoStatusEnum;
  baseGeolocation?: QVGeolocation;
  locations?: (QVLocation | null | undefined)[];
  department?: { title?: string; color?: string };
  resourceNodes?: ResourceNode[];
  fields?: ResourceField[];
  workHours?: WorkHours[];
  bookings?: Booking[];
  permissionSet?: unknown;
  tags?: QVTag[];
  /** JSON text of the user's view options (only on the user's own resource). */
  userOptions?: string;
  /** Booking answers carry the booked period on each resource. */
  fromDate?: DateValue;
  toDate?: DateValue;
  locationName?: string;
  colorClass?: string;
  iconClass?: string;
  barGraph?: graphBar[];

  /** The fields the booking interface accepts when a resource is saved; everything derived is dropped. */
  static cleanForSave(resource: Resource): Resource {
    const copy = new Resource();
    copy.oid = resource.oid;
    copy.name = resource.name;
    copy.image = resource.image;
    copy.description = resource.description;
    copy.workflow = resource.workflow;
    copy.resourceClass = resource.resourceClass;
    copy.baseGeolocation = resource.baseGeolocation;
    copy.geoStatus = resource.geoStatus;
    return copy;
  }

  static isPerson(resourceClass: ResourceClass | undefined): boolean {
    return resourceClass === ResourceClass.employee || resourceClass === ResourceClass.freelance;
  }

  /** Freelancers are shown and filtered together with employees. */
  static topClass(resourceClass: ResourceClass): ResourceClass {
    return Resource.isPerson(resourceClass) ? ResourceClass.employee : resourceClass;
  }

  static loadLocationInfo(resource: Resource): void {
    let text = '';
    for (const location of resource.locations ?? []) {
      if (!location) continue;
      const name = location.locationName ?? '';
      // A leading empty name must not leave a dangling separator.
      text = text === '' ? name : `${text}, ${name}`;
    }
    resource.locationName = text;
  }

  static loadRoleInfo(resource: Resource): void {
    resource.colorClass = 'pbBlack';
    for (const node of resource.resourceNodes ?? []) {
      if (node.color) resource.colorClass = 'pb' + node.color;
      if (node.icon) resource.iconClass = node.icon;
    }
  }

  static GetNodeClass(resourceClass: ResourceClass | number | null | undefined): NodeClass {
    switch (resourceClass) {
      case ResourceClass.technical:
        return NodeClass.technical;
      case ResourceClass.employee:
      case ResourceClass.freelance:
        return NodeClass.human;
      case ResourceClass.contact:
        return NodeClass.contact;
      default:
        return NodeClass.other;
    }
  }
}

/** A node of the resource-type trees (people, equipment, guests). */
export class ResourceNode {
  oid?: number;
  nodeName?: string;
  adGroupName?: string;
  description?: string;
  /** Palette colour name; shown through the class "pb" + colour. */
  color?: string;
  icon?: string;
  locked?: boolean;
  nodeClass?: NodeClass;
  nodeParent_OID?: number;
  nodeChild?: ResourceNode[];
  fieldTemplate_OID?: number;
  currency?: string;
  hourlyCost?: number;
  dailyCost?: number;
  weeklyCost?: number;
  monthlyCost?: number;
  requestsAllDay?: boolean;
  requestsOnlyEndTime?: boolean;
  showUseUndefinedTimeOnRequestsForThisType?: boolean;
  useUndefinedTimeOnRequestsForThisType?: boolean;
  requestable?: boolean;

  isSelected = false;
  recurse = false;
  nodeParent?: ResourceNode;

  /** A flat copy without links to other nodes, safe to send or to keep beside the tree. */
  static cheapCopy(node: ResourceNode): ResourceNode {
    const copy = new ResourceNode();
    copy.oid = node.oid;
    copy.nodeName = node.nodeName;
    copy.adGroupName = node.adGroupName;
    copy.color = node.color;
    copy.icon = node.icon;
    copy.description = node.description;
    copy.locked = node.locked;
    copy.nodeClass = node.nodeClass;
    copy.nodeParent_OID = node.nodeParent_OID;
    copy.fieldTemplate_OID = node.fieldTemplate_OID;
    copy.currency = node.currency;
    copy.hourlyCost = node.hourlyCost;
    copy.dailyCost = node.dailyCost;
    copy.weeklyCost = node.weeklyCost;
    copy.monthlyCost = node.monthlyCost;
    copy.requestsAllDay = node.requestsAllDay;
    copy.requestsOnlyEndTime = node.requestsOnlyEndTime;
    copy.showUseUndefinedTimeOnRequestsForThisType = node.showUseUndefinedTimeOnRequestsForThisType;
    copy.useUndefinedTimeOnRequestsForThisType = node.useUndefinedTimeOnRequestsForThisType;
    return copy;
  }

  /** Depth-first search of the trees for the node with the given oid. */
  static getParentNode(nodes: ResourceNode[] | null | undefined, oid: number): ResourceNode | undefined {
    let found: ResourceNode | undefined;
    for (const node of nodes ?? []) {
      if (node.oid === oid) return node;
      if (node.nodeChild?.length) {
        const below = ResourceNode.getParentNode(node.nodeChild, oid);
        if (below) found = below;
      }
    }
    return found;
  }

  /** Links every node of the subtree to the node above it (the tree arrives without back links). */
  static setParent(
    node: ResourceNode | null | undefined,
    parent?: ResourceNode | null,
  ): ResourceNode | undefined {
    if (!node) return undefined;
    if (parent) node.nodeParent = parent;
    for (const child of node.nodeChild ?? []) {
      if (child) ResourceNode.setParent(child, node);
    }
    return node;
  }
}

/** The three resource-type trees; a tree being loaded holds an empty list. */
export interface ProjectState {
  humanNodeTree?: ResourceNode | ResourceNode[];
  techNodeTree?: ResourceNode | ResourceNode[];
  guestNodeTree?: ResourceNode | ResourceNode[];
}
