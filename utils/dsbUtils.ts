import { Bridge, type BridgeArgs, type BridgeCallback } from './bridge';
import { closePage } from './closePage';
import { hostUtils } from './hostUtils';
import { DataStorage } from './storage/dataStorage';
import { UrlOperation } from './urlOperation';
import { plainRecordOrEmpty } from './types';

type Rec = Record<string, unknown>;
type Answer = (answer: unknown) => unknown;

const switchRecord = (status: boolean) => ({ enable: status });
/** Answers that callers parse: a text that is not JSON throws inside the callback call. */
const parsed = (cb: Answer) => (answer: unknown) => cb(JSON.parse(String(answer)));

export interface LaunchWebviewOptions {
  path?: string;
  param?: Rec | null;
  title?: string;
  isFullScreen?: boolean;
  showTitle?: boolean;
  htmlUrl?: string;
  injectJavascriptInterface?: unknown;
}

/** Web view launch record: `type` "webview" and its `param`. */
export interface WebviewRecord {
  type: 'webview';
  param: { title: string; isFullScreen: boolean; htmlUrl: string; showTitle: boolean; injectJavascriptInterface?: unknown };
}

/** The page's catalogue of host features; each method fixes the host method, its record and the answer's use. */
export class dsbUtils {
  /** With `callback` (default null) the raw answer goes to it; without, the synchronous answer parsed ({} when empty). */
  static getPheadString(callback: BridgeCallback | null = null): Rec | undefined {
    if (callback) {
      Bridge.call('getPheadString', {}, callback);
      return undefined;
    }
    const answer = Bridge.call('getPheadString', {});
    return answer ? (JSON.parse(answer) as Rec) : {};
  }

  /** The callback (default null) gets the parsed network type. */
  static getNetType(callback: Answer | null = null): void {
    Bridge.call('getNetType', {}, callback ? parsed(callback) : undefined);
  }

  /** Asks the host to close the page; without a host, goes back one step in history. */
  static close(): void {
    closePage();
  }

  static login(): void {
    Bridge.call('login', {}, () => undefined);
  }

  /** Default true: the host reloads the page after a login. */
  static enableReloadWhenLogin(status = true): void {
    Bridge.call('enableReloadWhenLogin', switchRecord(status));
  }

  /** Default true. */
  static enableUploadAdSdkStatistic(status = true): void {
    Bridge.call('enableUploadAdSdkStatistic', switchRecord(status));
  }

  /** Default true: the host then calls `onResume` and `onPause`. */
  static enableOnResumeOnPause(status = true): void {
    Bridge.call('enableOnResumeOnPause', switchRecord(status));
  }

  /** Default true: the host then reports the back key through `onBackPressed`. */
  static enableOnBackpressed(status = true): void {
    Bridge.call('enableOnBackpressed', switchRecord(status));
  }

  /** Default true. */
  static enablePullToRefresh(status = true): void {
    Bridge.call('enablePullToRefresh', switchRecord(status));
  }

  static onRefreshComplete(): void {
    Bridge.call('onRefreshComplete', {});
  }

  static showGeneralWinningDialog(config: unknown): void {
    Bridge.call('showGeneralWinningDialog', { config: JSON.stringify(config) });
  }

  /** The callback (default null) gets the `data` member of the parsed answer. */
  static signRequestBody(params: unknown, callback: Answer | null = null): void {
    const data = typeof params === 'string' ? params : JSON.stringify(params);
    Bridge.call('signRequestBody', { data }, callback ? parsed((a) => callback(plainRecordOrEmpty(a).data)) : undefined);
  }

  /** The callback (default null) gets the parsed answer. */
  static isAppInstall(pkgname: string, appUrl: string, callback: Answer | null = null): void {
    Bridge.call('isAppInstall', { pkgname, appUrl }, callback ? parsed(callback) : undefined);
  }

  /** The members of `params` (default null) may override the first three. */
  static loadNativeAdData(
    adPlatform: unknown,
    adType: unknown,
    adId: unknown,
    callback: Answer | null = null,
    params: Rec | null = null,
  ): void {
    Bridge.call('loadNativeAdData', { adPlatform, adType, adId, ...params }, callback ? parsed(callback) : undefined);
  }

