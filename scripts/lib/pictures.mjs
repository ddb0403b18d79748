/** Width and height in px that a picture source declares; a source without both is refused. */
export function svgSize(svg, source) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${source}: the <svg> element needs whole-number width and height attributes`);
  return { width, height };
}
