/**
 * The in-memory newsroom database behind the local back end, loaded from one seed file.
 *
 * Seed file (data/seed.json): { users, devices, entities: { <EntityType>: [rows] }, data: {...} }.
 * Entity rows use the entity service's server names (PascalCase, key `OID`, references `Story_OID`).
 * Dates in the seed are relative to the moment of loading; the forms are described in
 * ./relative-dates.ts ("@day+1 10:30", "@noon-2", "@date", "@now-90m").
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveSeed } from './relative-dates.ts';
import { isTimeZone } from './dates.ts';
import { withGeneratedStories } from './generated-stories.ts';

export interface UserRecord {
  userName: string;
  /** "scrypt$<saltHex>$<hashHex>" via node:crypto scryptSync(password, salt, 32). */
  passwordHash: string;
  /** Only for printing the demo logins; the seed is the one place credentials live. */
  demoPassword?: string;
  resourceOid: number;
  name: string;
  email: string;
  /** Subset of the client's ability keys (createnote, createstory, …, modify). */
  abilities: string[];
  [k: string]: unknown;
}

export interface DeviceRecord {
  approveId: string;
  deviceId: string;
  deviceType: string;
  environmentID: number;
  approved: boolean;
  reportEnabled: boolean;
  setStatus: boolean;
  [k: string]: unknown;
}

export type Row = Record<string, unknown>;

interface Seed {
  users?: UserRecord[];
  devices?: DeviceRecord[];
  entities?: Record<string, Row[]>;
  data?: Record<string, unknown>;
}

export const DEFAULT_SEED_FILE = fileURLToPath(new URL('../../data/seed.json', import.meta.url));
/** Booking-side rows live in a file of their own beside the seed; its rows are appended per table. */
export const BOOKINGS_SEED_NAME = 'seed-bookings.json';

/** Keys are Int32 in the newsroom's database; a key past this cannot be stored there. */
export const MAX_OID = 2_147_483_647;

export class Store {
  /** The moment the seed was loaded; its relative dates were resolved against it. */
  now: Date;
  users: UserRecord[] = [];
  devices: DeviceRecord[] = [];
  data: Record<string, unknown> = {};
  private tables = new Map<string, Row[]>();
  /** Highest key ever handed out per type, so a deleted row's key is never given again. */
  private lastOid = new Map<string, number>();
  /** Keys of deleted rows per type, which a client may not choose again either. */
  private retired = new Map<string, Set<number>>();
  /** How far the server's clock runs ahead of the machine's (set by the clock test control). */
  private clockOffsetMs = 0;
  /** The zone the process started in (undefined: the machine's own). */
  private readonly startZone = process.env.TZ;

  private constructor(
    private readonly seedText: string,
    private readonly origin: string,
    now: Date,
    private readonly bookingsText?: string,
  ) {
    this.now = now;
    this.load();
  }

  static fromSeed(file: string = DEFAULT_SEED_FILE, now: Date = new Date(), extraStories = 0): Store {
    const bookings = join(dirname(file), BOOKINGS_SEED_NAME);
    const bookingsText = existsSync(bookings) ? readFileSync(bookings, 'utf8') : undefined;
    const text = readFileSync(file, 'utf8');
    return new Store(extraStories ? withGeneratedStories(text, extraStories) : text, file, now, bookingsText);
  }

  /** A store over seed text already in memory (tests build small fixtures this way). */
  static fromSeedText(text: string, now: Date = new Date()): Store {
    return new Store(text, '<inline seed>', now);
  }

  /** Back to the seed, with relative dates resolved against a new `now`. */
  reset(now: Date = new Date()): void {
    this.now = now;
    this.load();
  }

