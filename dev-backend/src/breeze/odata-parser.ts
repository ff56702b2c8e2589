// Parser for the OData (v3, as the client's URI builder writes it) $filter language.
// Precedence, loosest first: or, and, eq/ne, gt/ge/lt/le, then the unary not and the primaries.
// Because not binds tightest, "not IsNote eq true" reads as "(not IsNote) eq true", as OData says.

import { parseIsoDate } from '../store/dates.ts';

/**
 * A datetime is held as epoch milliseconds and a guid in lower case, so two spellings of the same
 * value end up as equal values.
 */
export type Literal =
  | { kind: 'null' }
  | { kind: 'bool'; value: boolean }
  | { kind: 'number'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'datetime'; value: number }
  | { kind: 'guid'; value: string };

/**
 * Parentheses leave no node of their own; grouping shows only in the shape of the tree. A lambda
 * without `variable` and `body` is the bare `any()` form, so code walking the tree must allow for
 * both being absent.
 */
export type Expr =
  | { type: 'lit'; lit: Literal }
  | { type: 'path'; segments: string[] }
  | { type: 'not'; operand: Expr }
  | { type: 'logic'; op: 'and' | 'or'; left: Expr; right: Expr }
  | { type: 'compare'; op: CompareOp; left: Expr; right: Expr }
  | { type: 'call'; name: string; args: Expr[] }
  | { type: 'lambda'; op: 'any' | 'all'; collection: string[]; variable?: string; body?: Expr };

export type CompareOp = 'eq' | 'ne' | 'gt' | 'ge' | 'lt' | 'le';

export class FilterSyntaxError extends Error {}

/**
 * `at` is the zero-based offset in the filter text and serves the error messages.
 */
type Token =
  | { t: 'word'; v: string; at: number }
  | { t: 'lit'; lit: Literal; at: number }
  | { t: 'punct'; v: '(' | ')' | ',' | '/' | ':'; at: number }
  | { t: 'end'; at: number };

/**
 * Has to be tried before WORD, which would otherwise take `datetime` as a name and leave the
 * quoted part as a separate string literal.
 */
const TYPED_LITERAL = /^(datetime|datetimeoffset|guid)'([^']*)'/i;
const NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?[mMdDfFlL]?/;
const WORD = /^[A-Za-z_][A-Za-z0-9_]*/;
function dateLiteral(text: string, at: number): Literal {
  // A date without a zone is taken as UTC (the client always sends UTC instants), a bare day as
  // its UTC midnight.
  const full = text.includes('T') ? text : `${text}T00:00:00`;
  // An explicit offset such as +02:00 is kept; otherwise Z is appended. So `2024-03-05` becomes
  // `2024-03-05T00:00:00` and then `2024-03-05T00:00:00Z`.
  const withZone = /(Z|[+-]\d{2}:\d{2})$/.test(full) ? full : `${full}Z`;
  const date = parseIsoDate(withZone);
  if (!date) throw new FilterSyntaxError(`Invalid date literal '${text}' at position ${at}`);
  return { kind: 'datetime', value: date.getTime() };
}

/**
 * Splits the whole text before any parsing, so an unreadable character near the end is reported
 * ahead of a grammar error near the start. The order of the attempts below matters: typed
 * literals, then numbers, then words.
 */
export function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
      continue;
    }
    const rest = src.slice(i);
    if ('(),/:'.includes(c)) {
      out.push({ t: 'punct', v: c as '(' | ')' | ',' | '/' | ':', at: i });
      i++;
      continue;
    }
    if (c === "'") {
      let value = '';
      let j = i + 1;
      // A doubled quote stands for one quote inside the string: `'O''Brien'` gives O'Brien. The
      // loop leaves `j` on the closing quote, hence the `j + 1` afterwards.
      for (;;) {
        if (j >= src.length) throw new FilterSyntaxError(`Unterminated string starting at position ${i}`);
        if (src[j] === "'") {
          if (src[j + 1] === "'") {
            value += "'";
            j += 2;
            continue;
          }
          break;
        }
        value += src[j++];
      }
      out.push({ t: 'lit', lit: { kind: 'string', value }, at: i });
      i = j + 1;
      continue;
    }
    const typed = TYPED_LITERAL.exec(rest);
    if (typed) {
      const kind = typed[1].toLowerCase();
      const lit: Literal =
        kind === 'guid' ? { kind: 'guid', value: typed[2].toLowerCase() } : dateLiteral(typed[2], i);
      out.push({ t: 'lit', lit, at: i });
      i += typed[0].length;
      continue;
    }
    const num = NUMBER.exec(rest);
    if (num && (c !== '-' || /\d/.test(src[i + 1] ?? ''))) {
      // The type suffix has to go first, because Number('1.5m') is NaN; `1.5m` yields 1.5.
      const value = Number(num[0].replace(/[mMdDfFlL]$/, ''));
      out.push({ t: 'lit', lit: { kind: 'number', value }, at: i });
      i += num[0].length;
      continue;
    }
    const word = WORD.exec(rest);
    if (word) {
      const w = word[0];
      // These literals are case-sensitive: `True` or `NULL` becomes an ordinary word and is later
      // parsed as a property path.
      if (w === 'true' || w === 'false')
        out.push({ t: 'lit', lit: { kind: 'bool', value: w === 'true' }, at: i });
      else if (w === 'null') out.push({ t: 'lit', lit: { kind: 'null' }, at: i });
      else out.push({ t: 'word', v: w, at: i });
      i += w.length;
      continue;
    }
    throw new FilterSyntaxError(`Unexpected character '${c}' at position ${i}`);
  }
  // The closing token lets the parser peek without bounds checks, and gives "end of filter" errors
  // a position.
  out.push({ t: 'end', at: src.length });
  return out;
}

