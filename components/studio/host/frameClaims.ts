/** A phone frame's claim on the pages that start in it. */
export interface FrameClaim {
  /** The frame element the phone draws now, if any. */
  frame: () => unknown;
  attach: (win: Window) => void;
}

/** What the studio offers on its window: one `attach` for every phone frame. */
export interface StudioHub {
  attach: (win: Window) => void;
  claims: FrameClaim[];
}

/** The studio's window as its pages' hook reaches it. */
export interface StudioHost {
  __toolStudio?: StudioHub;
}

/** The name under which the studio offers `attach` on its own window (the pages' hook reads it). */
export const STUDIO_GLOBAL = '__toolStudio' satisfies keyof StudioHost;

/**
 * Offers `attach` on the studio's window, handing each page that starts to the phone whose frame
 * holds it (several phones share the one hook the pages run). Returns the withdrawal.
 */
export function claimFrame(host: StudioHost, claim: FrameClaim): () => void {
  let hub = host.__toolStudio;
  if (!hub) {
    const claims: FrameClaim[] = [];
    hub = {
      claims,
      attach(win) {
        const el = win.frameElement;
        if (el) claims.find((c) => c.frame() === el)?.attach(win);
      },
    };
    host.__toolStudio = hub;
  }
  const own = hub;
  own.claims.push(claim);
  return () => {
    const at = own.claims.indexOf(claim);
    if (at >= 0) own.claims.splice(at, 1);
    if (own.claims.length === 0 && host.__toolStudio === own) delete host.__toolStudio;
  };
}
