import type { CachedEntity, PermissionSetEntity } from '../../types/story-types';

/** One day-log entry (resource `DayLogs`), as the shared entity manager holds it. */
export interface DayLog extends CachedEntity {
  /** The day the log belongs to: the app's day key, 12:00 UTC of a date. */
  date?: Date | string;
  title?: string | null;
  /** Rich-text HTML; the empty text when nothing was written. */
  body?: string | null;
  createdByName?: string;
  createdByOID?: number;
  isPrivate?: boolean;
  /** Written by the back end only. */
  lastModified?: Date | string | null;
  permissionSet?: PermissionSetEntity | null;
}
