/** One refused entity as the entity service names it in `Errors`, or as the client's checks do. */
interface RefusedEntity {
  errorMessage?: unknown;
}

interface SaveFailure {
  httpResponse?: { status?: unknown; data?: unknown };
  entityErrors?: RefusedEntity[];
}

/**
 * Why the entity service (or the client's own checks of its metadata) refused a save, in the
 * refusal's own words: each entity's message from `Errors`, else the answer's `Message`. Empty
 * when the failure gave no reason, such as a lost connection or a server fault.
 */
export function saveRefusalReasons(error: unknown): string[] {
  if (!error || typeof error !== 'object') return [];
  const failure = error as SaveFailure;
  const response = failure.httpResponse;
  if (!response) return unique((failure.entityErrors ?? []).map((e) => e.errorMessage));
  const status = typeof response.status === 'number' ? response.status : 0;
  // Only a refusal of what was sent has a reason the user can act on.
  if (status < 400 || status >= 500 || status === 401) return [];
  const body = answerBody(response.data);
  const errors = Array.isArray(body['Errors']) ? (body['Errors'] as Record<string, unknown>[]) : [];
  const reasons = unique(errors.map((e) => e?.['ErrorMessage']));
  if (reasons.length) return reasons;
  return unique([body['Message']]);
}

function answerBody(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      return answerBody(JSON.parse(data));
    } catch {
      return {};
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

function unique(messages: unknown[]): string[] {
  const texts = messages.filter((m): m is string => typeof m === 'string' && m.trim() !== '');
  return [...new Set(texts.map((m) => m.trim()))];
}
