/**
 * Types the UTF-8 check, whose -1 means well-formed bytes throughout.
 */
export function invalidUtf8Offset(bytes: Buffer): number;
