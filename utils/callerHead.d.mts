/**
 * Gives TypeScript callers the types of the plain JS header parser.
 */
export function compatibleHead(headers: Record<string, unknown>): Record<string, unknown> | null;
