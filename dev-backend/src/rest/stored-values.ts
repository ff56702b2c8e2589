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

/** Characters that change how a name shows or ends: controls and the direction marks. */
const HIDDEN = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A file name as it may be stored and shown: without control and direction characters (a
 * right-to-left override turns "gpj.exe" into what reads as "exe.jpg"), and at most `max`
 * characters, cut in the middle so that its extension stays.
 */
export function cleanFileName(name: string, max: number): string {
  const clean = name.replace(HIDDEN, '').trim() || 'file';
  if (clean.length <= max) return clean;
  const dot = clean.lastIndexOf('.');
  const ext = dot > 0 && clean.length - dot <= 20 ? clean.slice(dot) : '';
  return clean.slice(0, max - ext.length).trimEnd() + ext;
}
