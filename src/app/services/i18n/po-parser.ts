/** Message id → translation, as the translation service takes it. */
export type PoCatalogue = Record<string, string>;

interface PoEntry {
  context?: string;
  id?: string;
  forms: string[];
  fuzzy: boolean;
}

type PoField = 'msgctxt' | 'msgid' | 'msgid_plural' | 'msgstr';

const ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  '"': '"',
  '\\': '\\',
  a: '\x07',
  b: '\b',
  f: '\f',
  v: '\v',
};

function unquote(quoted: string): string {
  const body = quoted.trim().replace(/^"/, '').replace(/"$/, '');
  return body.replace(/\\(.)/g, (_, c: string) => ESCAPES[c] ?? c);
}

/**
 * Reads gettext PO text into a flat catalogue. Entries with a message context, the header
 * (empty id), fuzzy entries and entries without a translation are left out, so their English
 * key shows; obsolete entries (`#~`) are comments here. Of plural forms the last one counts.
 */
export function parsePo(text: string): PoCatalogue {
  const catalogue: PoCatalogue = {};
  let entry: PoEntry = { forms: [], fuzzy: false };
  let field: PoField | undefined;
  let formIndex = 0;

  const flush = (): void => {
    const translation = entry.forms[entry.forms.length - 1];
    if (entry.context === undefined && entry.id && translation && !entry.fuzzy)
      catalogue[entry.id] = translation;
    entry = { forms: [], fuzzy: false };
    field = undefined;
  };
  const append = (value: string): void => {
    if (field === 'msgctxt') entry.context = (entry.context ?? '') + value;
    else if (field === 'msgid') entry.id = (entry.id ?? '') + value;
    else if (field === 'msgstr') entry.forms[formIndex] = (entry.forms[formIndex] ?? '') + value;
  };

  for (const raw of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '') {
      flush();
      continue;
    }
    if (line.startsWith('#')) {
      // A comment after a translation belongs to the next entry, even without a blank line between.
      if (field === 'msgstr') flush();
      if (line.startsWith('#,') && /\bfuzzy\b/.test(line)) entry.fuzzy = true;
      continue;
    }
    if (line.startsWith('"')) {
      append(unquote(line));
      continue;
    }
    const match = /^(msgctxt|msgid_plural|msgid|msgstr)(?:\[(\d+)\])?\s+(".*")$/.exec(line);
    if (!match) continue;
    const keyword = match[1] as PoField;
    if ((keyword === 'msgid' || keyword === 'msgctxt') && field === 'msgstr') flush();
    if (keyword === 'msgctxt' && entry.id !== undefined) flush();
    field = keyword;
    formIndex = match[2] === undefined ? 0 : Number(match[2]);
    if (keyword === 'msgstr') entry.forms[formIndex] ??= '';
    append(unquote(match[3]));
  }
  flush();
  return catalogue;
}
