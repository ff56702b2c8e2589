import type { ErrorEvent } from '@sentry/angular';

/** What a removed secret is replaced with, so a report still shows that something was there. */
export const FILTERED = '[Filtered]';

/**
 * Query parameters whose values authorise a request on their own: the hub sends its access token as
 * `Bearer`, storage services sign download addresses. Compared without regard to case.
 */
const SECRET_PARAMS = [
  'access_token',
  'id_token',
  'refresh_token',
  'token',
  'bearer',
  'sig',
  'signature',
  'x-amz-signature',
  'x-amz-credential',
  'x-amz-security-token',
  'x-goog-signature',
  'x-goog-credential',
];

/** Object keys whose values are credentials wherever they appear (headers, extra data, breadcrumb data). */
const SECRET_KEYS = new Set([...SECRET_PARAMS, 'authorization', 'password', 'client_secret']);

const escapeForRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');

const SECRET_PARAM_PATTERN = new RegExp(
  `(^|[?&#;]|&amp;)(${SECRET_PARAMS.map(escapeForRegExp).join('|')})=([^&#\\s"'<>]*)`,
  'gi',
);
// An address carried whole inside another's query (the media refresh call's `oldUrl`) is
// percent-encoded: its separators are "%3F", "%26" and "%3D", and its value ends at the next "%26".
const ENCODED_PARAM_PATTERN = new RegExp(
  `(%3F|%26|%23)(${SECRET_PARAMS.map(escapeForRegExp).join('|')})%3D((?:(?!%26|%23)[^&#\\s"'<>])*)`,
  'gi',
);
// Real tokens are long; the length keeps ordinary prose ("Bearer of bad news") intact.
const BEARER_PATTERN = /\b(Bearer)(\s+|%20|\+)[A-Za-z0-9\-._~+/]{8,}=*/gi;
// A JSON web token is recognisable by its shape even when nothing names it.
const JWT_PATTERN = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;

/** Removes access tokens and signed-address parameters from one text. */
export function scrubText(text: string): string {
  return text
    .replace(SECRET_PARAM_PATTERN, (_m, lead: string, name: string) => `${lead}${name}=${FILTERED}`)
    .replace(ENCODED_PARAM_PATTERN, (_m, lead: string, name: string) => `${lead}${name}%3D${FILTERED}`)
    .replace(BEARER_PATTERN, (_m, word: string, gap: string) => `${word}${gap}${FILTERED}`)
    .replace(JWT_PATTERN, FILTERED);
}

/** Copy of any JSON-like value with every text scrubbed and every credential-named key blanked. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') {
    return scrubText(value) as T;
  }
  if (value === null || typeof value !== 'object' || depth > 12) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => scrubValue(item, depth + 1)) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = SECRET_KEYS.has(key.toLowerCase()) && item != null ? FILTERED : scrubValue(item, depth + 1);
  }
  return copy as T;
}

/** The fields of an event that carry texts from the app or from addresses it called. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  if (event.message !== undefined) scrubbed.message = scrubValue(event.message);
  if (event.logentry) scrubbed.logentry = scrubValue(event.logentry);
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((ex) => (ex.value ? { ...ex, value: scrubText(ex.value) } : ex)),
    };
  }
  if (event.breadcrumbs) {
    scrubbed.breadcrumbs = event.breadcrumbs.map((crumb) => ({
      ...crumb,
      ...(crumb.message !== undefined ? { message: scrubText(crumb.message) } : {}),
      ...(crumb.data !== undefined ? { data: scrubValue(crumb.data) } : {}),
    }));
  }
  if (event.request) scrubbed.request = scrubValue(event.request);
  if (event.extra) scrubbed.extra = scrubValue(event.extra);
  if (event.contexts) scrubbed.contexts = scrubValue(event.contexts);
  if (event.tags) scrubbed.tags = scrubValue(event.tags);
  return scrubbed;
}

/**
 * Runs on every event before it leaves the device. Debug and info traces are for the console only;
 * an event without a level counts as info. Every event that goes out loses its secrets first.
 */
export function beforeSend(event: ErrorEvent): ErrorEvent | null {
  const level = event.level ?? 'info';
  if (level === 'info' || level === 'debug') {
    return null;
  }
  return scrubEvent(event);
}
