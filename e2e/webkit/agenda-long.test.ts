import { describe, test } from 'vitest';
import { LONG_DAYS } from '../agendaFlows';
import { useWebKit } from './fixtures';
import { agendaOnWebKit } from './agenda';

// Apart from the other agenda flows, so that the two files run side by side.
describe('the agenda on WebKit: long days', () => {
  const flows = agendaOnWebKit(useWebKit());

  test.each(LONG_DAYS)('style %i: a day of 300 records scrolled to the end, the last one edited', flows.longDay);
});