const COMPARE_EQ = new Set(['eq', 'ne']);
const COMPARE_REL = new Set(['gt', 'ge', 'lt', 'le']);
/**
 * Words that can neither start a path or call nor name a range variable. Segments after a slash
 * are not checked against this set.
 */
const KEYWORDS = new Set(['and', 'or', 'not', 'eq', 'ne', 'gt', 'ge', 'lt', 'le']);

/**
 * Deepest nesting a filter may have. The client's filters stay far below it; past it the parser
 * and the evaluator, both recursive, would run out of stack on hostile input.
 */
export const MAX_FILTER_DEPTH = 64;

/**
 * Deepest nesting of any()/all() in one filter. Each level multiplies the rows a filter visits,
 * so OData servers allow little of it; the app's own filters use none.
 */
export const MAX_LAMBDA_DEPTH = 2;

/**
 * Recursive descent with one method per precedence level, each calling the next tighter one for
 * its operands. An instance holds the position and counters of a single parse, so it is good for
 * one filter only.
 */
class Parser {
  private pos = 0;
  private depth = 0;
  /**
   * Counts the any()/all() bodies open at the moment, not the total: two lambdas side by side each
   * reach 1, one inside the other reaches 2.
   */
  private lambdas = 0;
  constructor(private readonly tokens: Token[]) {}

  /** Runs one level of nested parsing, refusing input that nests too deep. */
  private nested<T>(parse: () => T): T {
    // With the limit at 64, 64 nested parentheses pass and the 65th throws.
    if (++this.depth > MAX_FILTER_DEPTH)
      throw new FilterSyntaxError(`The filter nests deeper than ${MAX_FILTER_DEPTH} levels`);
    try {
      return parse();
    } finally {
      this.depth--;
    }
  }

  private peek(): Token {
    return this.tokens[this.pos];
  }
  /**
   * The end token is consumed only where an error follows at once, so `peek` never runs past the
   * list.
   */
  private next(): Token {
    return this.tokens[this.pos++];
  }
  private isWord(v: string): boolean {
    const tok = this.peek();
    return tok.t === 'word' && tok.v === v;
  }
  private isPunct(v: string): boolean {
    const tok = this.peek();
    return tok.t === 'punct' && tok.v === v;
  }
  private expectPunct(v: string): void {
    const tok = this.next();
    if (tok.t !== 'punct' || tok.v !== v)
      throw new FilterSyntaxError(`Expected '${v}' at position ${tok.at}`);
  }

  parseAll(): Expr {
    if (this.peek().t === 'end') throw new FilterSyntaxError('The filter is empty');
    const e = this.parseOr();
    // Whatever the grammar could not attach is refused here; in `a eq 1 b` the comparison parses
    // and the leftover `b` raises the error.
    const tok = this.peek();
    if (tok.t !== 'end') throw new FilterSyntaxError(`Unexpected ${describe(tok)} at position ${tok.at}`);
    return e;
  }

  /**
   * Operands are gathered flat and turned into a tree at the end. `a or b and c` gives the list a,
   * (b and c), since parseAnd takes its whole run first.
   */
  private parseOr(): Expr {
    const operands = [this.parseAnd()];
    while (this.isWord('or')) {
      this.next();
      operands.push(this.parseAnd());
    }
    return balanced('or', operands);
  }

  private parseAnd(): Expr {
    const operands = [this.parseEquality()];
    while (this.isWord('and')) {
      this.next();
      operands.push(this.parseEquality());
    }
    return balanced('and', operands);
  }

  /**
   * Relational operators bind tighter, so `a eq b gt c` reads as `a eq (b gt c)`.
   */
  private parseEquality(): Expr {
    return this.compareChain(COMPARE_EQ, () => this.parseRelational());
  }

  private parseRelational(): Expr {
    return this.compareChain(COMPARE_REL, () => this.parseUnary());
  }

