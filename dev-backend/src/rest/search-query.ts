// The search syntax of the newsroom's search: words, "exact phrases", ? and * wildcards, AND, OR
// and NOT in capitals, and parentheses; words side by side mean OR; a last AND or OR is ignored. Matching ignores case and
// markup. Nesting is limited so a hostile query cannot exhaust the parser.
import { badRequest } from './http.ts';
import { WordMatcher } from './word-match.ts';

export type Query =
  | { kind: 'word'; pattern: WordMatcher }
  | { kind: 'phrase'; text: string }
  | { kind: 'not'; inner: Query }
  | { kind: 'and' | 'or'; parts: Query[] };

export const MAX_QUERY_LENGTH = 500;
const MAX_DEPTH = 20;

const TOKEN = /\s*(\(|\)|"[^"]*"?|[^\s()"]+)/y;

function tokens(text: string): string[] {
  const out: string[] = [];
  TOKEN.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = TOKEN.exec(text))) out.push(m[1]);
  return out;
}

export function parseQuery(text: string): Query {
  if (text.length > MAX_QUERY_LENGTH)
    throw badRequest(`The search text is longer than ${MAX_QUERY_LENGTH} characters`);
  const list = tokens(text);
  let at = 0;
  const peek = () => list[at];
  const expression = (depth: number): Query => {
    if (depth > MAX_DEPTH) throw badRequest('The search nests too deeply');
    const alternatives: Query[] = [];
    let current: Query[] = [];
    const close = () => {
      if (current.length)
        alternatives.push(current.length === 1 ? current[0] : { kind: 'and', parts: current });
      current = [];
    };
    while (at < list.length && peek() !== ')') {
      const token = list[at++];
      const operator = token === 'AND' || token === 'OR';
      // The app searches at every keystroke, so a text that ends in an operator is one being typed:
      // it searches what stands before the operator.
      if (operator && peek() === undefined && at > 1 && list[at - 2] !== '(') break;
      if (operator && (peek() === undefined || peek() === ')' || at === 1 || list[at - 2] === '('))
        throw badRequest(`${token} has nothing on one side`);
      if (token === 'OR') close();
      else if (token === 'AND') continue;
      else if (token === 'NOT') current.push({ kind: 'not', inner: term(list[at++], depth) });
      else {
        // Words side by side are alternatives; AND binds the word before it with the next one.
        if (current.length && list[at - 2] !== 'AND') close();
        current.push(term(token, depth));
      }
    }
    close();
    if (alternatives.length === 0) throw badRequest('The search has no words');
    return alternatives.length === 1 ? alternatives[0] : { kind: 'or', parts: alternatives };
  };
  const term = (token: string | undefined, depth: number): Query => {
    if (token === undefined || token === ')') throw badRequest('An operator has nothing after it');
    if (token === '(') {
      const inner = expression(depth + 1);
      if (list[at++] !== ')') throw badRequest('A parenthesis is not closed');
      return inner;
    }
    if (token.startsWith('"')) {
      const phrase = token.replace(/^"|"$/g, '').trim().toLowerCase();
      if (!phrase) throw badRequest('An empty phrase');
      return { kind: 'phrase', text: phrase.replace(/\s+/g, ' ') };
    }
    return { kind: 'word', pattern: new WordMatcher(token.toLowerCase()) };
  };
  const query = expression(0);
  if (at < list.length) throw badRequest('A parenthesis is closed that was never opened');
  return query;
}

/**
 * The text with each tag (from a `<` to the next `>`) as a blank. A scan rather than a pattern:
 * a pattern tries every `<` up to the end of a text that never closes one, in quadratic time.
 */
function withoutTags(html: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const open = html.indexOf('<', at);
    const close = open < 0 ? -1 : html.indexOf('>', open + 1);
    // Past the last `>` no tag can close: the rest is text.
    if (close < 0) return out + html.slice(at);
    out += `${html.slice(at, open)} `;
    at = close + 1;
  }
}

/** Lower-case text without markup, for matching. */
export function plain(html: unknown): string {
  return typeof html === 'string'
    ? withoutTags(html)
        .replace(/&nbsp;/g, ' ')
        .replace(/\s+/g, ' ')
        .toLowerCase()
    : '';
}

export function matches(query: Query, text: string): boolean {
  switch (query.kind) {
    case 'word':
      return query.pattern.test(text);
    case 'phrase':
      return text.includes(query.text);
    case 'not':
      return !matches(query.inner, text);
    case 'and':
      return query.parts.every((q) => matches(q, text));
    case 'or':
      return query.parts.some((q) => matches(q, text));
  }
}
