/*
 * Runs the style 1 agenda flow as one test, in a browser that useWebKit's hooks manage.
 */
import { describe, test } from 'vitest';
import { useWebKit } from './fixtures';
import { agendaOnWebKit } from './agenda';

describe('the agenda on WebKit', () => {
  const flows = agendaOnWebKit(useWebKit());

  test('style 1: a list added, ticked, edited and deleted, a note on the other tab, another day picked', flows.shippedStyle);
});
