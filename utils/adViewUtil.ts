import { finiteNumberOf, isPlainRecord } from './types';
import { Bridge, type BridgeArgs } from './bridge';

/** `status` values of the host's ad view events. */
export const AdViewStatus = {
  AdViewLoadFail: 2,
  AdViewShowSuccess: 4,
  AdViewHideSuccess: 6,
  AdViewLoadSuccess: 9,
} as const;

/** Ad positions are given as text or number; both name the same record. */
export type AdPosition = string | number;

/** One host event: `position` and `status`, with a load success the view's size in CSS pixels. */
export interface AdViewEvent {
  position?: unknown;
  status?: unknown;
  width?: unknown;
  height?: unknown;
  [member: string]: unknown;
}

/** What a caller hands to `loadAd`; members it adds beyond these are kept but not used. */
export interface AdViewInfo {
  position: AdPosition;
  /** In units of a 375-unit-wide design. */
  width?: number;
  retry?: number;
  /** Already shown, or marked so; false when missing. */
  preShow?: boolean;
  defHeight?: number;
  successDelayTime?: number;
  successTimeOutCallback?: () => void;
  adListener?: (event: AdViewEvent) => void;
  [member: string]: unknown;
}

/** The record kept per ad position. */
export interface AdViewRecord extends AdViewInfo {
  width: number;
  retry: number;
  preShow: boolean;
  defHeight: number;
  successDelayTime: number;
  height?: number;
}

/** What the ad views need from the page around them; tests hand in fakes. */
export interface AdViewHost {
  call(method: string, args: BridgeArgs): void;
  /** The device screen width in CSS pixels. */
  screenWidth(): number;
  later(run: () => void, ms: number): void;
}

export const browserAdViewHost: AdViewHost = {
  call: (method, args) => void Bridge.call(method, args),
  screenWidth: () => window.screen.width,
  later: (run, ms) => void window.setTimeout(run, ms),
};

/** Width of the design that ad widths are given in. */
const DESIGN_WIDTH = 375;
const DEFAULTS = { width: 0, retry: 3, defHeight: 220, successDelayTime: 500 };

/** The map key of a position; undefined for values that name no position. */
function keyOf(position: unknown): string | undefined {
  if (typeof position === 'string') return position === '' ? undefined : position;
  if (typeof position === 'number' && Number.isFinite(position)) return String(position);
  return undefined;
}

/** The status of a host event as a number (hosts may send it as text). */
export function eventStatus(event: unknown): number | undefined {
  return isPlainRecord(event) ? finiteNumberOf(event.status) : undefined;
}

/** Whether a host event reports the view hidden or its load failed. */
export function viewGone(event: unknown): boolean {
  const status = eventStatus(event);
  return status === AdViewStatus.AdViewHideSuccess || status === AdViewStatus.AdViewLoadFail;
}

/** Native ad views that the host lays over page elements, one record per ad position. */
export class AdViewUitl {
  static myAdViewUitl: AdViewUitl | null = null;
  /** Records by position; no prototype, so a position never meets an inherited member. */
  static adViewInfos: Record<string, AdViewRecord> = Object.create(null) as Record<string, AdViewRecord>;

  /** Caller's extra `loadAdView` members per position, sent again with every retry. */
  private readonly extras = new Map<string, Record<string, unknown>>();

  constructor(private readonly host: AdViewHost = browserAdViewHost) {}

  /** The single instance; creating it assigns the host's entry point `adViewListener`. */
  static getIns(): AdViewUitl {
    if (!AdViewUitl.myAdViewUitl) {
      const ins = new AdViewUitl();
      AdViewUitl.myAdViewUitl = ins;
      // The host calls in here: nothing may throw back into it.
      window.adViewListener = (event) => {
        try {
          ins.onEvent(event);
        } catch (e) {
          console.error('CATCH-ERROR:', 'adViewListener', e);
        }
      };
    }
    return AdViewUitl.myAdViewUitl;
  }

  /** A new record: retry 3, preShow false, defHeight 220, successDelayTime 500, width 0 where missing; given values kept. */
  static getBaseAdViewInfo(adViewInfo: AdViewInfo): AdViewRecord {
    const fill = <T>(v: T | undefined | null, d: T): T => (v === undefined || v === null ? d : v);
    return {
      ...adViewInfo,
      position: adViewInfo.position,
      width: fill(adViewInfo.width, DEFAULTS.width),
      retry: fill(adViewInfo.retry, DEFAULTS.retry),
      preShow: fill(adViewInfo.preShow, false),
      defHeight: fill(adViewInfo.defHeight, DEFAULTS.defHeight),
      successDelayTime: fill(adViewInfo.successDelayTime, DEFAULTS.successDelayTime),
    };
  }

  /** The element's rectangle relative to the view, or undefined without such an element. */
  static getRect(elementId: string): DOMRect | undefined {
    return document.getElementById(elementId)?.getBoundingClientRect();
  }

  private record(position: unknown): AdViewRecord | undefined {
    const key = keyOf(position);
    return key === undefined ? undefined : AdViewUitl.adViewInfos[key];
  }

