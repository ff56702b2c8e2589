import { PreferencesStore } from '../app/platform/preferences';

type Operation = 'get' | 'set' | 'remove' | 'clear';

/** In-memory preferences store for tests: inspect `values`, make an operation fail through `failures`. */
export class FakePreferencesStore extends PreferencesStore {
  readonly values = new Map<string, string>();
  /** An operation listed here rejects with the given error until the entry is deleted. */
  readonly failures = new Map<Operation, unknown>();
  /** Every call in order, for tests that care about sequence. */
  readonly calls: { op: Operation; key?: string; value?: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.record({ op: 'get', key });
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record({ op: 'set', key, value });
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record({ op: 'remove', key });
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.record({ op: 'clear' });
    this.values.clear();
  }

  private record(call: { op: Operation; key?: string; value?: string }): void {
    this.calls.push(call);
    if (this.failures.has(call.op)) throw this.failures.get(call.op);
  }
}
