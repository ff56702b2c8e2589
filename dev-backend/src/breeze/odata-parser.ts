// Parser for the OData (v3, as the client's URI builder writes it) $filter language.
// Precedence, loosest first: or, and, eq/ne, gt/ge/lt/le, then the unary not and the primaries.
// Because not binds tightest, "not IsNote eq true" reads as "(not IsNote) eq true", as OData says.

export type Literal =
  | { kind: 'null' }
  | { kind: 'bool'; value: boolean }
  | { kind: 'number'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'datetime'; value: number }
  | { kind: 'guid'; value: string };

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

type Token =
  | { t: 'word'; v: string; at: number }
  | { t: 'lit'; lit: Literal; at: number }
  | { t: 'punct'; v: '(' | ')' | ',' | '/' | ':'; at: number }
  | { t: 'end'; at: number };

const TYPED_LITERAL = /^(datetime|datetimeoffset|guid)'([^']*)'/i;
const NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?[mMdDfFlL]?/;
const WORD = /^[A-Za-z_][A-Za-z0-9_]*/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,7})?)?)?(Z|[+-]\d{2}:\d{2})?$/;

function dateLiteral(text: string, at: number): Literal {
  // A date without a zone is taken as UTC: the client always sends UTC instants.
  const withZone = /(Z|[+-]\d{2}:\d{2})$/.test(text) || !text.includes('T') ? text : `${text}Z`;
  const ms = ISO_DATE.test(text) ? Date.parse(withZone.replace(/(\.\d{3})\d+/, '$1')) : NaN;
  if (Number.isNaN(ms)) throw new FilterSyntaxError(`Invalid date literal '${text}' at position ${at}`);
  return { kind: 'datetime', value: ms };
}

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
      const value = Number(num[0].replace(/[mMdDfFlL]$/, ''));
      out.push({ t: 'lit', lit: { kind: 'number', value }, at: i });
      i += num[0].length;
      continue;
    }
    const word = WORD.exec(rest);
    if (word) {
      const w = word[0];
      if (w === 'true' || w === 'false')
        out.push({ t: 'lit', lit: { kind: 'bool', value: w === 'true' }, at: i });
      else if (w === 'null') out.push({ t: 'lit', lit: { kind: 'null' }, at: i });
      else out.push({ t: 'word', v: w, at: i });
      i += w.length;
      continue;
    }
    throw new FilterSyntaxError(`Unexpected character '${c}' at position ${i}`);
  }
  out.push({ t: 'end', at: src.length });
  return out;
}

const COMPARE_EQ = new Set(['eq', 'ne']);
const COMPARE_REL = new Set(['gt', 'ge', 'lt', 'le']);
const KEYWORDS = new Set(['and', 'or', 'not', 'eq', 'ne', 'gt', 'ge', 'lt', 'le']);

class Parser {
  private pos = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(): Token {
    return this.tokens[this.pos];
  }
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
    const tok = this.peek();
    if (tok.t !== 'end') throw new FilterSyntaxError(`Unexpected ${describe(tok)} at position ${tok.at}`);
    return e;
  }

  private parseOr(): Expr {
    let left = this.parseAnd();
    while (this.isWord('or')) {
      this.next();
      left = { type: 'logic', op: 'or', left, right: this.parseAnd() };
    }
    return left;
  }

  private parseAnd(): Expr {
    let left = this.parseEquality();
    while (this.isWord('and')) {
      this.next();
      left = { type: 'logic', op: 'and', left, right: this.parseEquality() };
    }
    return left;
  }

  private parseEquality(): Expr {
    let left = this.parseRelational();
    for (let tok = this.peek(); tok.t === 'word' && COMPARE_EQ.has(tok.v); tok = this.peek()) {
      this.next();
      left = { type: 'compare', op: tok.v as CompareOp, left, right: this.parseRelational() };
    }
    return left;
  }

  private parseRelational(): Expr {
    let left = this.parseUnary();
    for (let tok = this.peek(); tok.t === 'word' && COMPARE_REL.has(tok.v); tok = this.peek()) {
      this.next();
      left = { type: 'compare', op: tok.v as CompareOp, left, right: this.parseUnary() };
    }
    return left;
  }

  private parseUnary(): Expr {
    if (this.isWord('not')) {
      this.next();
      return { type: 'not', operand: this.parseUnary() };
    }
    return this.parsePrimary();
  }

  private parsePrimary(): Expr {
    const tok = this.next();
    if (tok.t === 'lit') return { type: 'lit', lit: tok.lit };
    if (tok.t === 'punct' && tok.v === '(') {
      const inner = this.parseOr();
      this.expectPunct(')');
      return inner;
    }
    if (tok.t === 'word' && !KEYWORDS.has(tok.v)) {
      if (this.isPunct('(')) return this.parseCall(tok.v);
      return this.parsePath(tok.v);
    }
    throw new FilterSyntaxError(`Unexpected ${describe(tok)} at position ${tok.at}`);
  }

  private parseCall(name: string): Expr {
    this.expectPunct('(');
    const args: Expr[] = [];
    if (!this.isPunct(')')) {
      args.push(this.parseOr());
      while (this.isPunct(',')) {
        this.next();
        args.push(this.parseOr());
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
    const body = this.parseOr();
    this.expectPunct(')');
    return { type: 'lambda', op, collection, variable: v.v, body };
  }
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

export function parseFilter(src: string): Expr {
  return new Parser(tokenize(src)).parseAll();
}
