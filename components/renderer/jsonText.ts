import { type ParseError, parse as parseTolerantly, printParseErrorCode } from 'jsonc-parser';

/** A JSON text read, or its first syntax error as "line:column: what is wrong". */
export type JsonReading = { ok: true; value: unknown } | { ok: false; error: string };

/** Line and column (both from 1) of a character offset. */
function lineColumn(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return `${line}:${offset - before.lastIndexOf('\n')}`;
}

// "PropertyNameExpected" -> "property name expected"
const words = (code: string) => code.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();

export function readJsonText(text: string): JsonReading {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // The engine's message names at best an offset: the tolerant reader finds line and column.
    const errors: ParseError[] = [];
    parseTolerantly(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
    const first = errors[0];
    if (!first) return { ok: false, error: '1:1: not a JSON text' };
    return { ok: false, error: `${lineColumn(text, first.offset)}: ${words(printParseErrorCode(first.error))}` };
  }
}
