// The entity service: metadata, queries and change-set saves over the store.
export interface EntityUpdate {
  objType: string;
  changeType: string;
  objOID: number;
  resource_OID?: number;
  story_OID?: number;
  updateLeftMenu?: boolean;
  /** "story" or "calendar"; the app compares the text. */
  storyType?: string;
  story?: unknown;
  bookingMulti?: string;
  requestMulti?: string;
  pubPoint?: unknown;
  toSlot?: unknown;
  [k: string]: unknown;
}

export interface BreezeResult {
  status: number;
  body: unknown;
  /** Hub messages to announce after a successful save. */
  updates?: EntityUpdate[];
}

export { metadataJson } from './metadata.ts';
export { runQuery } from './query.ts';
export { saveChanges } from './save.ts';