  /** `a eq b eq c` nests to the left, one level per comparison. */
  private compareChain(ops: Set<string>, operand: () => Expr): Expr {
    let left = operand();
    let links = 0;
    for (let tok = this.peek(); tok.t === 'word' && ops.has(tok.v); tok = this.peek()) {
      this.next();
      // This loop deepens the tree without recursing, so the counter in `nested` does not see it;
      // the links need their own limit to keep a recursive walk of the result bounded.
      if (++links > MAX_FILTER_DEPTH)
        throw new FilterSyntaxError(`The filter nests deeper than ${MAX_FILTER_DEPTH} levels`);
      left = { type: 'compare', op: tok.v as CompareOp, left, right: operand() };
    }
    return left;
  }

  private parseUnary(): Expr {
    if (this.isWord('not')) {
      this.next();
      // Each `not` counts as a level, so a long run of them meets the depth limit instead of the
      // end of the stack.
      return { type: 'not', operand: this.nested(() => this.parseUnary()) };
    }
    return this.parsePrimary();
  }

  private parsePrimary(): Expr {
    const tok = this.next();
    if (tok.t === 'lit') return { type: 'lit', lit: tok.lit };
    if (tok.t === 'punct' && tok.v === '(') {
      // Inside parentheses parsing starts again from the loosest operator.
      const inner = this.nested(() => this.parseOr());
      this.expectPunct(')');
      return inner;
    }
    if (tok.t === 'word' && !KEYWORDS.has(tok.v)) {
      if (this.isPunct('(')) return this.parseCall(tok.v);
      return this.parsePath(tok.v);
    }
    throw new FilterSyntaxError(`Unexpected ${describe(tok)} at position ${tok.at}`);
  }

  /**
   * Takes any name and any number of arguments; whether the function exists is not checked here. A
   * trailing comma fails, because parsePrimary then meets the closing parenthesis.
   */
  private parseCall(name: string): Expr {
    this.expectPunct('(');
    const args: Expr[] = [];
    if (!this.isPunct(')')) {
      args.push(this.nested(() => this.parseOr()));
      while (this.isPunct(',')) {
        this.next();
        args.push(this.nested(() => this.parseOr()));
      }
    }
    this.expectPunct(')');
    return { type: 'call', name: name.toLowerCase(), args };
  }

  private parsePath(first: string): Expr {
    const segments = [first];
    while (this.isPunct('/')) {
      this.next();
      const tok = this.next();
      if (tok.t !== 'word') throw new FilterSyntaxError(`Expected a property name at position ${tok.at}`);
      // `any` and `all` are special only after a slash and before a parenthesis; elsewhere they
      // are plain names. `Tags/any(t: t/TagName eq 'x')` gives the collection Tags, the variable t
      // and a body whose path is t, TagName.
      if ((tok.v === 'any' || tok.v === 'all') && this.isPunct('(')) return this.parseLambda(tok.v, segments);
      segments.push(tok.v);
    }
    return { type: 'path', segments };
  }

  private parseLambda(op: 'any' | 'all', collection: string[]): Expr {
    this.expectPunct('(');
    if (this.isPunct(')')) {
      this.next();
      if (op === 'all') throw new FilterSyntaxError('all() needs a condition');
      return { type: 'lambda', op, collection };
    }
    const v = this.next();
    if (v.t !== 'word' || KEYWORDS.has(v.v))
      throw new FilterSyntaxError(`Expected a range variable at position ${v.at}`);
    this.expectPunct(':');
    if (++this.lambdas > MAX_LAMBDA_DEPTH)
      throw new FilterSyntaxError(`any() and all() nest deeper than ${MAX_LAMBDA_DEPTH} levels`);
    const body = this.nested(() => this.parseOr());
    // Not in a `finally`, as nothing in the class catches: an error in the body ends the whole
    // parse.
    this.lambdas--;
    this.expectPunct(')');
    return { type: 'lambda', op, collection, variable: v.v, body };
  }
}

/**
 * A long `or`/`and` list (the client's "one of these keys" filters) as a balanced tree, so its
 * depth grows with the logarithm of its length. Both operators are associative.
 */
function balanced(op: 'and' | 'or', operands: Expr[]): Expr {
  if (operands.length === 1) return operands[0];
  // The halves keep the source order, the left one taking the odd operand: 5 operands split into 3
  // and 2, and 1000 need about 10 levels rather than 999. Callers pass at least one operand, so
  // neither half is ever empty.
  const half = Math.ceil(operands.length / 2);
  return {
    type: 'logic',
    op,
    left: balanced(op, operands.slice(0, half)),
    right: balanced(op, operands.slice(half)),
  };
}

function describe(tok: Token): string {
  switch (tok.t) {
    case 'end':
      return 'end of filter';
    case 'word':
      return `'${tok.v}'`;
    case 'punct':
      return `'${tok.v}'`;
    case 'lit':
      return 'literal';
  }
}

/**
 * Each call gets a new parser, so position and counters start at zero.
 */
export function parseFilter(src: string): Expr {
  return new Parser(tokenize(src)).parseAll();
}
