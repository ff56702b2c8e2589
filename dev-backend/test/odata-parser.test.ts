/*
 * Runs OData filter texts through parseFilter and checks both outcomes: the tree of a valid
 * filter, and a FilterSyntaxError for a malformed one. Trees are compared as short prefix text
 * made by show, so an expected value states precedence and grouping through its brackets. Each
 * source text is a subtest of its own, so one failing filter does not hide the others.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FilterSyntaxError, parseFilter, type Expr } from '../src/breeze/odata-parser.ts';

/** A compact rendering of the tree, so the cases below read as what they mean. */
function show(e: Expr): string {
  // There is no default branch, so under strict null checks a new expression type without a case
  // here is a type error, not an undefined in the output.
  switch (e.type) {
    case 'lit':
      if (e.lit.kind === 'null') return 'null';
      // Strings are quoted, so an empty literal stays visible and the text 'null' cannot be
      // mistaken for the null literal.
      if (e.lit.kind === 'string') return JSON.stringify(e.lit.value);
      // Printing in UTC makes offsets comparable: 10:30 at +01:00 appears as 09:30Z.
      if (e.lit.kind === 'datetime') return `@${new Date(e.lit.value).toISOString()}`;
      return String(e.lit.value);
    case 'path':
      return e.segments.join('/');
    case 'not':
      return `(not ${show(e.operand)})`;
    case 'logic':
    // The operator comes first and the brackets show the grouping, so a chain of three ands reads
    // as (and (and a b) c), which is grouping from the left.
    case 'compare':
      return `(${e.op} ${show(e.left)} ${show(e.right)})`;
    case 'call':
      return `${e.name}(${e.args.map(show).join(' ')})`;
    case 'lambda':
      // Variable and body may both be absent, so a bare any() prints empty brackets, while any(x1:
      // …) prints the variable, a space and the body.
      return `${e.collection.join('/')}/${e.op}(${e.variable ?? ''}${e.body ? ' ' + show(e.body) : ''})`;
  }
}

test('filters parse into the expected trees', async (t) => {
  // Each pair holds a filter and its rendered tree. A datetime without an offset is expected to be
  // read as UTC, so the result does not depend on the machine's time zone, and the L suffix of 12L
  // is dropped from the value.
  const cases: [string, string][] = [
    ['OID eq 5', '(eq OID 5)'],
    ['(OID eq 5)', '(eq OID 5)'],
    // and binds tighter than or, comparisons tighter than both
    ['A eq 1 or B eq 2 and C eq 3', '(or (eq A 1) (and (eq B 2) (eq C 3)))'],
    ['(A eq 1 or B eq 2) and C eq 3', '(and (or (eq A 1) (eq B 2)) (eq C 3))'],
    ['A eq 1 and B eq 2 and C eq 3', '(and (and (eq A 1) (eq B 2)) (eq C 3))'],
    // relational before equality: "a lt b eq true" compares the comparison
    ['A lt 3 eq true', '(eq (lt A 3) true)'],
    // not binds tightest (OData): it negates the operand, not the comparison
    ['not IsNote eq true', '(eq (not IsNote) true)'],
    ['not (IsNote eq true)', '(not (eq IsNote true))'],
    ['not not IsNote', '(not (not IsNote))'],
    ['((((OID ge 1)) and ((OID le 9))))', '(and (ge OID 1) (le OID 9))'],
    ['Story/Department/Title ne null', '(ne Story/Department/Title null)'],
    ["Title eq 'O''Brien''s'", '(eq Title "O\'Brien\'s")'],
    ["Title eq ''''", '(eq Title "\'")'],
    ["Title eq ''", '(eq Title "")'],
    ["Title eq 'and or not'", '(eq Title "and or not")'],
    ["Date gt datetime'2025-03-01T00:00:00.000Z'", '(gt Date @2025-03-01T00:00:00.000Z)'],
    ["Date lt datetime'2025-03-01T10:30:00'", '(lt Date @2025-03-01T10:30:00.000Z)'],
    ["Date lt datetimeoffset'2025-03-01T10:30:00+01:00'", '(lt Date @2025-03-01T09:30:00.000Z)'],
    ['Latitude gt -5.25', '(gt Latitude -5.25)'],
    ['OID eq 12L', '(eq OID 12)'],
    ["substringof('budget',Title) eq true", '(eq substringof("budget" Title) true)'],
    ["startswith(tolower(Title),'city') eq true", '(eq startswith(tolower(Title) "city") true)'],
    ['PermissionSet/Groups/any(x1: x1/Value eq 1)', 'PermissionSet/Groups/any(x1 (eq x1/Value 1))'],
    ['StoryDepartments/any()', 'StoryDepartments/any()'],
    [
      'Sources/all(s: s/NTB_OID ne null and s/Tips_OID eq null)',
      'Sources/all(s (and (ne s/NTB_OID null) (eq s/Tips_OID null)))',
    ],
  ];
  for (const [src, expected] of cases) {
    await t.test(src, () => assert.equal(show(parseFilter(src)), expected));
  }
});

test('malformed filters are refused with a syntax error', async (t) => {
  // Several cases are near misses of valid filters. In 'x'' the doubled quote counts as an escaped
  // one, so the string has no end. Groups/all() is refused although any() may stand without a
  // body. 'OID eq 5 5' shows that leftover input is an error and is not ignored.
  const cases = [
    '',
    '   ',
    'Title eq',
    'eq 5',
    "(Title eq 'x'",
    "Title eq 'x')",
    "Title eq 'unterminated",
    "Title eq 'x''",
    'OID eq 5 5',
    'OID == 5',
    'Title eqq 5',
    "Date gt datetime'2025-13-45T00:00:00Z'",
    "Date gt datetime'yesterday'",
    'A eq 1 and',
    'and A eq 1',
    'not',
    'Story/',
    'Groups/any(x1 x1/Value eq 1)',
    'Groups/any(x1: )',
    'Groups/all()',
    'substringof(,Title)',
    "Title eq 'a' ; drop",
  ];
  for (const src of cases) {
    // JSON.stringify keeps the empty and the blank filter readable as test names. Naming the error
    // class matters, because a TypeError from inside the parser would otherwise pass as a refusal.
    await t.test(JSON.stringify(src), () => assert.throws(() => parseFilter(src), FilterSyntaxError));
  }
});
