/**
 * The shared entity manager as a screen that edits an open record sees it: entities that track
 * their own state, are deleted out of and restored into their lists, and a save that records what
 * it was given. Small enough to show which entities a change set carries.
 */
export type State = 'Unchanged' | 'Added' | 'Modified' | 'Deleted' | 'Detached';
export type Row = Record<string, unknown> & { entityAspect: FakeAspect };

/** Just enough of an entity's change tracking: state, delete, reject, and its place in a list. */
export class FakeAspect {
  state: State;
  private original: Record<string, unknown>;
  list?: unknown[];

  constructor(
    private readonly target: Record<string, unknown>,
    state: State,
  ) {
    this.state = state;
    this.original = { ...target };
  }

  get entityState() {
    return { isAddedModifiedOrDeleted: () => ['Added', 'Modified', 'Deleted'].includes(this.state) };
  }

  touch(): void {
    if (this.state === 'Unchanged') this.state = 'Modified';
  }

  setDeleted(): void {
    this.state = this.state === 'Added' ? 'Detached' : 'Deleted';
    this.list?.splice(this.list.indexOf(this.target), 1);
  }

  rejectChanges(): void {
    if (this.state === 'Added') {
      this.setDeleted();
      return;
    }
    if (this.state === 'Deleted' && this.list && !this.list.includes(this.target))
      this.list.push(this.target);
    for (const [key, value] of Object.entries(this.original))
      if (key !== 'entityAspect') this.target[key] = value;
    this.state = 'Unchanged';
  }

  accept(): void {
    this.state = this.state === 'Deleted' ? 'Detached' : 'Unchanged';
    this.original = { ...this.target };
  }
}

/** An entity whose writes mark it modified; `story_OID` links it into the story's list, as the manager does. */
export function entity(
  type: string,
  fields: Record<string, unknown>,
  state: State,
  lists: Record<string, unknown[]> = {},
): Row {
  const target: Record<string, unknown> = { ...fields, type };
  const aspect = new FakeAspect(target, state);
  target['entityAspect'] = aspect;
  const proxy: Row = new Proxy(target, {
    set(obj, key, value) {
      obj[key as string] = value;
      if (key === 'story_OID' && lists[type]) {
        aspect.list = lists[type];
        lists[type].push(proxy);
      }
      if (key !== 'entityAspect') aspect.touch();
      return true;
    },
  }) as Row;
  return proxy;
}

export class FakeEntityService {
  readonly saves: { type: unknown; state: State; value?: unknown }[][] = [];
  readonly queries: unknown[] = [];
  failNext?: unknown;
  lists: Record<string, unknown[]> = {};
  private nextKey = -1;

  create(type: string): Row {
    const fields = type === 'PermissionSet' ? { groups: [] } : { oID: this.nextKey-- };
    return entity(type, fields, 'Added', this.lists);
  }

  query(resource: string) {
    const chain = { resource, where: undefined as unknown, take: 0 };
    return { where: (w: unknown) => ({ take: (n: number) => ((chain.where = w), (chain.take = n), chain) }) };
  }

  predicate(...args: unknown[]): unknown[] {
    return args;
  }

  async executeQuery(query: unknown): Promise<unknown[]> {
    this.queries.push(query);
    return [];
  }

  async saveChanges(entities: Row[]): Promise<unknown> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    this.saves.push(
      entities.map((e) => ({ type: e['type'], state: e.entityAspect.state, value: e['value'] })),
    );
    entities.forEach((e) => e.entityAspect.accept());
    return {};
  }
}
