import { forConsole } from './redact';
import { Toast } from './toast';
import { isNonEmptyText, isRecordOrList } from './types';

/** Fragments of the host's full-screen page addresses, from the `FULL_SCREEN_PAGES` setting. */
export function fullScreenPages(setting: string | undefined = process.env.FULL_SCREEN_PAGES): string[] {
  return (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Rewrites or stops a bridge call before it is sent. */
export class BridgeMiddleware {
  /**
   * Returns the arguments to send, changed in place: a web-view launch gets `isFullScreen`
   * from the full-screen page list; a "wheel" call shows "活动升级中..." and gets `filtration`.
   */
  static dispose<T>(method: string, args: T, _cb?: unknown): T {
    try {
      if (method === 'launchHarborSdkPage' && isRecordOrList(args) && args.type === 'webview' && isRecordOrList(args.param)) {
        const param = args.param;
        const htmlUrl = param.htmlUrl;
        if (isNonEmptyText(htmlUrl)) {
          param.isFullScreen = fullScreenPages().some((fragment) => htmlUrl.includes(fragment));
          console.log('中间件处理参数', forConsole(args));
        }
      }
      const record: unknown = args;
      if (isRecordOrList(record) && record.type === 'wheel') {
        Toast.showToast({ msg: '活动升级中...', textClass: { lineHeight: 3.6, fontSize: 1.8 } });
        record.filtration = true;
      }
    } catch (e) {
      console.error('CATCH-ERROR:', e);
    }
    return args;
  }
}

export default BridgeMiddleware;