  /** Integer part of `width` / 375 × the screen width; a missing width gives NaN, which is sent as null. */
  private scaled(width: number | undefined): number {
    return Math.trunc(((width as number) / DESIGN_WIDTH) * this.host.screenWidth());
  }

  private sendLoad(position: AdPosition, extra: Record<string, unknown>, width: number | undefined): void {
    const args: BridgeArgs = { position };
    for (const [k, v] of Object.entries(extra)) if (k !== 'position' && k !== 'width') args[k] = v;
    args.width = this.scaled(width);
    this.host.call('loadAdView', args);
  }

  /** Starts a fresh record for the position (replacing any earlier one) and asks the host to load its view. */
  loadAd(adViewInfo: AdViewInfo, extra: Record<string, unknown> = {}): void {
    const key = keyOf(adViewInfo?.position);
    if (key === undefined) {
      console.error('CATCH-ERROR:', 'adview: no position', adViewInfo?.position);
      return;
    }
    AdViewUitl.adViewInfos[key] = AdViewUitl.getBaseAdViewInfo(adViewInfo);
    const extraMembers = isPlainRecord(extra) ? extra : {};
    this.extras.set(key, extraMembers);
    this.sendLoad(adViewInfo.position, extraMembers, adViewInfo.width);
    console.info('adview.show:', adViewInfo.position, ' width:', adViewInfo.width);
  }

  /** Asks the host to show the loaded view centred over the element `elementId`. */
  showAd(position: AdPosition, elementId: string, scale = false): void {
    const record = this.record(position);
    if (!record || !elementId) return;
    const el = document.getElementById(elementId);
    const rect = AdViewUitl.getRect(elementId);
    if (!el || !rect) return;
    const reported = finiteNumberOf(record.height);
    const w = finiteNumberOf(record.width) ?? 0;
    const h = reported ?? finiteNumberOf(record.defHeight) ?? DEFAULTS.defHeight;
    const x = Math.trunc(rect.left) - (w - rect.width) / 2;
    const y = Math.trunc(rect.top) - (h - rect.height) / 2;
    // The page leaves room for the view the host reported.
    if (reported !== undefined) el.style.height = `${reported}px`;
    this.host.call('showAdView', { position, width: w, scale, height: h, x, y });
    console.info('adview.show:', position, ' rect:', rect.height);
    record.preShow = true;
  }

  /** Asks the host to hide the view and forgets the position. */
  hideAd(position: AdPosition): void {
    this.host.call('hideAdView', { position });
    const key = keyOf(position);
    if (key !== undefined) {
      delete AdViewUitl.adViewInfos[key];
      this.extras.delete(key);
    }
  }

  /** Marks the view as shown; true when the position has a record, else undefined. */
  preShowAd(position: AdPosition): true | undefined {
    const record = this.record(position);
    if (!record) return undefined;
    record.preShow = true;
    return true;
  }

  /** Height the view takes once shown: the reported height, else the default height; 0 before. */
  adViewHeight(position: AdPosition): number {
    const record = this.record(position);
    if (!record?.preShow) return 0;
    return finiteNumberOf(record.height) ?? finiteNumberOf(record.defHeight) ?? DEFAULTS.defHeight;
  }

  /** One host event through `adViewListener`. */
  onEvent(event: unknown): void {
    if (!isPlainRecord(event)) return;
    const key = keyOf(event.position);
    if (key === undefined) return;
    const record = AdViewUitl.adViewInfos[key];
    if (typeof record?.adListener === 'function') {
      try {
        record.adListener(event);
      } catch (e) {
        console.error('CATCH-ERROR:', 'adview listener', e);
      }
    }
    const status = eventStatus(event);
    if (status === AdViewStatus.AdViewLoadFail) {
      if (!record) return;
      if (record.retry > 0) {
        record.retry -= 1;
        try {
          this.sendLoad(record.position, this.extras.get(key) ?? {}, record.width);
        } catch (e) {
          // A host that cannot load now gets no further retries.
          console.error('CATCH-ERROR:', 'adview retry', e);
          delete AdViewUitl.adViewInfos[key];
          this.extras.delete(key);
        }
      } else {
        delete AdViewUitl.adViewInfos[key];
        this.extras.delete(key);
      }
    } else if (status === AdViewStatus.AdViewLoadSuccess) {
      const merged = (record ?? {}) as AdViewRecord;
      // Member by member, so that a "__proto__" member of the event stays a plain member.
      for (const [k, v] of Object.entries(event))
        Object.defineProperty(merged, k, { value: v, writable: true, enumerable: true, configurable: true });
      AdViewUitl.adViewInfos[key] = merged;
      const callback = record ? merged.successTimeOutCallback : undefined;
      if (typeof callback === 'function') {
        this.host.later(
          () => {
            try {
              callback();
            } catch (e) {
              console.error('CATCH-ERROR:', 'adview success callback', e);
            }
          },
          finiteNumberOf(merged.successDelayTime) ?? DEFAULTS.successDelayTime,
        );
      }
    }
  }
}

export default AdViewUitl;
