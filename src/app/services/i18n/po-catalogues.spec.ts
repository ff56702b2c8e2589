/*
 * Checks the shipped PO catalogues as raw text, against each other and against the app's parser. A
 * small regex reader, independent of `parsePo`, turns each catalogue into an ordered list of ids
 * and translations. The English ids serve as the reference for the others, and the last test
 * compares `parsePo` with that reader's result.
 */
import de from '../../../assets/i18n/de.po' with { loader: 'text' };
import en from '../../../assets/i18n/en.po' with { loader: 'text' };
import es from '../../../assets/i18n/es.po' with { loader: 'text' };
import ja from '../../../assets/i18n/ja.po' with { loader: 'text' };
import nb from '../../../assets/i18n/nb.po' with { loader: 'text' };
import nl from '../../../assets/i18n/nl.po' with { loader: 'text' };
import zhCN from '../../../assets/i18n/zh_CN.po' with { loader: 'text' };
import { parsePo } from './po-parser';

/**
 * Spanish is checked here although `LanguageService` does not offer it.
 */
const FILES = { en, nb, de, nl, ja, zh_CN: zhCN, es };
const CODES = ['en', 'nb', 'de', 'nl', 'ja', 'zh_CN', 'es'] as const;
const ENTRY_COUNT = 321;

/** Message ids and translations in file order, the header excepted; read without the app's parser. */
function entries(code: keyof typeof FILES): { id: string; str: string }[] {
  const text = FILES[code as keyof typeof FILES];
  const unquote = (q: string) => JSON.parse(q) as string;
  // Matches an id and its translation on two adjacent lines. An id wrapped over continuation lines
  // would be missed, which the entry count and id comparison would reveal. The quoted parts are
  // decoded as JSON strings, so escapes such as `\"` and `\n` are resolved.
  const found = [...text.matchAll(/^msgid (".*")\nmsgstr (".*")$/gm)].map((m) => ({
    id: unquote(m[1]),
    str: unquote(m[2]),
  }));
  return found.filter((e) => e.id !== '');
}

describe('translation catalogues', () => {
  const all = Object.fromEntries(CODES.map((code) => [code, entries(code)])) as Record<
    (typeof CODES)[number],
    { id: string; str: string }[]
  >;
  const ids = all.en.map((e) => e.id);

  it('hold the same ids in the same order, each once, with no placeholders', () => {
    expect(ids).toHaveLength(ENTRY_COUNT);
    // A repeated id would make the set smaller than the list; in the parsed catalogue the later
    // filled entry would overwrite the earlier.
    expect(new Set(ids).size).toBe(ENTRY_COUNT);
    for (const code of CODES) expect(all[code].map((e) => e.id)).toEqual(ids);
    expect(ids.filter((id) => /\{\{|%[sd]/.test(id))).toEqual([]);
  });

  it.each(CODES)('%s: header declares UTF-8 and 8bit, and no contexts, plurals or comments', (code) => {
    const text = FILES[code as keyof typeof FILES];
    expect(
      text.startsWith(
        'msgid ""\nmsgstr ""\n"Content-Type: text/plain; charset=utf-8\\n"\n"Content-Transfer-Encoding: 8bit\\n"\n',
      ),
    ).toBe(true);
    // With the `m` flag, `^` tests each line. Ruling out `#` also rules out fuzzy flags and
    // obsolete entries, which `parsePo` would skip but the regex reader might count.
    expect(text).not.toMatch(/^(msgctxt|msgid_plural|msgstr\[|#)/m);
  });

  it('coverage: de, nb, nl translate all; en carries ids or leaves the same gaps as ja and zh_CN; es is empty', () => {
    for (const code of ['de', 'nb', 'nl'] as const) expect(all[code].filter((e) => e.str === '')).toEqual([]);
    const gaps = (code: 'en' | 'ja' | 'zh_CN') => all[code].filter((e) => e.str === '').map((e) => e.id);
    expect(gaps('en')).toHaveLength(33);
    // Comparing id lists, not just counts, requires the same 33 entries to be empty in all three
    // catalogues.
    expect(gaps('ja')).toEqual(gaps('en'));
    expect(gaps('zh_CN')).toEqual(gaps('en'));
    expect(all.en.filter((e) => e.str !== '' && e.str !== e.id)).toEqual([]);
    expect(all.es.filter((e) => e.str !== '')).toEqual([]);
  });

  it.each(['de', 'nb', 'nl', 'ja', 'zh_CN'])('%s: the app parser reads every filled entry', (code) => {
    // `parsePo` leaves out empty translations, so they must be removed from the expected side as
    // well.
    const filled = all[code as 'de'].filter((e) => e.str !== '');
    expect(parsePo(FILES[code as keyof typeof FILES])).toEqual(
      Object.fromEntries(filled.map((e) => [e.id, e.str])),
    );
  });
});
