// Frames and answers of the classic hub protocol (the one the jQuery-era SignalR 2 clients speak).

export const HUB_NAME = 'storyHub';
export const CLIENT_METHOD = 'onNewEntityUpdate';
export const SUPPORTED_PROTOCOLS = ['1.5', '2.0', '2.1'];
export const SERVER_PROTOCOL = '2.1';

export interface NegotiateAnswer {
  Url: string;
  ConnectionToken: string;
  ConnectionId: string;
  KeepAliveTimeout: number;
  DisconnectTimeout: number;
  ConnectionTimeout: number;
  TryWebSockets: boolean;
  ProtocolVersion: string;
  TransportConnectTimeout: number;
  LongPollDelay: number;
}

/**
 * Hub names from the `connectionData` parameter (a URL-encoded JSON list of {name}); the clients
 * lower-case them. Undefined when the parameter is not such a list.
 */
export function hubNames(connectionData: unknown): string[] | undefined {
  if (connectionData === undefined || connectionData === '') return [];
  if (typeof connectionData !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(connectionData);
    if (!Array.isArray(parsed)) return undefined;
    const names: string[] = [];
    for (const entry of parsed) {
      const name = (entry as { name?: unknown } | null)?.name;
      if (typeof name !== 'string') return undefined;
      names.push(name.toLowerCase());
    }
    return names;
  } catch {
    return undefined;
  }
}

export function initFrame(cursor: string): string {
  return JSON.stringify({ C: cursor, S: 1, M: [] });
}

export function invocationFrame(cursor: string, method: string, args: unknown[]): string {
  return JSON.stringify({ C: cursor, M: [{ H: HUB_NAME, M: method, A: args }] });
}

export const KEEP_ALIVE_FRAME = '{}';

/** Answer to a hub method call from a client: this hub offers none. */
export function unknownMethodFrame(raw: string): string | undefined {
  try {
    const call = JSON.parse(raw) as { I?: unknown; M?: unknown };
    if (call.I === undefined) return undefined;
    return JSON.stringify({ I: String(call.I), E: `'${String(call.M)}' method could not be resolved.` });
  } catch {
    return undefined;
  }
}
