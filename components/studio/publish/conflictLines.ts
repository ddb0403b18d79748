/*
 * Turns one line diff into two columns: shared parts go to both, the rest to one side.
 */
import { diffLines } from 'diff';

export interface Line {
  text: string;
  changed: boolean;
}

/** Both documents as lines, each side's lines that the other lacks marked. */
export function sideBySide(theirs: string, mine: string): { theirs: Line[]; mine: Line[] } {
  const result = { theirs: [] as Line[], mine: [] as Line[] };
  for (const part of diffLines(theirs, mine)) {
    // A part's value ends in a newline; split unstripped, "a\nb\n" would give a third, empty line.
    const lines = part.value.replace(/\n$/, '').split('\n');
    if (!part.added) result.theirs.push(...lines.map((text) => ({ text, changed: Boolean(part.removed) })));
    if (!part.removed) result.mine.push(...lines.map((text) => ({ text, changed: Boolean(part.added) })));
  }
  return result;
}
