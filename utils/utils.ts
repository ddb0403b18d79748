import { AdViewUitl, type AdPosition } from './adViewUtil';
import { AppInfo, type HeaderRecord } from './appInfo';
import { Bridge, type BridgeArgs } from './bridge';
import { dsbUtils } from './dsbUtils';
import { hostUtils } from './hostUtils';
// The page shell and renderer import these two from './windowEvent' directly, so that the
// first load does not carry the host catalogue that `toNewPage` needs.
import { getPrefixPath } from './prefixPath';
import { addWindowEvent } from './windowEvent';
import { arrayEqual, deepClone, isEmptyObject, isNull, merge, mergeLR, mergeSort, orderBy, safeGet } from './general/collections';
import { singleCountDown } from './general/countdown';
import { formateDate, formatTimes, formatTmp, formatTmpSeconds, getStandardDate, getZHMonth } from './general/dates';
import { imageUrlFormatWebp, isLogin, isSuportWebp } from './general/host';
import { digitUppercase, exchangeLiuLiang, millionFormat, numberFormat } from './general/numbers';
import { disableBodyScroll, enableBodyScroll, getCookie, removeCookie, setCookie, setViewZindexWithId } from './general/page';
import { camelize, capitalize, colorHex, colorRgb, getPathParam, getRgbaColor } from './general/text';
import { debounce, throttle } from './general/wrappers';
import { compatibleHead } from './callerHead.mjs';

/** The static-asset prefix of the system's own pages, which open on the page's origin instead. */
const pageServicePrefix = () => `/fastshow/${process.env.PAGE_SERVICE_FOLDER ?? ''}`;

/** Static helpers shared by the page code. */
export class utils {
  /** Chains `func` onto the global entry point `eventName` (see `addWindowEvent`). */
  static addWindowEvent = addWindowEvent;

  /** ".." + `path`: pages lie one folder below the package root. */
  static getPrefixPath = getPrefixPath;

  /** Same as `getPrefixPath`. */
  static getPublicPath(path: string): string {
    return utils.getPrefixPath(path);
  }

  // Paths and cookies
  static getPathParam = getPathParam;
  static getCookie = getCookie;
  static setCookie = setCookie;
  static removeCookie = removeCookie;

  // Colours and text case
  static colorRgb = colorRgb;
  static getRgbaColor = getRgbaColor;
  static colorHex = colorHex;
  static camelize = camelize;
  static capitalize = capitalize;

  // Dates and times, local time (`FormatCheck` has its own `formatTimes` and `formateDate` rules)
  static getStandardDate = getStandardDate;
  static formateDate = formateDate;
  static formatTimes = formatTimes;
  static formatTmp = formatTmp;
  static formatTmpSeconds = formatTmpSeconds;
  static getZHMonth = getZHMonth;
  static singleCountDown = singleCountDown;

  // Numbers and amounts
  static numberFormat = numberFormat;
  static digitUppercase = digitUppercase;
  static millionFormat = millionFormat;
  static exchangeLiuLiang = exchangeLiuLiang;

  // Lists and objects
  static orderBy = orderBy;
  static mergeSort = mergeSort;
  static mergeLR = mergeLR;
  static merge = merge;
  static deepClone = deepClone;
  static arrayEqual = arrayEqual;
  static isEmptyObject = isEmptyObject;
  static isNull = isNull;
  static safeGet = safeGet;

  // Function wrappers
  static debounce = debounce;
  static throttle = throttle;

  // Page and view
  static disableBodyScroll = disableBodyScroll;
  static enableBodyScroll = enableBodyScroll;
  static setViewZindexWithId = setViewZindexWithId;
  static isLogin = isLogin;
  static isSuportWebp = isSuportWebp;
  static imageUrlFormatWebp = imageUrlFormatWebp;

  /**
   * Runs a navigation action: an address ("http..." or "/path", full screen unless `isFull` is false)
   * opens as a web page; a JSON record { type, param, way } launches one- or two-level, or calls `type`.
   * Throws the parse error for anything else.
   */
  static toNewPage(operator: string, isFull = true): void {
    let target = operator;
    if (target.includes(pageServicePrefix())) target = target.replace('/fastshow', hostUtils.getHost());
    if (target.startsWith('http')) return dsbUtils.launchWebview({ htmlUrl: target, isFullScreen: isFull });
    if (target.startsWith('/')) return dsbUtils.launchWebview({ htmlUrl: hostUtils.getHost() + target, isFullScreen: isFull });
    const action = JSON.parse(target) as { type: string; param?: BridgeArgs; way?: string };
    const param = action.param ?? {};
    if (action.way === 'double') dsbUtils.doubleProtocol(action.type, param);
    else if (action.way === 'one') dsbUtils.oneProtocol(action.type, param);
    else Bridge.call(action.type, param);
  }

  /** Loads the ad of `position` at the full design width and, once loaded, shows it over `elementId` (`scale` default false). */
  static openAdView(position: AdPosition, elementId: string, scale = false): void {
    const ads = AdViewUitl.getIns();
    ads.loadAd({ position, elementId, width: 375, successTimeOutCallback: () => ads.showAd(position, elementId, scale) });
  }

  /**
   * The caller's identity record from an incoming request's headers (lower-case names): the
   * `authorization` JSON, else the `phead` JSON, with `ua` = `user-agent`; null without either.
   * Throws when the chosen header is not a JSON record.
   */
  static compatibleHead = compatibleHead;

  /** The services' base request body as JSON text; `phead` defaults to the host's product header. */
  static getBasePostData(phead: HeaderRecord = AppInfo.getIns().getPhead()): string {
    return JSON.stringify({ data: { phead, ispage: 1 }, shandle: 0, handle: 0 });
  }
}

export default utils;
