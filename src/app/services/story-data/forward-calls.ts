/**
 * Offers the methods of a held object as the holder's own: `forwarder(() => held)('name')` is a
 * function with the method's own signature that calls it on the held object. The object is looked
 * up at each call, so the holder may declare its forwards before it has built what it holds.
 */
export function forwarder<T extends object>(held: () => T) {
  return <K extends keyof T>(name: K): T[K] => {
    const forward = (...args: unknown[]): unknown => {
      const target = held();
      return (target[name] as (...params: unknown[]) => unknown).apply(target, args);
    };
    return forward as T[K];
  };
}
