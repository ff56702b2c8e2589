// Strict readers for the booking interface's JSON bodies: a value of the wrong type is refused
// with a message naming the field, before anything is changed.
import { parseIsoDate } from '../store/dates.ts';
import { badRequest, intParam } from './http.ts';

type Obj = Record<string, unknown>;

/** Reads the fields of one JSON object; `where` names it in messages ("requests[0]"). */
export class Fields {
  constructor(
    readonly body: Obj,
    private readonly where = '',
  ) {}

  private label(name: string): string {
    return this.where ? `${this.where}.${name}` : name;
  }

  has(name: string): boolean {
    return this.body[name] !== undefined;
  }

  /** A whole number, also when written as decimal text (the app sends some ids as text). */
  int(name: string): number | null | undefined {
    const v = this.body[name];
    if (v === undefined || v === null) return v;
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return this.safe(name, Number(v));
    if (typeof v !== 'number') throw badRequest(`${this.label(name)} must be a whole number`);
    return this.safe(name, v);
  }

  private safe(name: string, n: number): number {
    if (!Number.isSafeInteger(n)) throw badRequest(`${this.label(name)} must be a whole number`);
    return n;
  }

  /** The first of the given spellings that is present (clients write some keys in two cases). */
  requiredInt(name: string, ...aliases: string[]): number {
    for (const n of [name, ...aliases]) {
      const v = this.int(n);
      if (v !== undefined && v !== null) return v;
    }
    throw badRequest(`${this.label(name)} is required`);
  }

  bool(name: string): boolean | null | undefined {
    const v = this.body[name];
    if (v === undefined || v === null || typeof v === 'boolean') return v;
    throw badRequest(`${this.label(name)} must be true or false`);
  }

  text(name: string): string | null | undefined {
    const v = this.body[name];
    if (v === undefined || v === null || typeof v === 'string') return v;
    throw badRequest(`${this.label(name)} must be text`);
  }

  /** An ISO-8601 date or date-time, stored as UTC text. */
  date(name: string): string | null | undefined {
    const v = this.body[name];
    if (v === undefined || v === null) return v;
    const parsed = typeof v === 'string' ? parseIsoDate(v) : undefined;
    if (!parsed) throw badRequest(`${this.label(name)} is not a valid date: ${JSON.stringify(v)}`);
    return parsed.toISOString();
  }

  requiredDate(name: string): string {
    const v = this.date(name);
    if (!v) throw badRequest(`${this.label(name)} is required`);
    return v;
  }

  list(name: string): unknown[] | null | undefined {
    const v = this.body[name];
    if (v === undefined || v === null || Array.isArray(v)) return v;
    throw badRequest(`${this.label(name)} must be a list`);
  }

  intList(name: string): number[] | null | undefined {
    const list = this.list(name);
    return list?.map((_, i) => new Fields(list as unknown as Obj, this.label(name)).requiredInt(String(i)));
  }

  object(name: string): Fields | undefined {
    const v = this.body[name];
    if (v === undefined || v === null) return undefined;
    return objectFields(v, this.label(name));
  }
}

export function objectFields(value: unknown, where = ''): Fields {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`${where || 'The body'} must be a JSON object`);
  return new Fields(value as Obj, where);
}

/** An id in a path, refused unless it is a positive safe integer. */
export function oidParam(value: unknown, name: string): number {
  const n = intParam(value, name);
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${name} must be a positive whole number`);
  return n;
}

/** Later dates first would make a booking that ends before it starts. */
export function checkOrder(
  from: string | null | undefined,
  to: string | null | undefined,
  what: string,
): void {
  if (from && to && Date.parse(to) < Date.parse(from)) throw badRequest(`${what} ends before it starts`);
}
