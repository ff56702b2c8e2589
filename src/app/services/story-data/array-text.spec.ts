/*
 * Pins how a list answer is cut into element texts and how a reader reuses row objects between
 * successive answers. The outline cases compare slices of the text. The reader cases run a read,
 * keep, read cycle and check two things: the values equal a plain `JSON.parse`, and object
 * identity shows which rows were reused. Reuse depends on `keep` being called with the very list
 * `read` returned, and on both reads naming the same scope.
 */
import { ArrayTextReader, arrayOutline } from './array-text';

/**
 * Turns the outline back into element texts. Without an outline the optional chain ends the whole
 * expression, so the result is undefined and not an empty list.
 */
function elements(text: string): string[] | undefined {
  const outline = arrayOutline(text);
  return outline?.starts.map((start, k) => text.slice(start, outline.ends[k]));
}

describe('arrayOutline', () => {
  it.each([
    ['an empty array', '[]', []],
    ['blanks only', ' \n[ \t\r\n] \n', []],
    ['blanks kept with their element', '[ 1 ,\n"a" ]', [' 1 ', '\n"a" ']],
    [
      'escaped quotes and backslashes',
      String.raw`["a\"b,c", "d\\", "e\\\"]"]`,
      [String.raw`"a\"b,c"`, String.raw` "d\\"`, String.raw` "e\\\"]"`],
    ],
    ['brackets and commas inside strings', '[{"t":"}],[{"},{"b":"{"}]', ['{"t":"}],[{"}', '{"b":"{"}']],
    ['unicode escapes', String.raw`["\u0022,", "\u005c"]`, [String.raw`"\u0022,"`, String.raw` "\u005c"`]],
    [
      'nested arrays and objects',
      '[[1,[2,3]],{"a":{"b":[4,5]}},null]',
      ['[1,[2,3]]', '{"a":{"b":[4,5]}}', 'null'],
    ],
    ['an empty last element, which then fails to parse', '[1,]', ['1', '']],
  ])('%s', (_case, text, want) => {
    expect(elements(text)).toEqual(want);
  });

  // These fail on structure alone, before any element is parsed. In `[1}` the brace brings the
  // depth to 0, but only a square bracket may end the array.
  it.each([
    ['not an array', '{"a":[1,2]}'],
    ['a string that does not close', '[{"t":"open}]'],
    ['a bracket that does not close', '[[1,2]'],
    ['a brace closing the array', '[1}'],
    ['something after the array', '[1] 2'],
    ['an array after the array', '[1][2]'],
  ])('%s has no outline', (_case, text) => {
    expect(arrayOutline(text)).toBeUndefined();
  });
});

