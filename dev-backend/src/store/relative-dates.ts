/**
 * Seed dates are written relative to the moment the store loads, so the demo never goes stale.
 * A seed string is replaced when the WHOLE string is one of these forms (N a whole number,
 * days counted from the local calendar day of `now`):
 *
 *   "@day", "@day+N", "@day-N"             local midnight of that day, as ISO-8601 UTC ("…Z")
 *   "@day+N HH:mm"                          that day at HH:mm local time
 *   "@noon", "@noon+N"                      that day's day key (./dates.ts): 12:00:00 UTC whose
 *                                           local date is that day, as the app keys its days
 *   "@date", "@date+N"                      that day's local date as "YYYY-MM-DD" (story days)
 *   "@now", "@now-90m", "@now+2h", "@now-3d" `now` shifted by minutes, hours or days
 *   "@@…"                                   a literal text starting with "@" (one "@" dropped)
 *
 * Anything else that starts with "@" is a mistake in the seed and fails the load loudly.
 */

import { dayKey } from './dates.ts';

const DAY_FORM = /^@(day|noon|date)(?:([+-])(\d+))?(?: (\d{1,2}):(\d{2}))?$/;
const NOW_FORM = /^@now(?:([+-])(\d+)([mhd]))?$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function resolveRelativeDate(text: string, now: Date): string {
  if (!text.startsWith('@')) return text;
  if (text.startsWith('@@')) return text.slice(1);
  const now_ = NOW_FORM.exec(text);
  if (now_) {
    const [, sign, amount, unit] = now_;
    const minutes = amount ? Number(amount) * (unit === 'd' ? 1440 : unit === 'h' ? 60 : 1) : 0;
    return new Date(now.getTime() + (sign === '-' ? -minutes : minutes) * 60_000).toISOString();
  }
  const day = DAY_FORM.exec(text);
  if (!day) throw new Error(`Unreadable relative date in seed: "${text}"`);
  const [, kind, sign, amount, hh, mm] = day;
  const offset = amount ? (sign === '-' ? -Number(amount) : Number(amount)) : 0;
  // Built from local parts so that a daylight-saving change inside the offset keeps midnight.
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  if (kind === 'noon' || kind === 'date') {
    if (hh !== undefined) throw new Error(`A time makes no sense on "${text}"`);
    const y = local.getFullYear();
    const m = local.getMonth();
    const d = local.getDate();
    return kind === 'date' ? `${y}-${pad(m + 1)}-${pad(d)}` : dayKey(y, m + 1, d)!.toISOString();
  }
  if (hh !== undefined) {
    const hours = Number(hh);
    const minutes = Number(mm);
    if (hours > 23 || minutes > 59) throw new Error(`Impossible time in seed: "${text}"`);
    local.setHours(hours, minutes, 0, 0);
  }
  return local.toISOString();
}

/** A deep copy of a parsed seed with every relative date resolved against `now`. */
export function resolveSeed<T>(value: T, now: Date): T {
  if (typeof value === 'string') return resolveRelativeDate(value, now) as T;
  if (Array.isArray(value)) return value.map((v) => resolveSeed(v, now)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveSeed(v, now);
    return out as T;
  }
  return value;
}
