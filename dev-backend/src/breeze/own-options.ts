// The one save a user without `modify` may make: the view options (`UserOptions`) of their own
// resource. Only that column is taken from such a save; the client sends the whole row, and its
// other columns (name, picture, deleted flag) are not the user's to change.
import type { Row } from '../store/store.ts';

const OPTIONS_COLUMN = 'UserOptions';

function aspectOf(entity: unknown): Record<string, unknown> | undefined {
  const aspect = (entity as Row | null)?.['entityAspect'];
  return aspect && typeof aspect === 'object' ? (aspect as Record<string, unknown>) : undefined;
}

/** True for a save that changes nothing but the `UserOptions` of the saving user's own resource. */
export function isOwnOptionsSave(body: unknown, resourceOid: number): boolean {
  const entities = (body as { entities?: unknown } | null)?.entities;
  if (!Array.isArray(entities) || entities.length === 0) return false;
  return entities.every((entity: unknown) => {
    const aspect = aspectOf(entity);
    const changed = Object.keys((aspect?.['originalValuesMap'] as object | undefined) ?? {});
    return (
      typeof aspect?.['entityTypeName'] === 'string' &&
      aspect['entityTypeName'].startsWith('Resource:#') &&
      aspect['entityState'] === 'Modified' &&
      (entity as Row)['OID'] === resourceOid &&
      changed.length > 0 &&
      changed.every((name) => name === OPTIONS_COLUMN)
    );
  });
}

/** The same save with every column but the key and `UserOptions` left out. */
export function ownOptionsOnly(body: { entities: Row[] }): { entities: Row[] } {
  return {
    ...body,
    entities: body.entities.map((entity) => {
      const kept: Row = { OID: entity.OID, entityAspect: entity.entityAspect };
      if (Object.hasOwn(entity, OPTIONS_COLUMN)) kept[OPTIONS_COLUMN] = entity[OPTIONS_COLUMN];
      return kept;
    }),
  };
}
