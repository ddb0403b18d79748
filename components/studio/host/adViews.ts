/** Where the host lays a native ad view over the phone's screen, in CSS pixels. */
export interface AdRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The native ad views the simulated host shows after a call: one per position, laid over the frame. */
export function adViewsAfter(views: Record<string, AdRect>, method: string, argText: string): Record<string, AdRect> {
  if (method !== 'showAdView' && method !== 'hideAdView') return views;
  let args: Record<string, unknown>;
  try {
    args = JSON.parse(argText) as Record<string, unknown>;
  } catch {
    return views;
  }
  const position = String(args.position ?? '');
  const next = { ...views };
  if (method === 'hideAdView') delete next[position];
  else next[position] = { x: finite(args.x), y: finite(args.y), width: finite(args.width), height: finite(args.height) };
  return next;
}
