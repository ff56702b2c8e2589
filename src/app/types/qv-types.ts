/** Small value records of the back end. */

export interface QVComment {
  text?: string;
  dateCreated?: string;
  fullName?: string;
  createdByName?: string;
  createdByOID?: number;
  createdByImage?: string;
}

/** A department or calendar tree node. */
export interface QVDepartment {
  oid: number;
  title: string;
  color?: string;
  isLeaf?: boolean;
  sortIndex?: number;
  subDepartments?: QVDepartment[];
}

/** An office location. */
export interface QVLocation {
  oid: number;
  locationName?: string;
}

export interface QVGeolocation {
  latitude?: number;
  longitude?: number;
  /** The address text. */
  reverse?: string;
  name?: string;
  description?: string;
  hasValue?: boolean;
  dateCreated?: string;
}

export interface QVTag {
  tagName: string;
}

export type QVDateMode = 'singleDate' | 'multipleDates';

/** What the story date trigger hands to the multi-date picker; the trigger fills every field. */
export class QVDAteHandlerConfiguration {
  constructor(
    public title: string,
    /** Display format "MMM D, YYYY". */
    public initialDate: string,
    /** "YYYY-MM-DD" texts. */
    public initialSelectedDates: string[],
    public dateMode: QVDateMode,
    public disableDateRange: boolean,
  ) {}
}
