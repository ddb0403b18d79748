// Chromium 64–66 (V8 before BigInt) dies compiling a hot function that compares `typeof` with the
// literal "bigint": its optimizing compiler stops on "unimplemented code" and the tab's renderer
// goes with it (react-dom's text-content test is one such function, hot on any page with many
// elements). The same comparison against a sum of two literals means the same and compiles on
// every engine, so the built scripts carry that form instead.

// A comparison with the literal on either side; the operand between is kept as it is.
const BEFORE = /(["'])bigint\1(\s*[!=]==?)/g;
const AFTER = /([!=]==?\s*)(["'])bigint\2/g;
const SUM = '("big"+"int")';

/** `source` with every comparison against the literal "bigint" made against a sum instead. */
export function withoutBigintLiteralTests(source) {
  return source.replace(BEFORE, `${SUM}$2`).replace(AFTER, `$1${SUM}`);
}

/** The offsets of the comparisons against the literal "bigint" left in `source`. */
export function bigintLiteralTests(source) {
  return [...source.matchAll(BEFORE), ...source.matchAll(AFTER)].map((m) => m.index).sort((a, b) => a - b);
}