  static launchMini(sourceId: string, path: string): void {
    Bridge.call('launchMini', { sourceId, path, isRelease: !hostUtils.isTest() });
  }

  /** A text is parsed as JSON first. */
  static launchHarborSdkPage(param: unknown): void {
    Bridge.call('launchHarborSdkPage', (typeof param === 'string' ? JSON.parse(param) : param) as BridgeArgs);
  }

  static copyToClipboard(content: string): void {
    Bridge.call('copyToClipboard', { content });
  }

  static setHarborSdkStartFrom(startFrom: unknown): void {
    Bridge.call('setHarborSdkStartFrom', { startFrom });
  }

  static showVideoAdTip(param: unknown): void {
    try {
      Bridge.call('showVideoAdTip', { data: param });
    } catch (e) {
      console.error('CATCH-ERROR:', e);
    }
  }

  /** The raw synchronous answer. */
  static getWithdrawSuccessParams(): string | null | undefined {
    return Bridge.call('getWithdrawSuccessParams', {});
  }

  static alipayAuth(callback: BridgeCallback): void {
    console.log('调起支付宝授权');
    try {
      Bridge.call('alipayAuth', {}, callback);
    } catch (e) {
      console.error('CATCH-ERROR:', e);
    }
  }

  static executePromoteDownload(param: BridgeArgs, cb?: BridgeCallback): void {
    console.log('下载配置', param);
    Bridge.call('executePromoteDownload', param, cb);
  }

  static appOpenAction(packName: string): void {
    Bridge.call('appAction', { action: 'action_open_app', packName });
  }

  /** `result` gets the parsed answer. */
  static wechatLogin(result: Answer): void {
    Bridge.call('wechatLogin', {}, parsed(result));
  }

  /** The raw synchronous answer. */
  static hideLoadingDialog(param: BridgeArgs): string | null | undefined {
    return Bridge.call('hideLoadingPage', param);
  }

  /** `launchHarborSdkPage` with `type`, `param` (default {}) and the members of `expandParam` (default {}) after them. */
  static oneProtocol(type: string, param: unknown = {}, expandParam: Rec = {}): void {
    Bridge.call('launchHarborSdkPage', { type, param: param ?? {}, ...expandParam });
  }

  /** `launchHarborSdkPage` with "ownerJumpProtocol" around the feature's `type`, `param` (default {}) and `expandParam` (default {}). */
  static doubleProtocol(type: string, param: unknown = {}, expandParam: Rec = {}): void {
    Bridge.call('launchHarborSdkPage', { type: 'ownerJumpProtocol', param: { type, param: param ?? {}, ...expandParam } });
  }

  static csjGame(param: Rec = {}): void {
    dsbUtils.oneProtocol('csj_game', param);
  }

  static generalDialog(param: Rec = {}): void {
    dsbUtils.oneProtocol('generalDialog', param);
  }

  static NewSignInDialog(param: Rec = {}): void {
    dsbUtils.oneProtocol('NewSignInDialog', param);
  }

  static signInDialog(param: Rec = {}, expandParam: Rec = {}): void {
    dsbUtils.oneProtocol('signInDialog', param, expandParam);
  }

  /** Default `param` { sa_page_enter: "福利页" }; the bridge middleware stops this call. */
  static launchWheel(param: Rec = { sa_page_enter: '福利页' }): void {
    dsbUtils.oneProtocol('wheel', param);
  }

  static gotoSetWallpaper(param: Rec = {}): void {
    dsbUtils.oneProtocol('gotoSetWallpaper', param);
  }

  static componentDidMount(param: Rec = {}): void {
    dsbUtils.oneProtocol('componentDidMount', param);
  }

  static getStatusBarHeight(): void {
    dsbUtils.oneProtocol('getStatusBar', {});
  }

  static launchSignPage(param: Rec = {}): void {
    dsbUtils.doubleProtocol('SignPage', param);
  }

  static showNewUserVideoRewardDialog(param: Rec = {}): void {
    dsbUtils.doubleProtocol('showNewUserVideoRewardDialog', param);
  }

