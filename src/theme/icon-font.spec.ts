import glyphScss from '../global/_news-glyphs.scss' with { loader: 'text' };
import iconFontScss from '../global/_icon-font.scss' with { loader: 'text' };
import newsTtf from '../assets/fonts/news.ttf' with { loader: 'binary' };
import fontMap from '../../scripts/icon-font-map.json';

// Glyph classes as generated: name -> code point.
const generated = [...glyphScss.matchAll(/^\.nicon-(\w+)::before \{\s*content: '\\([0-9a-f]+)';\s*\}/gm)].map(
  (m) => ({ name: m[1], codePoint: parseInt(m[2], 16) }),
);
const RESERVED = [0xe9ae, 0xe9d7];

/** Code point -> outline length in bytes, read from the font's cmap (format 4) and loca tables. */
function fontOutlines(bytes: Uint8Array): Map<number, number> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + i * 16;
    tables.set(String.fromCharCode(...bytes.subarray(record, record + 4)), view.getUint32(record + 8));
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`font has no ${tag} table`);
    return offset;
  };
  const longLoca = view.getInt16(table('head') + 50) === 1;
  const loca = (glyph: number): number =>
    longLoca ? view.getUint32(table('loca') + glyph * 4) : view.getUint16(table('loca') + glyph * 2) * 2;

  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    if (view.getUint16(record) === 3 && view.getUint16(record + 2) === 1)
      sub = cmap + view.getUint32(record + 4);
  }
  if (sub < 0 || view.getUint16(sub) !== 4) throw new Error('font has no Windows Unicode BMP cmap');
  const segments = view.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const outlines = new Map<number, number>();
  for (let s = 0; s < segments; s++) {
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (
      let code = view.getUint16(starts + s * 2);
      code <= view.getUint16(ends + s * 2) && code !== 0xffff;
      code++
    ) {
      const raw = rangeOffset
        ? view.getUint16(rangeOffsetAt + rangeOffset + (code - view.getUint16(starts + s * 2)) * 2)
        : code;
      if (raw === 0) continue;
      const glyph = (raw + delta) & 0xffff;
      outlines.set(code, loca(glyph + 1) - loca(glyph));
    }
  }
  return outlines;
}

describe('news icon font', () => {
  it('has 251 glyph classes on distinct code points in list order', () => {
    expect(generated).toHaveLength(251);
    expect(generated.map((g) => g.name)).toEqual(Object.keys(fontMap.glyphs));
    expect(new Set(generated.map((g) => g.codePoint)).size).toBe(251);
    // Consecutive from U+E900 to U+E9FC, stepping only over the two reserved points.
    const expected: number[] = [];
    for (let cp = 0xe900; cp <= 0xe9fc; cp++) if (!RESERVED.includes(cp)) expected.push(cp);
    expect(generated.map((g) => g.codePoint)).toEqual(expected);
  });

  it.each([
    ['arrow_left_small', 'e900'],
    ['slack', 'e9ad'],
    ['camshoot', 'e9af'],
    ['add', 'e9d6'],
    ['prodwind', 'e9d8'],
    ['multical', 'e9fc'],
  ])('puts %s at U+%s', (name, codePoint) => {
    expect(generated.find((g) => g.name === name)?.codePoint).toBe(parseInt(codePoint, 16));
  });

  it('draws every class code point, and only those, with a non-empty outline', () => {
    const outlines = fontOutlines(newsTtf);
    expect([...outlines.keys()].sort((a, b) => a - b)).toEqual(generated.map((g) => g.codePoint));
    const empty = generated.filter((g) => !(outlines.get(g.codePoint)! > 0)).map((g) => g.name);
    expect(empty).toEqual([]);
  });

  it('loads the font only from the app itself', () => {
    const sources = [...iconFontScss.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);
    expect(sources).toEqual(['../assets/fonts/news.woff', '../assets/fonts/news.ttf']);
  });
});
