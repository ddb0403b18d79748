/**
 * Shows a loading layer over the whole page and takes it away again. The installer puts both
 * functions on the window, and they share no variable: the fixed element ids in the document are
 * the state, telling whether a layer is up and what to remove. Showing adds a layer plus a style
 * element holding just the animation its type needs, a turning picture or a ring of dots. The
 * ring's key-frames are computed from the dot offsets and an opacity rule for each step.
 */
export interface LoadingProps {
  isShowModal?: boolean;
  type?: string;
  icon?: string;
  text?: string;
}

const LAYER_ID = 'only_loading_element';
const STYLE_ID = 'only_loading_style_element';
const RING_COLOR = '#fff';

// Dot offsets in em, dot 0 at the top, clockwise.
const DOTS: ReadonlyArray<readonly [number, number]> = [
  [0, -2.6],
  [1.8, -1.8],
  [2.5, 0],
  [1.75, 1.75],
  [0, 2.5],
  [-1.8, 1.8],
  [-2.6, 0],
  [-1.8, -1.8],
];

/** A hex colour (3 or 6 digits) with opacity as "RGB(r,g,b,a)"; other colours unchanged. */
export function colorWithOpacity(color: string, opacity: number): string {
  // The anchors let through exactly 3 or 6 digits, so a four-digit form such as #ffff comes back
  // unchanged.
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  // Short form doubles each digit: #1af becomes 11aaff, which gives 17, 170, 255.
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `RGB(${r},${g},${b},${opacity})`;
}

/** Opacity of dot `dot` at step `step` (0 to 8): the bright dot runs clockwise, trailed by 0.7 and 0.5. */
export function dotOpacity(step: number, dot: number): number {
  // Step 8 wraps to 0, so the last key-frame equals the first and the loop restarts without a
  // jump.
  const lead = step % 8;
  // Adding 8 keeps the remainder from going negative: step 1, dot 7 gives (1 - 7 + 8) % 8 = 2,
  // hence 0.5.
  const behind = (lead - dot + 8) % 8;
  return behind === 0 ? 1 : behind === 1 ? 0.7 : behind === 2 ? 0.5 : 0.2;
}

/** The `load5` key-frames: nine steps 12.5 % apart, each a shadow per dot. */
export function ringKeyframes(color = RING_COLOR): string {
  const steps: string[] = [];
  for (let k = 0; k <= 8; k++) {
    const shadows = DOTS.map(([x, y], d) => {
      const o = dotOpacity(k, d);
      return `${x}em ${y}em 0 0 ${o === 1 ? color : colorWithOpacity(color, o)}`;
    });
    steps.push(`${k * 12.5}%{box-shadow:${shadows.join(',')};}`);
  }
  const body = steps.join('');
  return `@-webkit-keyframes load5{${body}}@keyframes load5{${body}}`;
}

const TURN =
  '@keyframes turn{0%{transform:rotate(0deg);}25%{transform:rotate(90deg);}50%{transform:rotate(180deg);}75%{transform:rotate(270deg);}100%{transform:rotate(360deg);}}';

/** Installs `showLoading` and `hideLoading`; `defaultIcon` is the picture of the "icon" type. */
export function installLoading(w: Window, defaultIcon: string): void {
  const doc = w.document;
  const make = (tag: string, css: string, parent: Element) => {
    const el = doc.createElement(tag);
    el.style.cssText = css;
    parent.appendChild(el);
    return el;
  };

  const showLoading = (props?: LoadingProps) => {
    const p = props || {};
    const isShowModal = p.isShowModal || false;
    const type = p.type || 'icon';
    const icon = p.icon || defaultIcon;
    const text = p.text || '';
    // While a layer is up, a further call changes nothing, its text and type included; one hide
    // ends them all.
    if (doc.getElementById(LAYER_ID)) return;

    const layer = make(
      'div',
      `position:fixed;top:0;left:0;width:100%;height:100%;display:flex;align-items:center;justify-content:center;z-index:100;background:${isShowModal ? 'rgba(0,0,0,0.6)' : 'transparent'};`,
      doc.body,
    );
    layer.id = LAYER_ID;
    // Any type other than these two draws the ring and text straight on the layer, without the
    // dark box.
    const boxed = type === 'icon' || type === 'default';
    const container = boxed
      ? make(
          'div',
          'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);width:10rem;height:10rem;border-radius:1rem;background:rgba(0,0,0,0.6);display:flex;flex-direction:column;align-items:center;justify-content:center;',
          layer,
        )
      : layer;

    if (type === 'icon') {
      const img = make('img', 'width:6rem;height:6rem;animation:turn 1s linear infinite;', container) as HTMLImageElement;
      img.src = icon;
      img.alt = '';
    } else {
      make(
        'div',
        `position:absolute;top:2.5rem;left:50%;font-size:0.5rem;width:1em;height:1em;margin:0.1rem 0 0.1rem -0.5em;border-radius:50%;background:transparent;animation:load5 1.1s ease infinite;`,
        container,
      ).className = 'only_loading_ring';
    }

    const line = make(
      'p',
      'width:10rem;margin:0;line-height:1.7rem;color:#fff;font-size:1.3rem;word-break:break-all;user-select:none;-webkit-user-select:none;text-align:center;',
      container,
    );
    line.textContent = text;
    // The ring is positioned absolutely and takes no room in the box, so the text is moved down to
    // clear it.
    if (type !== 'icon' && boxed) line.style.marginTop = '5rem';

    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = type === 'icon' ? TURN : ringKeyframes();
    doc.body.appendChild(style);
  };

  const hideLoading = () => {
    // The style goes too, as the next layer may need the other animation; with nothing shown this
    // does nothing.
    doc.querySelectorAll(`#${LAYER_ID}, #${STYLE_ID}`).forEach((el) => el.remove());
  };

  Object.assign(w, { showLoading, hideLoading });
}
