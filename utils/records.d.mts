/**
 * Types the plain-JS value checks for TypeScript callers; two narrow their argument.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown>;
export function isBlank(value: unknown): value is undefined | null | '';
export function orElse(value: unknown, fallback: unknown): unknown;
