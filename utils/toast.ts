import { TOAST_MARKER, removeToastBoxes } from '@/pageScripts/toastBox';
import { textOrEmpty } from './types';

export interface ToastTextClass {
  /** rem */
  lineHeight?: number;
  /** rem */
  fontSize?: number;
}

export interface ToastProps {
  /** One text, or one line per text. */
  msg?: string | string[];
  duration?: number;
  coverToast?: boolean;
  borderRadius?: string;
  textClass?: ToastTextClass;
}

const BOX_STYLE =
  'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);background-color:#111;min-width:8rem;max-width:16rem;min-height:4rem;padding:1rem;text-align:center;z-index:40000;';

function element(tag: string, content: string, style: string, parent: HTMLElement): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = content;
  el.style.cssText = style;
  parent.appendChild(el);
  return el;
}

/** The bridge's message overlay, above every other layer of the page. */
export class Toast {
  /** The one pending removal. */
  static timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows `props` over the defaults: 3000 ms, covering, radius "1rem", lines 1.7 rem high in 1.2 rem text. */
  static showToast(props: ToastProps): void {
    Toast.newToast({
      duration: 3000,
      coverToast: true,
      borderRadius: '1rem',
      ...props,
      textClass: props.textClass ?? { lineHeight: 1.7, fontSize: 1.2 },
    });
  }

  /** Shows a toast exactly as given; the caller supplies `textClass`. */
  static newToast(props: ToastProps & { textClass: ToastTextClass }): void {
    if (props.coverToast) Toast.removeE();
    const box = Toast.createE('div', '', `${BOX_STYLE}border-radius:${props.borderRadius};`, document.body);
    const lineHeight = props.textClass.lineHeight ?? 1.7;
    const fontSize = props.textClass.fontSize ?? 1.2;
    const lineStyle = `display:block;color:#fff;line-height:${lineHeight}rem;font-size:${fontSize}rem;word-break:break-all;`;
    const lines = Array.isArray(props.msg) ? props.msg : [props.msg];
    for (const text of lines) element('div', textOrEmpty(text), lineStyle, box);
    // An earlier timer still runs and, when it fires, takes this box too.
    Toast.timer = setTimeout(() => Toast.removeE(), props.duration);
  }

  /** Creates a `tag` element under `parent`; an empty one carries the toast marker class. */
  static createE(tag: string, content: string, style: string, parent: HTMLElement): HTMLElement {
    const el = element(tag, content, style, parent);
    if (content === '') el.classList.add(TOAST_MARKER);
    return el;
  }

  /** Removes every toast box of the page, whichever kind made it, and the pending removal. */
  static removeE(): void {
    removeToastBoxes(document);
    if (Toast.timer !== null) clearTimeout(Toast.timer);
    Toast.timer = null;
  }
}

export default Toast;
