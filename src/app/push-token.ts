/** A push token the platform can deliver to: the providers' tokens all carry a ":". */
export function isValidPushToken(token: string | null | undefined): token is string {
  return !!token && token.includes(':');
}

/**
 * The token the start-up chain sends as the device's push id, and whether it must be stored.
 * `stored` is the token last sent (empty or null when none).
 */
export function choosePushToken(
  pluginToken: string,
  stored: string | null,
): { candidate?: string; store: boolean } {
  const fromPlugin = isValidPushToken(pluginToken) ? pluginToken : undefined;
  if (!stored) return { candidate: fromPlugin, store: !!fromPlugin };
  if (stored === pluginToken) return { candidate: fromPlugin, store: false };
  const candidate = fromPlugin ?? (isValidPushToken(stored) ? stored : undefined);
  return { candidate, store: !!candidate };
}

/** What choosing the token needs: the stored token, and where a chosen one is kept. */
export interface PushTokenStores {
  readStored(): Promise<string | null>;
  /** Sets `pushNotificationKey` of the configuration holder. */
  hold(token: string): void;
  /** Stores and holds the token that will be sent (`updatePushNotificationId`). */
  keep(token: string): void;
}

/**
 * The token the chain sends for the platform's `pluginToken`: held in memory whatever it is, stored
 * when it changed. An unreadable store keeps the plugin's token; `onStoreFailure` tells the user.
 */
export async function pushTokenToSend(
  pluginToken: string,
  stores: PushTokenStores,
  onStoreFailure: (error: unknown) => void,
): Promise<string | undefined> {
  stores.hold(pluginToken);
  try {
    const choice = choosePushToken(pluginToken, await stores.readStored());
    if (choice.store && choice.candidate) stores.keep(choice.candidate);
    return choice.candidate;
  } catch (error) {
    if (pluginToken) stores.keep(pluginToken);
    onStoreFailure(error);
    return isValidPushToken(pluginToken) ? pluginToken : undefined;
  }
}
