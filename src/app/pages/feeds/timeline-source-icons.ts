import { StringLiterals } from '../../types';
import type { Dictionary, FeedSourceType, NewsWire, Timeline, TimelineSource } from '../../types';

/** The glyph of a timeline that mixes kinds of source. */
export const MIXED_SOURCES_GLYPH = 'newsfeed';
/** The glyph of a timeline whose kind yields none, or that has no kind at all. */
export const FALLBACK_SOURCE_GLYPH = 'rss';

export interface FeedSourceTables {
  newsWires: Dictionary<NewsWire>;
  externalTypes: Dictionary<FeedSourceType>;
  internalTypes: Dictionary<FeedSourceType>;
}

/** The kinds of source that are not news wires, and the reference that flags each. */
const OTHER_KINDS: readonly (readonly [kind: string, reference: keyof TimelineSource])[] = [
  ['tips', 'tips_OID'],
  ['rss', 'rSS_OID'],
  ['twitter', 'twitterUser_OID'],
  ['facebook', 'facebookUser_OID'],
  ['hunter', 'mySearchCollection_OID'],
  ['clippings', 'myClippingUser_OID'],
  ['breaking', 'breakingNewsCollection_OID'],
];

/** The reference of a wire's source entity: `NTB` gives `nTB_OID`, `Reuters_XML` `reuters_XML_OID`. */
export function wireReference(object: string): string {
  return `${object.charAt(0).toLowerCase()}${object.slice(1)}_OID`;
}

/** A reference counts only when it names a source: neither absent, empty nor zero. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

// Own entries only: a key such as "constructor" names no row.
function rowOf<T>(table: Dictionary<T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Glyph names by kind key; a later table replaces an earlier one under the same key. */
function glyphMap(tables: FeedSourceTables): Map<string, string> {
  const glyphs = new Map<string, string>([['multiple', MIXED_SOURCES_GLYPH]]);
  for (const table of [tables.newsWires, tables.internalTypes, tables.externalTypes])
    for (const [key, row] of Object.entries(table)) glyphs.set(key, row.icon);
  return glyphs;
}

/** The kinds of source a timeline draws from, each once, however many sources flag it. */
export function flaggedKinds(timeline: Timeline, tables: FeedSourceTables): Set<string> {
  const kinds = new Set<string>();
  for (const source of timeline.sources ?? []) {
    for (const [key, wire] of Object.entries(tables.newsWires))
      if (isSet(source[wireReference(wire.object)])) kinds.add(key);
    for (const [kind, reference] of OTHER_KINDS) if (isSet(source[reference])) kinds.add(kind);
  }
  if (timeline.type === StringLiterals.twitterLocation) kinds.add(StringLiterals.twitterLocation);
  return kinds;
}

/** The glyph name of a timeline's tab: its single kind's glyph, the mixed glyph, else the RSS glyph. */
export function timelineGlyph(timeline: Timeline, tables: FeedSourceTables): string {
  const kinds = [...flaggedKinds(timeline, tables)];
  let glyph: string | undefined;
  if (kinds.length === 1) {
    const [kind] = kinds;
    glyph = rowOf(tables.newsWires, kind)?.icon || glyphMap(tables).get(kind);
  } else if (kinds.length > 1) {
    glyph = MIXED_SOURCES_GLYPH;
  }
  return glyph || FALLBACK_SOURCE_GLYPH;
}
