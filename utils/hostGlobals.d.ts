import type { LoadingProps } from '@/pageScripts/loading';
import type { ToastProps } from '@/pageScripts/toast';
import type { BridgeCallback } from './bridge';

/** A function the host calls by name; what it returns is ignored. */
type HostEntryPoint = (...args: unknown[]) => void;

// The page's global names that the host app, the page scripts and the shell share.
declare global {
  interface Window {
    /** Prompt transport: the text the prompt message starts with. */
    _dswk?: string;
    /** Function transport, or an object with a `call` method. */
    _dsbridge?: ((method: string, argText: string) => unknown) | { call?: (method: string, argText: string) => unknown };
    /** Number of the next generated callback. */
    dscb?: number;
    /** Generated callbacks through which the host answers a call later. */
    [callback: `dscb${number}`]: BridgeCallback | undefined;

    isDebug?: boolean;
    __ININIAL_STATE__?: unknown;

    showToast?: (props?: ToastProps) => void;
    showBigToast?: (props?: ToastProps) => void;
    showLoading?: (props?: LoadingProps) => void;
    hideLoading?: () => void;

    onResume?: HostEntryPoint;
    onRefresh?: HostEntryPoint;
    onPause?: HostEntryPoint;
    onBackPressed?: HostEntryPoint;
    onAppForeGround?: HostEntryPoint;
    onNotifyWebMessage?: HostEntryPoint;
    sdkAdListener?: HostEntryPoint;
    c35?: HostEntryPoint;
    /** Native ad view events: one object with `position` and `status`. */
    adViewListener?: (event: unknown) => void;

    /** The page studio's hook into its phone frame: a page in the frame hands it its window. */
    __toolStudio?: import('@/components/studio/host/frameClaims').StudioHub;

    /** The debug console, once its script has loaded. */
    eruda?: { init: () => void };
  }
}

export {};
