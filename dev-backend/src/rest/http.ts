// Small helpers shared by the REST handlers.
import type { RequestHandler } from 'express';

/**
 * Carries the HTTP status along with the message, so a check deep inside a handler can end the
 * request by throwing instead of being handed the response object.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/**
 * Arrays need their own test because typeof gives 'object' for them too. An empty object passes,
 * so callers still check the fields they need.
 */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Takes JSON numbers and query text alike: 1.5 becomes "1.5" and fails the pattern, while " 7 "
 * passes and gives 7. Negative values pass, so callers set their own range.
 */
export function intParam(value: unknown, name: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text.trim()))
    throw badRequest(`${name} must be a whole number`);
  return Number(text);
}

export function textParam(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${name} is required`);
  return value;
}

/** For a known address asked with a method it does not offer. */
export function methodNotAllowed(...allowed: string[]): RequestHandler {
  return (req, res) => {
    res
      .status(405)
      .set('Allow', allowed.join(', '))
      .json({ message: `${req.method} is not allowed here; use ${allowed.join(' or ')}` });
  };
}