  /** The server's clock: the machine's, unless a test moved it. */
  time(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** The zone the server reads local days in (the process's zone). */
  get zone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  /**
   * Moves the server's clock to `now` and its zone to `zone` (each optional), then reloads the seed
   * so that its days are the days of the new clock. The zone is the process's `TZ`: every local
   * date the back end computes follows it.
   */
  setClock(now: Date | undefined, zone: string | undefined): void {
    if (zone !== undefined && !isTimeZone(zone)) throw new Error(`Unknown time zone "${zone}"`);
    if (zone !== undefined) process.env.TZ = zone;
    if (now !== undefined) this.clockOffsetMs = now.getTime() - Date.now();
    this.reset(this.time());
  }

  /** The machine's own clock and the start zone again, and the seed reloaded against them. */
  resetClock(): void {
    this.clockOffsetMs = 0;
    if (this.startZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.startZone;
    this.reset(this.time());
  }

  private load(): void {
    let parsed: Seed;
    try {
      parsed = JSON.parse(this.seedText) as Seed;
    } catch (err) {
      throw new Error(`Seed ${this.origin} is not valid JSON: ${(err as Error).message}`);
    }
    if (this.bookingsText !== undefined) {
      let extra: Seed;
      try {
        extra = JSON.parse(this.bookingsText) as Seed;
      } catch (err) {
        throw new Error(`Seed ${BOOKINGS_SEED_NAME} is not valid JSON: ${(err as Error).message}`);
      }
      parsed.entities ??= {};
      for (const [type, rows] of Object.entries(extra.entities ?? {}))
        parsed.entities[type] = [...(parsed.entities[type] ?? []), ...rows];
    }
    const seed = resolveSeed(parsed, this.now);
    this.users = seed.users ?? [];
    this.devices = seed.devices ?? [];
    this.data = seed.data ?? {};
    this.tables = new Map();
    this.lastOid = new Map();
    this.retired = new Map();
    for (const [type, rows] of Object.entries(seed.entities ?? {})) {
      const seen = new Set<number>();
      for (const row of rows) {
        const oid = row.OID;
        if (typeof oid !== 'number' || !Number.isInteger(oid) || oid <= 0 || oid > MAX_OID || seen.has(oid)) {
          throw new Error(`Seed ${this.origin}: ${type} row with missing or repeated OID ${String(oid)}`);
        }
        seen.add(oid);
      }
      this.tables.set(type, rows);
      let highest = 0;
      for (const oid of seen) highest = Math.max(highest, oid);
      this.lastOid.set(type, highest);
    }
  }

  /** The live table of an entity type; an empty one is created on first use. */
  rows(entityType: string): Row[] {
    let table = this.tables.get(entityType);
    if (!table) {
      table = [];
      this.tables.set(entityType, table);
    }
    return table;
  }

  get(entityType: string, oid: number): Row | undefined {
    return this.tables.get(entityType)?.find((r) => r.OID === oid);
  }

  /**
   * Reserves and returns the next key of a type. A counter, not a scan: a bundle of thousands of
   * adds must not read the table once per add.
   */
  nextOid(entityType: string): number {
    const next = (this.lastOid.get(entityType) ?? 0) + 1;
    if (next > MAX_OID) throw new Error(`No keys left for ${entityType}`);
    this.lastOid.set(entityType, next);
    return next;
  }

  /**
   * Records a key chosen by a client, so that the counter never hands it out again. A row stored
   * under a key that did not come from `nextOid` must be claimed this way.
   */
  claimOid(entityType: string, oid: number): void {
    if (oid > (this.lastOid.get(entityType) ?? 0)) this.lastOid.set(entityType, oid);
  }

  /** Records that the row of this key was deleted. */
  retire(entityType: string, oid: number): void {
    let keys = this.retired.get(entityType);
    if (!keys) this.retired.set(entityType, (keys = new Set()));
    keys.add(oid);
  }

  isRetired(entityType: string, oid: number): boolean {
    return this.retired.get(entityType)?.has(oid) ?? false;
  }

  /** Login names are matched without regard to case, as the newsroom's directory does. */
  findUser(userName: string): UserRecord | undefined {
    const wanted = userName.toLowerCase();
    return this.users.find((u) => u.userName.toLowerCase() === wanted);
  }

  userByResource(oid: number): UserRecord | undefined {
    return this.users.find((u) => u.resourceOid === oid);
  }
}
