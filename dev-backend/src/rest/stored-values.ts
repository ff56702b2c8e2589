// What a REST route stores keeps the entity model's rules, checked by the same code as a save of
// the entity service (../breeze/values.ts), before anything changes.
import type { Row } from '../store/store.ts';
import { rowProblem } from '../breeze/values.ts';
import { badRequest } from './http.ts';

/** Refuses (400) a row of `typeName` whose given columns break a rule; `where` names it. */
export function checkRow(typeName: string, row: Row, where = ''): void {
  const problem = rowProblem(typeName, row);
  if (problem) throw badRequest(`${where}${problem}`);
}

/**
 * Whether a UTF-16 unit changes how a name shows or ends: the controls (C0, DEL, C1) and the
 * direction marks, embeddings, overrides and isolates, and the line and paragraph separators.
 */
function isHidden(c: number): boolean {
  return (
    c < 0x20 ||
    (c >= 0x7f && c <= 0x9f) ||
    c === 0x061c ||
    c === 0x200e ||
    c === 0x200f ||
    (c >= 0x2028 && c <= 0x202e) ||
    (c >= 0x2066 && c <= 0x2069)
  );
}

/** Whether a UTF-16 unit is white space as String.prototype.trim removes it. */
function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Longest extension kept when a name is cut, with its dot. */
const EXTENSION = 20;

/**
 * A file name as it may be stored and shown: without control and direction characters (a
 * right-to-left override turns "gpj.exe" into what reads as "exe.jpg"), trimmed, and at most
 * `max` characters, cut in the middle so that its extension stays.
 *
 * Only the first `max` and the last few visible characters can be kept, so only those are
 * gathered: a hostile name of millions of characters is read once, and nothing is built of
 * what is dropped (removing each control character of a long name one by one took seconds).
 */
export function cleanFileName(name: string, max: number): string {
  const skip = (c: number) => isHidden(c) || isSpace(c);
  let end = name.length;
  while (end > 0 && skip(name.charCodeAt(end - 1))) end--;
  let start = 0;
  while (start < end && skip(name.charCodeAt(start))) start++;
  // [start, end) begins and ends with a visible character that is not white space.
  const head: number[] = [];
  let at = start;
  for (; at < end && head.length <= max; at++) {
    const c = name.charCodeAt(at);
    if (!isHidden(c)) head.push(c);
  }
  if (head.length <= max) return String.fromCharCode(...head) || 'file';
  const tail: number[] = [];
  let from = end;
  while (from > start && tail.length < EXTENSION) {
    const c = name.charCodeAt(--from);
    if (!isHidden(c)) tail.unshift(c);
  }
  const last = String.fromCharCode(...tail);
  const dot = last.lastIndexOf('.');
  // A dot that opens the whole name starts no extension.
  const ext = dot > 0 || (dot === 0 && from > start) ? last.slice(dot) : '';
  return String.fromCharCode(...head.slice(0, max - ext.length)).trimEnd() + ext;
}
