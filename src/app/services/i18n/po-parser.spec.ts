/*
 * Feeds `parsePo` short PO texts and compares the whole resulting catalogue. The rows cover which
 * entries are kept, how strings are joined and unescaped, and where one entry ends and the next
 * begins.
 */
import { parsePo } from './po-parser';

/**
 * `\\n` puts a backslash and an "n" into the PO text, as in a real header, while `\n` ends a line.
 */
const HEADER = 'msgid ""\nmsgstr ""\n"Content-Type: text/plain; charset=utf-8\\n"\n\n';

describe('parsePo', () => {
  // Each row holds a test name, the PO text and the expected catalogue. In the fuzzy-flag row, the
  // comment after "A" closes that entry first, so the flag lands on "B"; `msgid "C"` then drops
  // "B" and starts an entry without the flag.
  it.each([
    ['a plain entry', 'msgid "Cancel"\nmsgstr "Abbrechen"\n', { Cancel: 'Abbrechen' }],
    ['the header (empty id) is no key', HEADER + 'msgid "Yes"\nmsgstr "Ja"\n', { Yes: 'Ja' }],
    [
      'an empty translation leaves the key out',
      'msgid "Save"\nmsgstr ""\n\nmsgid "Yes"\nmsgstr "Ja"\n',
      { Yes: 'Ja' },
    ],
    ['a fuzzy entry is left out', '#, fuzzy, c-format\nmsgid "Save"\nmsgstr "Speichern"\n', {}],
    [
      'an obsolete entry is left out',
      '#~ msgid "Old"\n#~ msgstr "Alt"\nmsgid "New"\nmsgstr "Neu"\n',
      { New: 'Neu' },
    ],
    ['an entry with a context is left out', 'msgctxt "menu"\nmsgid "Home"\nmsgstr "Start"\n', {}],
    [
      'plural forms: the last one counts',
      'msgid "day"\nmsgid_plural "days"\nmsgstr[0] "Tag"\nmsgstr[1] "Tage"\n',
      { day: 'Tage' },
    ],
    [
      'continuation lines on id and translation',
      'msgid ""\n"Please try "\n"again later."\nmsgstr "Bitte später "\n"erneut versuchen."\n',
      { 'Please try again later.': 'Bitte später erneut versuchen.' },
    ],
    [
      'escapes',
      'msgid "Say \\"hi\\"\\tnow\\\\"\nmsgstr "Sag \\"hallo\\"\\njetzt"\n',
      { 'Say "hi"\tnow\\': 'Sag "hallo"\njetzt' },
    ],
    [
      'CRLF, a byte-order mark and surrounding blanks',
      '\uFEFF' +
        HEADER.replace(/\n/g, '\r\n') +
        '  msgid "Alarm!"  \r\nmsgstr "Alarm!"\r\n\r\nmsgid "Ok"\r\nmsgstr "OK"',
      { 'Alarm!': 'Alarm!', Ok: 'OK' },
    ],
    [
      'entries without blank lines, with reference comments',
      '#: a.html:1\nmsgid "A"\nmsgstr "1"\n#: b.html:2\nmsgid "B"\nmsgstr "2"\nmsgid "C"\nmsgstr "3"',
      { A: '1', B: '2', C: '3' },
    ],
    [
      'a fuzzy flag belongs to its own entry only',
      'msgid "A"\nmsgstr "1"\n#, fuzzy\nmsgid "B"\nmsgstr "2"\nmsgid "C"\nmsgstr "3"',
      { A: '1', C: '3' },
    ],
    [
      'emoji and other scripts pass unchanged',
      'msgid "⚠ Careful"\nmsgstr "⚠ 注意"\n',
      { '⚠ Careful': '⚠ 注意' },
    ],
    ['empty text', '', {}],
  ])('%s', (_, text, expected) => {
    // Compares the full object, so an entry that should have been left out fails the test as an
    // extra key.
    expect(parsePo(text)).toEqual(expected);
  });
});
