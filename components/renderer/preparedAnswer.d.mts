export interface Lifetime {
  renew?: boolean;
  expiresAt?: number;
  renewAt?: number;
  /** The page whose service answer the answer was built from. */
  pageId?: string;
}
export function getPosition(prdId: unknown, activityChannel: unknown): number | null;
export function positionOf(identity: Record<string, unknown> | null): number | null;
export function callerPosition(headers: Record<string, unknown>): number | null;
export const PREPARED_LIFETIME: unique symbol;
