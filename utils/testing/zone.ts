import { afterEach, beforeEach } from 'vitest';

/** Runs the tests of the enclosing block in time zone `zone`, then goes back to the run's own zone. */
export function useTimeZone(zone: string): void {
  const own = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = own;
  });
}
