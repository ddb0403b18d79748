import { describe, test } from 'vitest';
import { useWebKit } from './fixtures';
import { agendaOnWebKit } from './agenda';

// Apart from the shipped style's flows, so that the files run side by side.
describe('the agenda on WebKit: styles 2 and 3', () => {
  const flows = agendaOnWebKit(useWebKit());

  test('style 2: a list added, ticked on the page, edited and deleted', flows.listStyle);
  test('style 3: a note added with its toast, edited and deleted', flows.noteStyle);
});
