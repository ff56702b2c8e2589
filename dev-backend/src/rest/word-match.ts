// One search word with ? and * wildcards, matched as a whole word in one pass over the text. A
// backtracking regular expression would take time exponential in the wildcards on a long word
// ("a*a*a*a*a*a*b" against a hundred a's); this runs all the ways a match can go side by side, as
// bits of one number per 31 pattern places, so its time grows with the text alone.
//
// The rules are those of the search: letters, digits and _ make up words; ? stands for one and
// * for any number of the characters A-Z, a-z, 0-9 and _; a match starts and ends at a word's
// edge. The pattern and the text are lower case already.

const WORD_CHAR = /[\p{L}\p{N}_]/u;
const WILDCARD_CHAR = /[A-Za-z0-9_]/;
const BITS = 31;
const WORD_MASK = 0x7fffffff;

type Step = { kind: 'char'; char: string } | { kind: 'one' } | { kind: 'any' };

/** A set of pattern places, as 31-bit words. */
function places(size: number, members: number[] = []): Int32Array {
  const words = new Int32Array(Math.ceil(size / BITS));
  for (const p of members) words[Math.floor(p / BITS)] |= 1 << (p % BITS);
  return words;
}

export class WordMatcher {
  /** Place i means: the first i steps of the pattern are matched. */
  private readonly size: number;
  private readonly steps: Step[];
  /** Per character, the places i+1 whose step i takes it (and, for wildcards, the loops). */
  private readonly takes = new Map<string, Int32Array>();
  /** Places just after a `*`: they take wildcard characters again and again. */
  private readonly loops: Int32Array;
  /** Places just before a `*`, which may be passed without taking anything. */
  private readonly skips: Int32Array;

  constructor(pattern: string) {
    const steps: Step[] = [];
    for (const char of pattern) {
      if (char === '*') {
        // Two stars in a row are one.
        if (steps.at(-1)?.kind !== 'any') steps.push({ kind: 'any' });
      } else steps.push(char === '?' ? { kind: 'one' } : { kind: 'char', char });
    }
    this.steps = steps;
    this.size = steps.length + 1;
    const stars = steps.flatMap((step, i) => (step.kind === 'any' ? [i] : []));
    this.skips = places(this.size, stars);
    this.loops = places(
      this.size,
      stars.map((i) => i + 1),
    );
  }

  private takesOf(char: string): Int32Array {
    let bits = this.takes.get(char);
    if (!bits) {
      const wildcard = WILDCARD_CHAR.test(char);
      const taken = this.steps.flatMap((step, i) =>
        (step.kind === 'char' && step.char === char) || (step.kind === 'one' && wildcard) ? [i + 1] : [],
      );
      bits = places(this.size, taken);
      if (wildcard) for (let k = 0; k < bits.length; k++) bits[k] |= this.loops[k];
      this.takes.set(char, bits);
    }
    return bits;
  }

  /** Passes every `*` that can be passed. Stars never stand side by side, so one pass does. */
  private skip(state: Int32Array): void {
    for (let k = 0; k < state.length; k++) {
      const passed = state[k] & this.skips[k];
      if (passed === 0) continue;
      state[k] |= (passed << 1) & WORD_MASK;
      if (passed & (1 << (BITS - 1)) && k + 1 < state.length) state[k + 1] |= 1;
    }
  }

  test(text: string): boolean {
    const last = this.size - 1;
    const whole = (bits: Int32Array) => (bits[Math.floor(last / BITS)] & (1 << (last % BITS))) !== 0;
    let state = places(this.size);
    let next = places(this.size);
    let atEdge = true;
    for (const char of text) {
      const isWord = WORD_CHAR.test(char);
      if (atEdge) {
        state[0] |= 1;
        this.skip(state);
      }
      // A match ends here when it is whole and this character is no part of a word.
      if (!isWord && whole(state)) return true;
      const takes = this.takesOf(char);
      let carry = 0;
      for (let k = 0; k < state.length; k++) {
        const shifted = ((state[k] << 1) & WORD_MASK) | carry;
        carry = (state[k] >>> (BITS - 1)) & 1;
        next[k] = (shifted | (state[k] & this.loops[k])) & takes[k];
      }
      this.skip(next);
      [state, next] = [next, state];
      atEdge = !isWord;
    }
    if (atEdge) {
      state[0] |= 1;
      this.skip(state);
    }
    return whole(state);
  }
}
