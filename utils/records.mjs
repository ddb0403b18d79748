// Record and value checks, in plain JS so that the server-mode script shares them without a build.

/** A non-null object that is not a list: the shape of a JSON record (dates and class instances pass too). */
export function isPlainRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing, null or empty text. */
export function isBlank(value) {
  return value === undefined || value === null || value === '';
}

/** `value`, else `fallback`, where else means: `value` is missing, empty or 0. */
export function orElse(value, fallback) {
  return isBlank(value) || value === 0 ? fallback : value;
}
