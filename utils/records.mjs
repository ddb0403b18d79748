// The record check, in plain JS so that the server-mode script shares it without a build.

/** A non-null object that is not a list: the shape of a JSON record (dates and class instances pass too). */
export function isPlainRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
