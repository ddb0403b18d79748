// The markup the static build draws for a page's properties, with the build's own server code
// (.next/server): for a page drawn from a changed envelope that must hydrate as a prebuilt one.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const drawers = new Map();

/**
 * A function from page properties to `{ markup, moduleIds }` (the ids of every module unit, which
 * the page loads before hydrating), over the build in `buildDir`; it resolves to null where that
 * build has no page to draw with.
 */
export function markupDrawer(buildDir) {
  if (drawers.has(buildDir)) return drawers.get(buildDir);
  const pageModule = path.join(buildDir, 'server', 'pages', 'indexBuildLocal', '[infoId].js');
  let loading = null;
  const load = () =>
    (loading ??= (async () => {
      if (!existsSync(pageModule)) return null;
      const load = createRequire(path.join(path.dirname(buildDir), 'package.json'));
      // A page whose dependencies load asynchronously exports a promise of its exports.
      const page = await load(pageModule);
      await load('next/dist/shared/lib/loadable.shared-runtime').default.preloadAll();
      const React = load('react');
      const { renderToString } = load('react-dom/server');
      const manifest = JSON.parse(readFileSync(path.join(path.dirname(pageModule), '[infoId]', 'react-loadable-manifest.json'), 'utf8'));
      const moduleIds = Object.values(manifest).map((m) => m.id);
      return (pageProps) => ({
        markup: renderToString(React.createElement(page.routeModule.components.App, { Component: page.default, pageProps, router: {} })),
        moduleIds,
      });
    })());
  const draw = async (pageProps) => {
    const render = await load();
    return render ? render(pageProps) : null;
  };
  drawers.set(buildDir, draw);
  return draw;
}
