export enum FieldType {
  string = 1,
  boolean = 2,
  number = 3,
  starRating = 4,
  list = 5,
  image = 6,
  email = 7,
  textArea = 8,
}

/** A custom field entry of a resource. */
export interface ResourceField {
  oid?: number;
  /** The field's label, such as "Phone number", "Email", "Title" or "Company". */
  key?: string;
  value?: string;
  fieldType?: FieldType;
  sortIndex?: number;
}
