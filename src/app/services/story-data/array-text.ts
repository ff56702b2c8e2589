// A reload brings the whole day list again, and mostly the same rows, byte for byte. Reading the
// answer element by element lets a reload parse only the rows whose text changed.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index of the quote that closes the string opening at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (at !== -1) {
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/** Where each element of an array's text lies: element k is `text.slice(starts[k], ends[k])`. */
export interface ArrayOutline {
  text: string;
  starts: number[];
  /** The index of the comma or bracket after each element. */
  ends: number[];
}

/**
 * Goes on through the elements of an array from `from`, just after its opening bracket or a comma
 * between its elements, adding each element to `into`. It stops early, with `stopAt`, at a comma
 * between elements at exactly `stopAt`. Returns the index of the array's closing bracket (or
 * `stopAt`), or -1 when a string or bracket does not close.
 */
function scanElements(text: string, from: number, into: ArrayOutline, stopAt = -1): number {
  let depth = 1;
  let start = from;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = closingQuote(text, i);
      if (i === -1) return -1;
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      depth++;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      if (--depth === 0) {
        if (c !== CLOSE_ARRAY) return -1;
        // `[]` has no element, but `[1,]` has an empty last one, which will not parse.
        if (into.starts.length > 0 || skipSpace(text, start) !== i) {
          into.starts.push(start);
          into.ends.push(i);
        }
        return i;
      }
    } else if (c === COMMA && depth === 1) {
      into.starts.push(start);
      into.ends.push(i);
      if (i === stopAt) return i;
      start = i + 1;
    }
  }
  return -1;
}

/**
 * The outline of a top-level JSON array, or undefined when the text is not an array or its brackets
 * and strings do not close. Only the outline is checked here: each element text must still go
 * through `JSON.parse`, which rejects what is malformed inside it (a text whose elements all parse
 * is then a well-formed array).
 */
export function arrayOutline(text: string): ArrayOutline | undefined {
  const open = skipSpace(text, 0);
  if (text.charCodeAt(open) !== OPEN_ARRAY) return undefined;
  const outline: ArrayOutline = { text, starts: [], ends: [] };
  const close = scanElements(text, open + 1, outline);
  if (close === -1 || skipSpace(text, close + 1) !== text.length) return undefined;
  return outline;
}

/** `text` holds `part` at `at`. */
function holds(text: string, at: number, part: string): boolean {
  // A slice compares as one block of memory; `startsWith` goes a character at a time.
  return at >= 0 && text.slice(at, at + part.length) === part;
}

interface Reading<T> {
  text: string;
  /** Found when first needed, or while the page is idle. */
  outline?: ArrayOutline;
  /** The rows in the answer's order; the caller may sort the list it was given. */
  rows: T[];
}

/** The outline of a kept answer, or undefined when it does not match its rows. */
function outlineOf<T>(reading: Reading<T>): ArrayOutline | undefined {
  reading.outline ??= arrayOutline(reading.text);
  return reading.outline?.starts.length === reading.rows.length ? reading.outline : undefined;
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}
const OUTLINE_IDLE_WAIT_MS = 2000;

/**
 * The outline of `text` from the outline of an earlier answer: the elements before and after the
 * part that differs keep their place (those after it shifted), and only that part is scanned.
 * `before` and `after` are how many of the earlier elements are kept at each end.
 */
