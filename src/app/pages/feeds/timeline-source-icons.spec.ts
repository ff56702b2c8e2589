/*
 * Checks how a timeline's sources are reduced to one glyph name. Each case passes a timeline and
 * the source tables to `timelineGlyph`, which collects the distinct kinds the sources flag and
 * picks a glyph from their number: none gives the fallback, one its own glyph, several the mixed
 * one.
 */
import { defaultAppConfig } from '../../../environments/default-config';
import type { Timeline, TimelineSource } from '../../types';
import { timelineGlyph, wireReference, type FeedSourceTables } from './timeline-source-icons';

/**
 * The app's default tables, so the expected wire glyphs below depend on the rows in that
 * configuration.
 */
const tables: FeedSourceTables = {
  newsWires: defaultAppConfig.newsWires,
  externalTypes: defaultAppConfig.externalTypes,
  internalTypes: defaultAppConfig.internalTypes,
};

const timeline = (sources?: TimelineSource[], type?: string): Timeline => ({
  oID: 1,
  title: 'T',
  type,
  sources,
});

describe('timeline source glyph', () => {
  // Kinds are counted, not sources: three RSS sources make one kind, while a single source with
  // both `nTB_OID` and `rSS_OID` set makes two. The location type adds a kind of its own, so
  // together with a Twitter user it reaches two and gets the mixed glyph.
  it.each([
    ['no sources', timeline([]), 'rss'],
    ['sources left out', timeline(undefined), 'rss'],
    [
      'three RSS sources count as one kind',
      timeline([{ rSS_OID: 1 }, { rSS_OID: 2 }, { rSS_OID: 3 }]),
      'rss',
    ],
    ['RSS and a Twitter user', timeline([{ rSS_OID: 1 }, { twitterUser_OID: 4 }]), 'newsfeed'],
    ['tips only: a kind without a glyph', timeline([{ tips_OID: 1 }, { tips_OID: 2 }]), 'rss'],
    ['clippings only', timeline([{ myClippingUser_OID: 9 }]), 'rss'],
    ['a wire', timeline([{ reuters_XML_OID: 1 }]), 'reuters'],
    ['a wire whose key differs from its glyph', timeline([{ belga_XML_OID: 1 }]), 'belga'],
    ['a wire whose object starts lower-case', timeline([{ enex_XML_OID: 5 }]), 'enex'],
    ['two kinds from one source', timeline([{ nTB_OID: 1, rSS_OID: 1 }]), 'newsfeed'],
    ['two wires', timeline([{ nTB_OID: 1 }, { aFP_XML_OID: 2 }]), 'newsfeed'],
    ['a Twitter user', timeline([{ twitterUser_OID: 1 }]), 'twitter'],
    ['a Facebook user', timeline([{ facebookUser_OID: 1 }]), 'facebook'],
    ['a search collection', timeline([{ mySearchCollection_OID: 1 }]), 'hunter_outline'],
    ['breaking news', timeline([{ breakingNewsCollection_OID: 1 }]), 'mega'],
    [
      'a location timeline with a Twitter user',
      timeline([{ twitterUser_OID: 1 }], 'twitter_location'),
      'newsfeed',
    ],
    ['a location timeline without sources', timeline([], 'twitter_location'), 'rss'],
    [
      'references that are present but zero, empty or null flag nothing',
      timeline([
        { nTB_OID: 0, rSS_OID: null, twitterUser_OID: '' as unknown as number },
        { facebookUser_OID: 2 },
      ]),
      'facebook',
    ],
    [
      'references of unknown kinds are not read',
      timeline([{ constructor_OID: 1, somethingElse_OID: 2 }]),
      'rss',
    ],
  ])('%s', (_name, subject, glyph) => {
    expect(timelineGlyph(subject, tables)).toBe(glyph);
  });

  it('takes a wire glyph from the table it is given, and names references after the wire entity', () => {
    // Replaces the whole wire table, so `scoop` is its only wire. Key, object and icon differ on
    // purpose: the object `ScoopFeed_XML` gives the reference `scoopFeed_XML_OID`, which flags the
    // key `scoop`, whose row holds `scoop-glyph`.
    const own: FeedSourceTables = {
      ...tables,
      newsWires: { scoop: { id: 'scoop', icon: 'scoop-glyph', name: 'Scoop', object: 'ScoopFeed_XML' } },
    };
    // Only the first letter is lowered; the rest of the name keeps its case.
    expect(wireReference('NTB')).toBe('nTB_OID');
    expect(timelineGlyph(timeline([{ scoopFeed_XML_OID: 3 }]), own)).toBe('scoop-glyph');
    // Without the row the same reference names no kind.
    expect(timelineGlyph(timeline([{ scoopFeed_XML_OID: 3 }]), tables)).toBe('rss');
  });
});
