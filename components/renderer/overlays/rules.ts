import type { AdViewInfo } from '@/utils/adViewUtil';

/** Products whose pages show the device-id tail. */
const TAIL_PRODUCTS: ReadonlySet<number> = new Set([
  150257, 150259, 150265, 150267, 150280, 150290, 150294, 150296, 150300, 150328, 150335, 150339, 150358, 150366, 150378, 166098, 166135,
  166172,
]);

/** Channels (`activityChannel`) whose pages show it. */
const TAIL_CHANNELS: ReadonlySet<number> = new Set([1, 17]);

/** The position that gets the large slot. */
export const BIG_SLOT_POSITION = '40024';

export const AD_ELEMENT_ID = 'viewId';

/** The envelope's ad position as the text of its digits; null when there is none (null, 0, or not a position). */
export function adPositionText(position: unknown): string | null {
  if (typeof position === 'number') return Number.isSafeInteger(position) && position > 0 ? String(position) : null;
  if (typeof position === 'string' && /^\d+$/.test(position) && Number(position) !== 0) return position;
  return null;
}

/** Whether the merged header records (product header over ad header) name a listed product or channel. */
export function tailEnabled(adHead: Record<string, unknown>, phead: Record<string, unknown>): boolean {
  const merged = { ...adHead, ...phead };
  return TAIL_PRODUCTS.has(Number(merged.prdId)) || TAIL_CHANNELS.has(Number(merged.activityChannel));
}

/** The last 8 characters of the device identifier, or all of a shorter one. */
export const deviceTail = (id: string): string => id.slice(-8);

const POLL_MS = 200;
const MAX_MISSES = 30;
const LOAD_DELAY_MS = 600;

export interface AdSlotDeps {
  position: string;
  elementId: string;
  /** Whether the element is in the page yet. */
  found(elementId: string): boolean;
  ads: { loadAd(info: AdViewInfo): void; showAd(position: string, elementId: string): void };
  /** The view was hidden or failed to load, or the element never came: the slot goes. */
  hide(): void;
  /** Whether a host event says the view is hidden or failed to load. */
  viewGone(event: unknown): boolean;
}

/**
 * Looks for the slot element every 200 ms; once found, waits 600 ms and asks for the ad at the
 * full design width, showing it over the element on success. After the 31st miss the slot goes.
 * Returns the undo of both timers.
 */
export function startAdSlot({ position, elementId, found, ads, hide, viewGone }: AdSlotDeps): () => void {
  let misses = 0;
  let wait: ReturnType<typeof setTimeout> | undefined;
  // A host method that throws ends the slot: logged, and the slot goes as after a failed load.
  const guarded = (what: string, run: () => void) => () => {
    try {
      run();
    } catch (e) {
      console.error('CATCH-ERROR:', `ad slot ${what}`, e);
      hide();
    }
  };
  const poll = setInterval(() => {
    if (found(elementId)) {
      clearInterval(poll);
      wait = setTimeout(
        guarded('loadAd', () =>
          ads.loadAd({
            position,
            elementId,
            width: 375,
            successTimeOutCallback: guarded('showAd', () => ads.showAd(position, elementId)),
            adListener: (event) => {
              if (viewGone(event)) hide();
            },
          }),
        ),
        LOAD_DELAY_MS,
      );
      return;
    }
    misses += 1;
    if (misses > MAX_MISSES) {
      clearInterval(poll);
      hide();
    }
  }, POLL_MS);
  return () => {
    clearInterval(poll);
    if (wait !== undefined) clearTimeout(wait);
  };
}
