// Storage of the identity server's state (sessions, interactions, grants, codes, tokens): in
// memory, one per running server, so that servers in one process never share tokens.
import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  payload: AdapterPayload;
  /**
   * Milliseconds since the epoch, or Infinity for an entry stored without a lifetime, which live()
   * then never drops.
   */
  expiresAt: number;
}

export function memoryAdapterFactory(): (model: string) => Adapter {
  // One map holds the entries of all models under keys such as `Session:abc`, so equal ids of two
  // models don't collide.
  const entries = new Map<string, Entry>();
  const byUid = new Map<string, string>();
  const byUserCode = new Map<string, string>();
  // The sets hold full entry keys, not ids, so revokeByGrantId can delete a grant's entries under
  // whatever model they were stored.
  const byGrant = new Map<string, Set<string>>();

  const live = (key: string): AdapterPayload | undefined => {
    const entry = entries.get(key);
    if (!entry) return undefined;
    // Expiry is applied on reading: there is no timer, and an entry whose time is exactly now
    // already counts as gone.
    if (entry.expiresAt <= Date.now()) {
      entries.delete(key);
      return undefined;
    }
    return entry.payload;
  };

  return (model) => {
    const keyOf = (id: string) => `${model}:${id}`;
    return {
      async upsert(id, payload, expiresIn) {
        const key = keyOf(id);
        entries.set(key, {
          payload: { ...payload },
          expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : Infinity,
        });
        if (payload.uid) byUid.set(payload.uid, id);
        if (payload.userCode) byUserCode.set(payload.userCode, id);
        if (payload.grantId) {
          const set = byGrant.get(payload.grantId) ?? new Set<string>();
          set.add(key);
          byGrant.set(payload.grantId, set);
        }
      },
      async find(id) {
        return live(keyOf(id));
      },
      async findByUid(uid) {
        const id = byUid.get(uid);
        // The index can still name an entry that has expired or been destroyed; live() answers
        // undefined for it.
        return id ? live(keyOf(id)) : undefined;
      },
      async findByUserCode(userCode) {
        const id = byUserCode.get(userCode);
        return id ? live(keyOf(id)) : undefined;
      },
      async consume(id) {
        const payload = live(keyOf(id));
        // Marks the stored payload in place, in whole seconds, so later finds see it and the
        // expiry stays as it was.
        if (payload) payload.consumed = Math.floor(Date.now() / 1000);
      },
      async destroy(id) {
        entries.delete(keyOf(id));
      },
      async revokeByGrantId(grantId) {
        for (const key of byGrant.get(grantId) ?? []) entries.delete(key);
        byGrant.delete(grantId);
      },
    };
  };
}