describe('ArrayTextReader', () => {
  interface Row {
    oid: number;
    t?: string;
  }
  const rows = (...oids: number[]) => oids.map((oid) => ({ oid, t: `story ${oid}` }));
  const text = (list: unknown[]) => JSON.stringify(list);

  /** Reads `first`, keeps it, then reads `second`: the second answer's rows and how many are fresh. */
  function reload(first: string, second: string, scope = 'day') {
    // Without the `keep` between the two reads the second would have nothing to compare with, and
    // every row would count as fresh.
    const reader = new ArrayTextReader<Row>();
    const before = reader.read(first, scope) as Row[];
    reader.keep(before);
    const after = reader.read(second, scope) as Row[];
    return { reader, before, after, fresh: reader.fresh(after) };
  }

  it('a reload with one changed row keeps the other objects and reads that one anew', () => {
    const first = rows(1, 2, 3, 4);
    const changed = [...first.slice(0, 2), { oid: 3, t: 'story 3, corrected' }, first[3]];
    const { before, after, fresh } = reload(text(first), text(changed));
    expect(after).toEqual(changed);
    // Rows 1 and 2 match from the front and row 4 from the back, so only the text of row 3 is
    // parsed again.
    expect(after.map((row, k) => row === before[k])).toEqual([true, true, false, true]);
    expect(fresh).toEqual([after[2]]);
  });

  // Each answer must read as a plain parse of it would, whatever part of it changed.
  const base = rows(1, 2, 3, 4, 5);
  // The last column names the rows that must be parsed anew. For the row sent twice, the first
  // four rows match in place and row 5 is found among the old rows in between. The repeated row 3
  // is not there, because its object was already used at the front, so it is parsed: `[3]`. Blanks
  // after a comma belong to the next element's text, which is why rows 2 to 5 are fresh there and
  // row 1 is not.
  it.each([
    ['the same text', text(base), []],
    ['a row added first', text([{ oid: 9 }, ...base]), [9]],
    ['a row added last', text([...base, { oid: 9 }]), [9]],
    ['a row removed', text([...base.slice(0, 2), ...base.slice(3)]), []],
    ['two rows swapped', text([base[0], base[2], base[1], base[3], base[4]]), []],
    ['the first and the last row changed', text([{ oid: 1 }, ...base.slice(1, 4), { oid: 5 }]), [1, 5]],
    ['all rows gone', '[]', []],
    ['blanks between the rows', text(base).replaceAll('},{', '},\n {'), [2, 3, 4, 5]],
    ['blanks after the array', `${text(base)}\n`, []],
    ['a row sent twice', text([...base, base[2]]), [3]],
    ['a row turned into a string holding a bracket', text([base[0], '],[', ...base.slice(2)]), ['],[']],
  ])('%s', (_case, second, freshOnes) => {
    const { after, before, fresh } = reload(text(base), second);
    expect(after).toEqual(JSON.parse(second));
    expect(fresh.map((row) => (typeof row === 'object' ? row.oid : row))).toEqual(freshOnes);
    // A row handed out again is handed out once: two equal rows are still two objects.
    const given = after.filter((row) => before.includes(row));
    expect(new Set(given).size).toBe(given.length);
  });

  // The kept answer must not hide a fault. With the trailing comma, row 5 is reused and the empty
  // last element fails to parse, which leads to a parse of the whole text and its error.
  it.each([
    ['a row that does not parse', text(base).replace('"story 3"', '"story 3')],
    ['a missing comma', text(base).replace('},{"oid":3', '}{"oid":3')],
    ['a trailing comma', text(base).replace(/]$/, ',]')],
    ['something after the array', `${text(base)} x`],
  ])('%s throws as a plain parse does', (_case, second) => {
    const plain = (() => {
      try {
        JSON.parse(second);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    // Proves that the replacement really broke the text; otherwise the case would test nothing.
    expect(plain).toBeInstanceOf(SyntaxError);
    const reader = new ArrayTextReader<Row>();
    reader.keep(reader.read(text(base), 'day') as Row[]);
    expect(() => reader.read(second, 'day')).toThrow(SyntaxError);
  });

  it('hands each of two equal rows out once', () => {
    const [one, two, three, four] = rows(1, 2, 3, 4);
    const { before, after } = reload(text([one, two, two, three]), text([four, two, two, one]));
    expect(after).toEqual([four, two, two, one]);
    expect(after[1]).not.toBe(after[2]);
    // Which of the two old objects comes first is left open; they only have to be different ones.
    expect([before[1], before[2]]).toContain(after[1]);
    expect([before[1], before[2]]).toContain(after[2]);
  });

  it('reads anew what it was not told to keep, and what was read for another scope', () => {
    const reader = new ArrayTextReader<Row>();
    const first = reader.read(text(base), 'day') as Row[];
    const unkept = reader.read(text(base), 'day') as Row[];
    expect(unkept.some((row) => first.includes(row))).toBe(false);
    reader.keep(unkept);
    const elsewhere = reader.read(text(base), 'other day') as Row[];
    expect(elsewhere.some((row) => unkept.includes(row))).toBe(false);
    // The same list object comes back, not a copy, when the whole text was parsed.
    expect(reader.fresh(elsewhere)).toBe(elsewhere);
  });

  it('answers that are no array read as a plain parse, and leave the kept rows alone', () => {
    const reader = new ArrayTextReader<Row>();
    const first = reader.read(text(base), 'day') as Row[];
    reader.keep(first);
    // A value that is no array is returned without becoming the last read, so the answer kept
    // earlier still serves the next one.
    expect(reader.read('null', 'day')).toBeNull();
    expect(reader.read('{"oid":1}', 'day')).toEqual({ oid: 1 });
    expect((reader.read(text(base), 'day') as Row[]).every((row, k) => row === first[k])).toBe(true);
  });

  it('keeps the answer order however the caller sorts the list it was given', () => {
    const reader = new ArrayTextReader<Row>();
    const first = reader.read(text(base), 'day') as Row[];
    const byOid = new Map(first.map((row) => [row.oid, row]));
    // Sorting in place keeps the list's identity, so `keep` still accepts it. If the reader shared
    // this array, rows would be paired with the wrong element texts, row 5 with the text of row 1.
    first.reverse();
    reader.keep(first);
    const second = text([...base.slice(0, 4), { oid: 5, t: 'new' }]);
    const next = reader.read(second, 'day') as Row[];
    expect(next).toEqual(JSON.parse(second));
    expect(next.slice(0, 4).every((row) => row === byOid.get(row.oid))).toBe(true);
  });
});
