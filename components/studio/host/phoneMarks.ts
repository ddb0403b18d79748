// What the studio draws over the page in its phone: the selected module outlined, the one the
// outline's pointer is over marked, and the bounds of modules that draw nothing visible. Drawn by
// the studio into a layer of its own in the frame's document; the page's code knows nothing of it.

/** Which drawn modules to mark (their places among the drawn ones), and how many are drawn. */
export interface PhoneMarks {
  selected: number | null;
  hovered: number | null;
  drawn: number;
}

const LAYER = 'data-tool-studio-marks';
const STYLES = {
  selected: 'outline:2px solid #1677ff;outline-offset:-2px;background:rgba(22,119,255,.06)',
  hovered: 'outline:2px dashed #fa8c16;outline-offset:-2px',
  bounds:
    'outline:1px dashed #8c8c8c;outline-offset:-1px;background:repeating-linear-gradient(45deg,rgba(140,140,140,.12) 0 4px,transparent 4px 8px)',
};

/** The drawn modules' elements: the page box's block with one child per drawn module. */
export function moduleElements(doc: Document, drawn: number): Element[] {
  const main = doc.querySelector('[role="main"]');
  if (!main || drawn === 0) return [];
  const list = Array.from(main.children).find((c) => c.children.length === drawn);
  return list ? Array.from(list.children) : [];
}

const painted = (style: CSSStyleDeclaration) =>
  style.backgroundImage !== 'none' ||
  !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) ||
  (style.borderStyle !== 'none' && parseFloat(style.borderWidth) > 0 && style.borderColor !== 'transparent');

/** How many nodes of a module are looked at before it counts as drawing something. */
const LOOKED_AT = 300;

/** Whether a module draws nothing one could see: no text, picture or painted box in it (a bounded look). */
function drawsNothing(el: Element, view: Window): boolean {
  const doc = el.ownerDocument;
  // NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT
  const walker = doc.createTreeWalker(el, 0x1 | 0x4);
  let seen = 0;
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (++seen > LOOKED_AT) return false;
    if (node.nodeType === 3) {
      if ((node.nodeValue ?? '').trim() !== '') return false;
      continue;
    }
    const e = node as Element;
    if (/^(IMG|SVG|CANVAS|VIDEO|INPUT|TEXTAREA)$/i.test(e.tagName) || painted(view.getComputedStyle(e))) return false;
  }
  return true;
}

/** Draws `marks` over the page of `win`, in place of what was drawn before. */
function drawMarks(win: Window, marks: PhoneMarks): void {
  const doc = win.document;
  if (!doc.body) return;
  let layer = doc.querySelector(`[${LAYER}]`) as HTMLElement | null;
  if (!layer) {
    layer = doc.createElement('div');
    layer.setAttribute(LAYER, '');
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0;pointer-events:none;z-index:2147483646';
    doc.body.appendChild(layer);
  }
  while (layer.firstChild) layer.removeChild(layer.firstChild);
  const elements = moduleElements(doc, marks.drawn);
  const box = (el: Element, look: keyof typeof STYLES, name: string) => {
    const r = el.getBoundingClientRect();
    const mark = doc.createElement('div');
    mark.setAttribute('data-mark', name);
    // Modules with no height still show where they are.
    const height = Math.max(r.height, 6);
    mark.style.cssText = `position:absolute;left:${r.left + win.scrollX}px;top:${r.top + win.scrollY}px;width:${r.width}px;height:${height}px;${STYLES[look]}`;
    layer!.appendChild(mark);
  };
  elements.forEach((el, i) => {
    if (drawsNothing(el, win)) box(el, 'bounds', `bounds-${i}`);
  });
  if (marks.hovered !== null && elements[marks.hovered] && marks.hovered !== marks.selected)
    box(elements[marks.hovered], 'hovered', 'hovered');
  if (marks.selected !== null && elements[marks.selected]) box(elements[marks.selected], 'selected', 'selected');
}

/**
 * Brings the selected module into the phone's view, as little as it takes. The frame's own
 * scrolling only: scrollIntoView would scroll the studio around the frame too.
 */
export function showSelected(win: Window, marks: PhoneMarks): void {
  const el = marks.selected === null ? undefined : moduleElements(win.document, marks.drawn)[marks.selected];
  if (!el) return;
  const r = el.getBoundingClientRect();
  const by = r.top < 0 ? r.top : r.bottom > win.innerHeight ? Math.min(r.bottom - win.innerHeight, r.top) : 0;
  if (by !== 0) win.scrollBy(0, by);
}

/**
 * Keeps the marks drawn over the page of `win` as it draws and changes (at most once a frame);
 * gives the function that draws them again, for when `current()` changes.
 */
export function watchMarks(win: Window, current: () => PhoneMarks): () => void {
  let queued = false;
  const draw = () => {
    queued = false;
    drawMarks(win, current());
  };
  const later = () => {
    if (queued) return;
    queued = true;
    win.requestAnimationFrame(draw);
  };
  const ours = (n: Node) => n.nodeType === 1 && (n as Element).closest(`[${LAYER}]`) !== null;
  const observer = new (win as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver((records) => {
    const pages = records.some((r) => !ours(r.target) && ![...Array.from(r.addedNodes), ...Array.from(r.removedNodes)].some(ours));
    if (pages) later();
  });
  observer.observe(win.document, { childList: true, subtree: true, attributes: true, characterData: true });
  win.addEventListener('resize', later);
  win.addEventListener('load', later);
  return later;
}
