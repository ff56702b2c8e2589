// The rules a stored value must keep, from the entity model: the entity service checks every
// save against them and the REST routes check what they store the same way, so that no route can
// store a row the other could never save again.
import { MAX_OID, type Row } from '../store/store.ts';
import { parseIsoDate } from '../store/dates.ts';
import { MODEL, entityType, type DataProp } from './model.ts';

/**
 * Longest text of a column without a length of its own (a story's body, a note, a block of a
 * background tab). A long article is some 50,000 characters; a million keeps a pasted document
 * whole and one request from filling the server's memory.
 */
export const MAX_TEXT_LENGTH = 1_000_000;

/**
 * Periods that must not end before they start, per type: the booking interface refuses them, so
 * the entity service does too.
 */
const PERIODS: Record<string, [string, string, string][]> = {
  Booking: [['FromDate', 'ToDate', 'The booking']],
  WorkHour: [['FromDate', 'ToDate', 'The working hours']],
  BookingResourceConnector: [['FromDate', 'ToDate', 'The resource’s period']],
  BookingRequest: [
    ['RequestFrom', 'RequestTo', 'The requested period'],
    ['AssignedFrom', 'AssignedTo', 'The assigned period'],
  ],
};

export function isInt32(value: unknown): value is number {
  return Number.isInteger(value) && Math.abs(value as number) <= MAX_OID;
}

/** Why a value does not fit a property, or undefined when it does. */
export function valueProblem(p: DataProp, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (p.complexType) {
    if (typeof value !== 'object' || Array.isArray(value)) return 'must be an object';
    const ct = MODEL.get(p.complexType)!;
    for (const inner of ct.props) {
      const problem = valueProblem(inner, (value as Row)[inner.name]);
      if (problem) return `${inner.name} ${problem}`;
    }
    return undefined;
  }
  switch (p.dataType) {
    case 'Int32':
      return isInt32(value) ? undefined : 'must be a whole number that fits 32 bits';
    case 'Double':
      return typeof value === 'number' && Number.isFinite(value) ? undefined : 'must be a number';
    case 'Boolean':
      return typeof value === 'boolean' ? undefined : 'must be true or false';
    case 'DateTime':
      return typeof value === 'string' && parseIsoDate(value)
        ? undefined
        : 'must be an ISO-8601 date that exists, with its zone';
    case 'String': {
      if (typeof value !== 'string') return 'must be a text';
      const max = p.maxLength ?? MAX_TEXT_LENGTH;
      return value.length > max ? `is longer than ${max} characters` : undefined;
    }
  }
  return undefined;
}

/** Why a row's periods are out of order, or undefined when none ends before it starts. */
export function periodProblem(typeName: string, row: Row): string | undefined {
  for (const [from, to, what] of PERIODS[typeName] ?? []) {
    const start = typeof row[from] === 'string' ? Date.parse(row[from] as string) : NaN;
    const end = typeof row[to] === 'string' ? Date.parse(row[to] as string) : NaN;
    if (end < start) return `${what} ends before it starts`;
  }
  return undefined;
}

/**
 * The first rule a row of `typeName` breaks, as "<column> <problem>", or undefined. Only the
 * columns the row has are read, so a route can check the columns it is about to set.
 */
export function rowProblem(typeName: string, row: Row): string | undefined {
  const type = entityType(typeName);
  if (!type) throw new Error(`No entity type ${typeName}`);
  for (const p of type.props) {
    if (p.isKey || !Object.hasOwn(row, p.name)) continue;
    const problem = valueProblem(p, row[p.name]);
    if (problem) return `${p.name} ${problem}`;
  }
  return periodProblem(typeName, row);
}
