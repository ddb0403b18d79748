/*
 * Checks `sideBySide` on two small JSON texts: joining each side's lines must give back the input,
 * and only lines missing from the other side may be marked.
 */
import { sideBySide } from './conflictLines';

it('marks on each side the lines the other side lacks, keeping every line of both', () => {
  const theirs = '{\n  "title": "A",\n  "distance": 1\n}';
  const mine = '{\n  "title": "B",\n  "distance": 1,\n  "type": 2\n}';
  const { theirs: left, mine: right } = sideBySide(theirs, mine);
  expect(left.map((l) => l.text).join('\n')).toBe(theirs);
  expect(right.map((l) => l.text).join('\n')).toBe(mine);
  // `distance` is 1 on both sides, yet its line is marked: whole lines are compared, and mine ends
  // in a comma because another member follows.
  expect(left.filter((l) => l.changed).map((l) => l.text)).toEqual(['  "title": "A",', '  "distance": 1']);
  expect(right.filter((l) => l.changed).map((l) => l.text)).toEqual(['  "title": "B",', '  "distance": 1,', '  "type": 2']);
});