  static LaunchAdActivity(param: Rec = {}): void {
    dsbUtils.doubleProtocol('LaunchAdActivity', param);
  }

  static launchMainPage(param: Rec = {}): void {
    dsbUtils.doubleProtocol('MainPage', param);
  }

  static isSupportStepCounter(param?: unknown): void {
    dsbUtils.doubleProtocol('isSupportStepCounter', param);
  }

  static stepType(param?: unknown): void {
    dsbUtils.doubleProtocol('stepType', param);
  }

  static autoPermissionDidMount(param?: unknown): void {
    dsbUtils.doubleProtocol('autoPermissionDidMount', param);
  }

  static showDynWallpaperSetting(param?: unknown): void {
    dsbUtils.doubleProtocol('showDynWallpaperSetting', param);
  }

  static showDynWallpaperFruit(): void {
    dsbUtils.doubleProtocol('gotoSetFruitWallPaper', {});
  }

  static switchVirtualCharge(param?: unknown): void {
    dsbUtils.doubleProtocol('switchVirtualCharge', param);
  }

  static requestFloatWindowPermission(param?: unknown): void {
    dsbUtils.doubleProtocol('requestFloatWindowPermission', param);
  }

  static coinRewardDialog(param?: unknown): void {
    dsbUtils.doubleProtocol('coinRewardDialog', param);
  }

  static VideoRewardDialog(param?: unknown): void {
    dsbUtils.doubleProtocol('VideoRewardDialog', param);
  }

  static showEyeProtect(param?: unknown): void {
    dsbUtils.doubleProtocol('showEyeProtect', param);
  }

  static chargeWebDidMount(param?: unknown): void {
    dsbUtils.doubleProtocol('chargeWebDidMount', param);
  }

  static autoOpenAdDialog(param?: unknown): void {
    dsbUtils.doubleProtocol('autoOpenAdDialog', param);
  }

  static gotoWriteHealthInfo(color: unknown): void {
    dsbUtils.doubleProtocol('jumpWriteInfo', color);
  }

  static showGeneralCoinDialog(param: unknown): void {
    dsbUtils.doubleProtocol('showGeneralCoinDialog', { configString: JSON.stringify(param) });
  }

  /** Opens the withdraw page, then records the withdraw-dialog time (also without a host). */
  static openFuLiWechatWithdrawPage(deposit: unknown, params: Rec | null | undefined, newUserFlag: unknown): void {
    dsbUtils.doubleProtocol('openFuLiWechatWithdrawPage', { deposit, ...params, newUserFlag });
    DataStorage.setWithdrawDialogShowTime();
  }

  static launchMarlinHarbor(harborId: unknown, source: unknown): void {
    dsbUtils.doubleProtocol('launchMarlinHarbor', { harborId, source });
  }

  static triggerBehavior(data: unknown): void {
    dsbUtils.doubleProtocol('triggerBehavior', data);
  }

  /**
   * Opens a web page through the host: `path` under the page service (local: on the page's host),
   * or `htmlUrl` when it is a text; `param` members join the query. Defaults: title "", full screen, no title bar.
   */
  static launchWebview({
    path = '',
    param = null,
    title = '',
    isFullScreen = true,
    showTitle = false,
    htmlUrl,
    injectJavascriptInterface,
  }: LaunchWebviewOptions): void {
    let address = hostUtils.isLocal()
      ? `http://${window.location.host}/${path}`
      : `${hostUtils.getHost()}/tessera_frontend_service/${path}`;
    if (typeof htmlUrl === 'string') address = htmlUrl;
    if (param) address = UrlOperation.setParams(address, param);
    const record: WebviewRecord = { type: 'webview', param: { title, isFullScreen, htmlUrl: address, showTitle } };
    console.log('go web', JSON.parse(JSON.stringify(record)));
    if (injectJavascriptInterface !== undefined) record.param.injectJavascriptInterface = injectJavascriptInterface;
    Bridge.call('launchHarborSdkPage', record as unknown as BridgeArgs);
  }
}

export default dsbUtils;
