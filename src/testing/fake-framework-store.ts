import { FrameworkStore } from '../app/platform/framework-store';

/** In-memory framework store for tests; `values` holds the stored values as given. */
export class FakeFrameworkStore extends FrameworkStore {
  readonly values = new Map<string, unknown>();
  /** When set, every operation rejects with it. */
  failure: unknown = undefined;

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get<T>(key: string): Promise<T | null> {
    this.check();
    // A copy, as a real store hands back a fresh parse of what it kept.
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
