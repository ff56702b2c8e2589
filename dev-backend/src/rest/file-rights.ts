// Which uploaded files a user may have a fresh address for: those that a row they may see names
// (a board item, a media link, a story's picture). A private story's upload is thereby out of
// reach of everyone who may not see the story.
import type { Row, Store, UserRecord } from '../store/store.ts';
import { MODEL } from '../breeze/model.ts';
import { canSee } from '../breeze/visibility.ts';
import { FILES_PATH, UPLOADS } from './files.ts';

/** The path of a stored address, with its origin and query cut off. */
function pathOf(value: string): string {
  try {
    return new URL(value, 'http://stored.invalid').pathname;
  } catch {
    return '';
  }
}

function namesPath(row: Row, columns: string[], path: string): boolean {
  return columns.some((c) => typeof row[c] === 'string' && pathOf(row[c] as string) === path);
}

/** Whether the user may see a row that names the upload at `path`; other paths are not uploads. */
export function mayReachFile(store: Store, path: string, user: UserRecord | undefined): boolean {
  if (!path.startsWith(`${FILES_PATH}/${UPLOADS}/`)) return true;
  for (const type of MODEL.values()) {
    if (type.complex) continue;
    const columns = type.props.filter((p) => p.dataType === 'String').map((p) => p.name);
    const holders = store.rows(type.name).filter((r) => r.IsDeleted !== true && namesPath(r, columns, path));
    if (holders.some((r) => canSee(store, type.name, r, user))) return true;
  }
  return false;
}
