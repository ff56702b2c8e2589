// A busy day on demand (--stories N): N public stories on today's date, spread over the desks,
// authors and statuses of the seed, for measuring how the app copes with a full newsroom day.

const DESKS = [2, 3, 5, 6, 7, 8];
const AUTHORS: [number, string][] = [
  [101, 'Erin Ekland'],
  [103, 'Per Paulsen'],
  [104, 'Rune Ruud'],
  [105, 'Frida Foss'],
];
const STATUSES = ['todo', 'inprogress', 'done', 'ready'];
const FIRST_OID = 100000;
const EVERYONE = 1;

interface SeedShape {
  entities: Record<string, Record<string, unknown>[]>;
}

/** The seed text with `count` more stories of today. */
export function withGeneratedStories(seedText: string, count: number): string {
  const seed = JSON.parse(seedText) as SeedShape;
  const stories = (seed.entities.Story ??= []);
  for (let i = 0; i < count; i++) {
    const [author, name] = AUTHORS[i % AUTHORS.length];
    stories.push({
      OID: FIRST_OID + i,
      Title: `Generated story ${i + 1}`,
      Body: `<p>Notes for generated story ${i + 1}.</p>`,
      StoryType: 'story',
      Status: STATUSES[i % STATUSES.length],
      IsNote: false,
      IsTimeless: false,
      IsTopStory: i % 50 === 0,
      OwnStory: false,
      IsPrivate: false,
      IsDeleted: false,
      FromDate: '@noon',
      ToDate: '@noon',
      Department_OID: DESKS[i % DESKS.length],
      PermissionSet_OID: EVERYONE,
      CreatedByOID: author,
      CreatedByName: name,
      DateCreated: `@now-${i + 1}m`,
      ModifiedByOID: author,
      ModifiedByName: name,
      DateModified: `@now-${i + 1}m`,
    });
  }
  return JSON.stringify(seed);
}
