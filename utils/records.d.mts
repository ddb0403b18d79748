export function isPlainRecord(value: unknown): value is Record<string, unknown>;
