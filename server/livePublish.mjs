// A publish live at once in the static package the page service runs beside (npm start): the
// published page's prebuilt HTML and data file are written into the package with the build's own
// page code (.next/server), one page and not a whole build, so its next load shows the new version.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { PUBLISHED_PAGES_FOLDER } from './pageStore/published.mjs';

const ROUTE = 'indexBuildLocal';
const DATA_BLOCK_START = '<script id="__NEXT_DATA__" type="application/json">';
const CONTENT_START = '<div id="__next">';

const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
// As the framework writes its data block: no "<" that could end the script.
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Temp file and rename: a reader sees the old page or the new one, never half of one. */
async function writeWhole(file, text) {
  await mkdir(path.dirname(file), { recursive: true });
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    await writeFile(temp, text);
    await rename(temp, file);
  } catch (e) {
    await unlink(temp).catch(() => {});
    throw e;
  }
}

/** The build's page code, loaded once: the page module, the app and the renderer. */
function pageCode(root) {
  const load = createRequire(path.join(root, 'package.json'));
  const pageModule = path.join(root, '.next', 'server', 'pages', ROUTE, '[infoId].js');
  return (async () => {
    if (!existsSync(pageModule)) throw new Error('no static build in .next (npm run build)');
    // A page whose dependencies load asynchronously exports a promise of its exports.
    const page = await load(pageModule);
    await load('next/dist/shared/lib/loadable.shared-runtime').default.preloadAll();
    const manifest = JSON.parse(await readFile(path.join(path.dirname(pageModule), '[infoId]', 'react-loadable-manifest.json'), 'utf8'));
    return {
      page,
      React: load('react'),
      renderToString: load('react-dom/server').renderToString,
      moduleIds: Object.values(manifest).map((m) => m.id),
    };
  })();
}

/** A prebuilt page of the package, whose template (head, scripts, build id) every page shares. */
async function template(packageDir, id) {
  const folder = path.join(packageDir, ROUTE);
  const names = (await readdir(folder).catch(() => [])).filter((n) => n.endsWith('.html')).sort();
  const name = names.find((n) => n !== `${id}.html`) ?? names[0];
  if (!name) throw new Error(`the package ${packageDir} has no prebuilt page to take the template from`);
  return readFile(path.join(folder, name), 'utf8');
}

/** The HTML of page `id` for `pageProps`: the template with this page's markup, title and data block. */
function pageHtml(html, { id, pageProps, markup, moduleIds }) {
  const dataAt = html.indexOf(DATA_BLOCK_START);
  const dataEnd = dataAt < 0 ? -1 : html.indexOf('</script>', dataAt);
  const contentAt = html.indexOf(CONTENT_START);
  if (dataAt < 0 || dataEnd < 0 || contentAt < 0 || contentAt > dataAt)
    throw new Error('the template page has no content area and data block');
  const data = JSON.parse(html.slice(dataAt + DATA_BLOCK_START.length, dataEnd));
  const block = { ...data, props: { ...data.props, pageProps }, query: { infoId: id }, dynamicIds: moduleIds };
  const title = typeof pageProps.pageInfo?.title === 'string' ? pageProps.pageInfo.title : '';
  // The template's picture preloads and title belong to its own page.
  const head = html
    .slice(0, contentAt)
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<title([^>]*)>[^<]*<\/title>/, (_all, attributes) => `<title${attributes}>${escapeHtml(title)}</title>`);
  return {
    html: `${head}${CONTENT_START}${markup}</div>${DATA_BLOCK_START}${scriptJson(block)}${html.slice(dataEnd)}`,
    buildId: data.buildId,
  };
}

/**
 * What the page service calls after each publish: writes page `id` into `packageDir` (the folder
 * npm start serves) and answers `{ written }`, with the reason when it could not. Where the store
 * is PostgreSQL, the document is first written where the build and the dev server read such pages
 * (when that folder is there); without `packageDir` that is all.
 */
export function createLivePublisher({ packageDir, root, env = process.env }) {
  let code;
  const loaded = () => {
    // A build that was missing may be there on the next publish.
    code ??= pageCode(root).catch((e) => {
      code = undefined;
      throw e;
    });
    return code;
  };
  const publish = async (id, document) => {
    try {
      const copies = path.join(root, PUBLISHED_PAGES_FOLDER);
      if (env.PAGE_STORE_URL && existsSync(copies))
        await writeWhole(path.join(copies, `${id}.json`), `${JSON.stringify(document, null, 2)}\n`);
      if (!packageDir) return undefined;
      const { page, React, renderToString, moduleIds } = await loaded();
      const { props: pageProps } = await page.getStaticProps({ params: { infoId: id } });
      const markup = renderToString(
        React.createElement(page.routeModule.components.App, { Component: page.default, pageProps, router: {} }),
      );
      const { html, buildId } = pageHtml(await template(packageDir, id), { id, pageProps, markup, moduleIds });
      await writeWhole(path.join(packageDir, '_next', 'data', buildId, ROUTE, `${id}.json`), JSON.stringify({ pageProps, __N_SSG: true }));
      await writeWhole(path.join(packageDir, ROUTE, `${id}.html`), html);
      return { written: true };
    } catch (e) {
      const reason = String(e?.message ?? e).split('\n')[0];
      console.error(`page service: page ${id} is published but not written into the package: ${reason}`);
      return { written: false, reason };
    }
  };
  /** Loads the page code ahead of the first publish. */
  publish.warm = () => (packageDir ? loaded().catch(() => {}) : Promise.resolve());
  return publish;
}
