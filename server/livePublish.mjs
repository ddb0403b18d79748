// A publish live at once in the static package the page service runs beside (npm start): the
// published page's prebuilt HTML and data file are written into the package with the build's own
// page code (.next/server), one page and not a whole build, so its next load shows the new version.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { markupDrawer } from './prebuiltMarkup.mjs';
import { pageTitle } from './pageStore/common.mjs';
import { PUBLISHED_PAGES_FOLDER } from './pageStore/published.mjs';
import { withPreview } from './previews.mjs';

const ROUTE = 'indexBuildLocal';
const DATA_BLOCK_START = '<script id="__NEXT_DATA__" type="application/json">';

const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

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

/** The build's page module, loaded once: its own getStaticProps makes the page's properties. */
function pageModule(root) {
  const file = path.join(root, '.next', 'server', 'pages', ROUTE, '[infoId].js');
  if (!existsSync(file)) return Promise.reject(new Error('no static build in .next (npm run build)'));
  // A page whose dependencies load asynchronously exports a promise of its exports.
  return Promise.resolve(createRequire(path.join(root, 'package.json'))(file));
}

/** A prebuilt page of the package, whose template (head, scripts, build id) every page shares. */
async function template(packageDir, id) {
  const folder = path.join(packageDir, ROUTE);
  const names = (await readdir(folder).catch(() => [])).filter((n) => n.endsWith('.html')).sort();
  const name = names.find((n) => n !== `${id}.html`) ?? names[0];
  if (!name) throw new Error(`the package ${packageDir} has no prebuilt page to take the template from`);
  return readFile(path.join(folder, name), 'utf8');
}

/** The template with this page's properties, markup and title. */
function pageHtml(html, pageProps, drawn) {
  const page = withPreview(html, pageProps, drawn);
  if (page === null) throw new Error('the template page has no content area and data block');
  const title = pageTitle(pageProps);
  // The template's title belongs to its own page until hydration.
  return page.replace(/<title([^>]*)>[^<]*<\/title>/, (_all, attributes) => `<title${attributes}>${escapeHtml(title)}</title>`);
}

const LIST_END = '</ul>';

/**
 * The package's index with page `id` listed under `title`: its entry made anew where it is
 * listed, else added at the end, in the shape of the index's first entry (the build's own
 * markup). Null where the index lists no page to take the shape from.
 */
export function indexWithPage(html, id, title) {
  const first = html.indexOf('<li ');
  const firstEnd = first < 0 ? -1 : html.indexOf('</li>', first);
  if (firstEnd < 0) return null;
  const sample = html.slice(first, firstEnd + '</li>'.length);
  const sampleId = /href="indexBuildLocal\/([^"/]+)\.html"/.exec(sample)?.[1];
  if (!sampleId) return null;
  const shown = escapeHtml(title || id);
  // Where the entry names its page: its address, its id shown, its address in the studio.
  const named = [
    [`indexBuildLocal/${sampleId}.html"`, `indexBuildLocal/${id}.html"`],
    [`>${sampleId}<`, `>${id}<`],
    [`page=${sampleId}"`, `page=${id}"`],
  ];
  const entry = named
    .reduce((text, [from, to]) => text.split(from).join(to), sample)
    // The entry opens with its link, whose text is the title.
    .replace(/^(<li [^>]*><a [^>]*>)[^<]*/, (_all, open) => `${open}${shown}`);
  const href = `href="indexBuildLocal/${id}.html"`;
  const at = html.indexOf(href);
  if (at >= 0) {
    const start = html.lastIndexOf('<li ', at);
    const end = html.indexOf('</li>', at) + '</li>'.length;
    return `${html.slice(0, start)}${entry}${html.slice(end)}`;
  }
  const listEnd = html.indexOf(LIST_END, firstEnd);
  return listEnd < 0 ? null : `${html.slice(0, listEnd)}${entry}${html.slice(listEnd)}`;
}

const buildIdOf = (html) =>
  JSON.parse(
    html.slice(html.indexOf(DATA_BLOCK_START) + DATA_BLOCK_START.length, html.indexOf('</script>', html.indexOf(DATA_BLOCK_START))),
  ).buildId;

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
    code ??= pageModule(root).catch((e) => {
      code = undefined;
      throw e;
    });
    return code;
  };
  const draw = markupDrawer(path.join(root, '.next'));
  let indexTurn = Promise.resolve();
  const publish = async (id, document) => {
    try {
      const copies = path.join(root, PUBLISHED_PAGES_FOLDER);
      if (env.PAGE_STORE_URL && existsSync(copies))
        await writeWhole(path.join(copies, `${id}.json`), `${JSON.stringify(document, null, 2)}\n`);
      if (!packageDir) return undefined;
      const page = await loaded();
      const { props: pageProps } = await page.getStaticProps({ params: { infoId: id } });
      const drawn = await draw(pageProps);
      if (!drawn) throw new Error('no static build in .next (npm run build)');
      const html = await template(packageDir, id);
      const buildId = buildIdOf(html);
      await writeWhole(path.join(packageDir, '_next', 'data', buildId, ROUTE, `${id}.json`), JSON.stringify({ pageProps, __N_SSG: true }));
      await writeWhole(path.join(packageDir, ROUTE, `${id}.html`), pageHtml(html, pageProps, drawn));
      // The package's index lists it under its new title (a new page as well); one publish at a
      // time reads and writes it, so two at once both stay listed.
      const title = pageTitle(pageProps);
      const listing = indexTurn.then(async () => {
        const indexFile = path.join(packageDir, 'index.html');
        const index = await readFile(indexFile, 'utf8').catch(() => null);
        const listed = index === null ? null : indexWithPage(index, id, title);
        if (listed !== null && listed !== index) await writeWhole(indexFile, listed);
      });
      indexTurn = listing.catch(() => {});
      await listing;
      return { written: true };
    } catch (e) {
      const reason = String(e?.message ?? e).split('\n')[0];
      console.error(`page service: page ${id} is published but not written into the package: ${reason}`);
      return { written: false, reason };
    }
  };
  /** Loads the page code ahead of the first publish. */
  publish.warm = () => (packageDir ? Promise.all([loaded(), draw({ pageInfo: {}, configs: [] })]).catch(() => {}) : Promise.resolve());
  return publish;
}