function outlineAgainst(
  text: string,
  old: ArrayOutline,
): { outline: ArrayOutline; before: number; after: number } | undefined {
  const n = old.starts.length;
  const was = old.text;
  if (n === 0 || !holds(text, 0, was.slice(0, old.starts[0]))) return undefined;
  // Each element with the comma or bracket after it, at the same place.
  let p = 0;
  while (p < n && holds(text, old.starts[p], was.slice(old.starts[p], old.ends[p] + 1))) p++;
  const shift = text.length - was.length;
  const from = p < n ? old.starts[p] : was.length;
  // From the end: the closing bracket and what follows it, then each element with the comma before it.
  let q = n;
  if (p < n && holds(text, old.ends[n - 1] + shift, was.slice(old.ends[n - 1]))) {
    while (q > p && old.starts[q - 1] + shift - 1 >= from - 1) {
      const start = old.starts[q - 1];
      if (!holds(text, start - 1 + shift, was.slice(start - 1, old.ends[q - 1]))) break;
      q--;
    }
  }
  const outline: ArrayOutline = { text, starts: old.starts.slice(0, p), ends: old.ends.slice(0, p) };
  if (p === n) {
    // Every element is where it was; what may differ is after the closing bracket.
    return skipSpace(text, old.ends[n - 1] + 1) === text.length
      ? { outline, before: n, after: 0 }
      : undefined;
  }
  let after = n - q;
  const joint = q < n ? old.starts[q] + shift - 1 : -1;
  if (joint !== from - 1) {
    const end = scanElements(text, from, outline, joint);
    if (end === -1) return undefined;
    if (end !== joint) {
      // The later elements are not where the earlier answer had them: the scan went on to the end.
      if (skipSpace(text, end + 1) !== text.length) return undefined;
      after = 0;
    }
  }
  for (let k = n - after; k < n; k++) {
    outline.starts.push(old.starts[k] + shift);
    outline.ends.push(old.ends[k] + shift);
  }
  return { outline, before: p, after };
}

/**
 * Reads successive answers of one list, giving each element whose text is the same as in the last
 * kept answer the object read from it then. The caller keeps an answer once it has finished with its
 * rows (`keep`), and only rows it does not change after that may be handed out again. A new scope
 * (another list, another user) starts afresh.
 */
export class ArrayTextReader<T> {
  private kept?: Reading<T>;
  private keptScope?: string;
  private last?: { list: T[]; fresh: T[]; reading: Reading<T>; scope: string };

  /** The answer's value, as `JSON.parse` would give it; a malformed answer throws as it would. */
  read(text: string, scope: string): unknown {
    this.last = undefined;
    const kept = scope === this.keptScope ? this.kept : undefined;
    const keptOutline = kept ? outlineOf(kept) : undefined;
    const against = keptOutline ? outlineAgainst(text, keptOutline) : undefined;
    if (!kept || !keptOutline || !against) {
      // Nothing to compare with: one parse of the whole text is the quickest.
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return value;
      const list = value as T[];
      this.last = { list, fresh: list, reading: { text, rows: list.slice() }, scope };
      return list;
    }
    const { outline, before, after } = against;
    const n = kept.rows.length;
    const rows = kept.rows.slice(0, before);
    const fresh: T[] = [];
    // Rows that moved, or were sent twice, are looked up among the old ones in between.
    const between = new Map<string, T[]>();
    for (let k = before; k < n - after; k++) {
      const element = kept.text.slice(keptOutline.starts[k], keptOutline.ends[k]);
      const same = between.get(element);
      if (same) same.push(kept.rows[k]);
      else between.set(element, [kept.rows[k]]);
    }
    const changed = outline.starts.length - after;
    for (let k = before; k < changed; k++) {
      const element = text.slice(outline.starts[k], outline.ends[k]);
      let row = between.get(element)?.shift();
      if (row === undefined) {
        try {
          row = JSON.parse(element) as T;
        } catch {
          // The whole text's own parse names the fault where it is, as a plain read would.
          return JSON.parse(text);
        }
        fresh.push(row);
      }
      rows.push(row);
    }
    for (let k = n - after; k < n; k++) rows.push(kept.rows[k]);
    const list = rows.slice();
    this.last = { list, fresh, reading: { text, outline, rows }, scope };
    return list;
  }

  /** The rows of `list` read anew by the last read; all of them for a list this reader did not read. */
  fresh(list: T[]): T[] {
    return this.last?.list === list ? this.last.fresh : list;
  }

  /** The caller is done with the last read's rows (sorted or not): the next read may hand them out again. */
  keep(list: T[]): void {
    const last = this.last;
    if (!last || last.list !== list) return;
    this.last = undefined;
    const reading = last.reading;
    this.kept = reading;
    this.keptScope = last.scope;
    // The outline of a whole new answer is found while the page has nothing else to do, so that
    // neither its first drawing nor the next reload waits for it.
    if (!reading.outline) {
      (globalThis as IdleWindow).requestIdleCallback?.(
        () => {
          if (this.kept === reading) outlineOf(reading);
        },
        { timeout: OUTLINE_IDLE_WAIT_MS },
      );
    }
  }
}
