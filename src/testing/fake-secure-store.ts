import { SecureStore } from '../app/platform/secure-store';

type Operation = 'get' | 'set' | 'remove';

/** In-memory credential store for tests: inspect `values`, make an operation fail through `failures`. */
export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  /** An operation listed here rejects with the given error until the entry is deleted. */
  readonly failures = new Map<Operation, unknown>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.fail('get');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.fail('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.fail('remove');
    this.values.delete(key);
  }

  private fail(op: Operation): void {
    if (this.failures.has(op)) throw this.failures.get(op);
  }
}
