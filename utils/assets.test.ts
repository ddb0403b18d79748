/*
 * Checks where the pages' pictures are addressed and that the package really holds them.
 * `pictureAddresses` gathers the addresses from page documents, module defaults and a few fixed
 * pictures, with `pictureTexts` finding them inside nested values. The first tests match these
 * addresses against the files in `public` and compare the PNG sizes with their vector sources.
 * Later tests gather them again with hosts set in the environment, which needs a fresh module
 * registry before the modules are imported. The last two groups try the address functions directly
 * on tables of cases.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadingPicture, settingValues } from '@/settings.mjs';
import { pictureAddress } from './assets';
import { withHostedPaths } from './hostedPaths';
import { CASE_HOSTS, HOSTED_PATH_CASES } from './testing/hostedPathCases';

const root = path.resolve(__dirname, '..');

/** Every text of a value that names a picture file, with where it was found. */
function pictureTexts(value: unknown, where: string, found: [string, string][] = []): [string, string][] {
  // `found` is shared by the whole recursion, so the result is one flat list. A text may hold
  // several quoted `url("...")` parts, each giving an entry; a bare text counts only if it ends in
  // a picture extension.
  if (typeof value === 'string') {
    for (const m of value.matchAll(/url\("([^"]+)"\)/g)) found.push([where, m[1]]);
    if (/\.(png|jpe?g|svg|gif|webp)$/i.test(value) && !value.startsWith('url(')) found.push([where, value]);
  } else if (value !== null && typeof value === 'object') {
    // Arrays are walked by index, which gives places such as `header1.list.0.icon`. Null has to be
    // excluded before this, because its `typeof` is "object" too and `Object.entries` would throw.
    for (const [k, v] of Object.entries(value)) pictureTexts(v, `${where}.${k}`, found);
  }
  return found;
}

/** Picture addresses of the shipped envelopes and of every module's defaults, as the build's settings make them. */
async function pictureAddresses(): Promise<[string, string][]> {
  // Imported inside the function and not at the top, so that modules are evaluated under the
  // environment of the calling test. Top-level imports would keep the hosts that were set when the
  // file was loaded.
  const { shippedInfoIds, loadPageDocument } = await import('@/components/renderer/pageSource');
  const { localEnvelope } = await import('@/components/renderer/document');
  const header1 = await import('@/components/reviewComponent/header1/defaults');
  const { layoutPictures } = await import('@/components/reviewComponent/header1/layout');
  const module7 = await import('@/components/reviewComponent/module7/defaults');
  const page25 = await import('@/components/reviewComponent/page25/defaults');
  const { staticUrl } = await import('./assets');
  const { BACK_PICTURE } = await import('@/components/renderer/overlays/BackIcon');
  const found: [string, string][] = [];
  for (const id of shippedInfoIds()) pictureTexts(localEnvelope(loadPageDocument(id), id), id, found);
  pictureTexts(header1.defaultConfig, 'header1', found);
  for (let layout = 1; layout <= 21; layout += 1) pictureTexts(layoutPictures(layout), `header1 layout ${layout}`, found);
  pictureTexts({ defaults: module7.defaultConfig, arrows: module7.ARROWS }, 'module7', found);
  pictureTexts({ defaults: page25.defaultConfig, fixed: page25.FIXED_PICTURES }, 'page25', found);
  // `process.env` is read at the moment of the call, so stubbed hosts reach the loading picture
  // although its functions are imported at the top.
  found.push(['back icon', staticUrl(BACK_PICTURE)], ['loading overlay', loadingPicture(settingValues(process.env))]);
  return found;
}

/** The package's own pictures, as paths below its root. */
function packagePictures(dir = path.join(root, 'public'), found: string[] = []): string[] {
  // Only names ending in `.png` are collected, and paths are given relative to `public`, whichever
  // folder the recursion is in.
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) packagePictures(file, found);
    else if (entry.name.endsWith('.png')) found.push(path.relative(path.join(root, 'public'), file));
  }
  return found;
}

describe('the package carries its pictures', () => {
  // A page of the package served from a folder of some static server.
  const page = new URL('http://pkg.test/any/folder/indexBuildLocal/page.html');

  // Its first step compiles every module's defaults: slow on a machine that is busy with other work.
  it(
    'with the embedded settings, every picture address of the shipped pages and module defaults is a package file',
    { timeout: 30_000 },
    async () => {
      const rows = await pictureAddresses();
      // An address must stay on the page's origin, below the served folder, and name an existing
      // file. From `/any/folder/indexBuildLocal/`, `../opalimg/a.png` becomes
      // `/any/folder/opalimg/a.png` and is looked up as `public/opalimg/a.png`; a root path
      // `/opalimg/a.png` would leave the folder and be listed.
      const missing = rows.filter(([, address]) => {
        const url = new URL(address, page);
        const file = url.pathname.replace(/^\/any\/folder\//, '');
        return (
          url.origin !== page.origin ||
          !url.pathname.startsWith('/any/folder/') ||
          !existsSync(path.join(root, 'public', decodeURIComponent(file)))
        );
      });
      expect(missing).toEqual([]);
      // Every picture the package carries is one of them.
      const named = new Set(rows.map(([, address]) => new URL(address, page).pathname.replace(/^\/any\/folder\//, '')));
      // The opposite direction: a PNG that no address names is listed as well, so a picture has to
      // be deleted together with its last use. Files below `js/` are exempt.
      expect(packagePictures().filter((p) => !p.startsWith('js/') && !named.has(p))).toEqual([]);
    },
  );

  it('every picture is drawn from its vector source at device scale 3', () => {
    // Each mismatch becomes one line of text and a match becomes nothing, so a failure shows all
    // affected pictures at once.
    const off = packagePictures()
      .filter((p) => !p.startsWith('js/'))
      .flatMap((p) => {
        const source = path.join(root, 'pictures', p.replace(/\.png$/, '.svg'));
        if (!existsSync(source)) return [`${p}: no source`];
        const svg = readFileSync(source, 'utf8');
        // The blank before `width` keeps `stroke-width` from matching. A source of width 24 wants
        // 72 pixels; one without a whole-number size gives NaN, which equals nothing, and so is
        // reported.
        const want = [Number(/\swidth="(\d+)"/.exec(svg)?.[1]) * 3, Number(/\sheight="(\d+)"/.exec(svg)?.[1]) * 3];
        const png = readFileSync(path.join(root, 'public', p));
        // A PNG starts with an 8-byte signature, then 4 bytes of length and 4 of type for the
        // first chunk, so the width stands at byte 16 and the height at byte 20, both big-endian.
        const got = [png.readUInt32BE(16), png.readUInt32BE(20)];
        return got[0] === want[0] && got[1] === want[1] ? [] : [`${p}: ${got.join('x')}, source wants ${want.join('x')}`];
      });
    expect(off).toEqual([]);
  });
});

describe('a deployment that sets its hosts', () => {
  beforeEach(() => {
    // Modules already loaded would keep the addresses made without these hosts; an empty registry
    // makes the next import evaluate them anew.
    vi.resetModules();
    vi.stubEnv('IMAGE_HOST', CASE_HOSTS.image);
    vi.stubEnv('STATIC_HOST', CASE_HOSTS.static);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    // Drops the modules that were evaluated with the stubbed hosts, so that later imports do not
    // get them.
    vi.resetModules();
  });

  it('gets the picture addresses on its hosts, byte for byte', async () => {
    const addresses = new Map<string, Set<string>>();
    for (const [where, address] of await pictureAddresses()) {
      // The part before the first dot is the page id or module name, so all members of one source
      // fall together, while `header1 layout 3` stays apart from `header1`.
      const key = where.split('.')[0];
      addresses.set(key, (addresses.get(key) ?? new Set()).add(address));
    }
    // Duplicates are already gone through the sets, and sorting makes the order of discovery
    // irrelevant; the expected lists must therefore be written in sorted order. An unknown key
    // gives an empty list.
    const list = (key: string) => [...(addresses.get(key) ?? [])].sort();
    const S = `${CASE_HOSTS.static}/web_static_assets/`;
    const I = `${CASE_HOSTS.image}/opalimg/`;
    expect(list('1d5c7ceafc92726c9c15745224e9ee31')).toEqual([
      `${I}module/setting_icon2.png`,
      `${I}module/setting_icon4.png`,
      `${S}tessera/module/app_icon.png`,
    ]);
    expect(list('ad76c87f99b0207aa0306daade0cca24')).toEqual(
      ['date_icon', 'module202_modal_pg', 'nodata', 'select_icon', 'selected_icon'].map((f) => `${S}module/module202/${f}.png`),
    );
    expect(list('header1')).toEqual([`${I}module/bg_blue_white.png`]);
    expect(list('header1 layout 3')).toEqual([`${I}module/bottom_light_2.png`]);
    expect(list('header1 layout 12')).toEqual([`${S}tessera/module/header1/style12_bg.png`]);
    expect(list('module7')).toEqual([
      `${I}joke/to_tool_icon.png`,
      `${I}module/back_black.png`,
      ...[1, 2, 3, 4].map((n) => `${I}module/setting_icon${n}.png`),
    ]);
    // Checks for one address among others, unlike the neighbouring lines, which fix the complete
    // list.
    expect(list('page25')).toContain(`${S}module/module273/delete.png`);
    expect(list('back icon')).toEqual([`${S}reviewComponent/module103/back.png`]);
    // This path stays the same even with both hosts set.
    expect(list('loading overlay')).toEqual(['/opalimg/tool/loading.png']);
  });
});

describe('withHostedPaths: the picture paths of a document on their hosts, at build and in server mode', () => {
  it('reaches every text of a document and leaves other members alone', () => {
    const doc = { configs: [{ icon: '/opalimg/a.png', n: 3, ok: true, nil: null, list: ['/fastshow/web_static_assets/b.png'] }] };
    // The host text goes in front as given, with no check that it is an address. `/opalimg` stays
    // in the path, whereas the leading `/fastshow` is dropped.
    expect(withHostedPaths(doc, { image: '..', static: 'S' })).toEqual({
      configs: [{ icon: '../opalimg/a.png', n: 3, ok: true, nil: null, list: ['S/web_static_assets/b.png'] }],
    });
  });

  it.each(HOSTED_PATH_CASES)('%s', (_, text, hosted) => {
    // The same text is put in a title, a nested object and a list, so a case holds wherever in the
    // document the text stands.
    const doc = (t: string) => ({
      pageInfo: { title: t, pageBg: { bgImage: t } },
      configs: [{ name: 'module7', toolsList: [{ icon: t }] }],
    });
    expect(withHostedPaths(doc(text), CASE_HOSTS)).toEqual(doc(hosted));
  });
});

describe('pictureAddress', () => {
  // Names such as `constructor` and `__proto__` exist on every plain object, so a lookup by name
  // could find an inherited member; they must be handled as ordinary relative names. Absolute,
  // protocol-relative and data addresses, and the `opalimg` paths, come back unchanged in both
  // modes.
  it.each([
    // text, static build, server mode with the image host at https://img.example.com
    ['a.png', 'a.png', 'https://img.example.com/a.png'],
    ['./a.png?v=2', './a.png?v=2', 'https://img.example.com/a.png?v=2'],
    ['sub/a.png', 'sub/a.png', 'https://img.example.com/sub/a.png'],
    ['../indexBuildLocal/other', '../indexBuildLocal/other', 'https://img.example.com/other'],
    ['hasOwnProperty', './hasOwnProperty', 'https://img.example.com/hasOwnProperty'],
    ['__proto__', './__proto__', 'https://img.example.com/__proto__'],
    ['constructor', './constructor', 'https://img.example.com/constructor'],
    ['toString', './toString', 'https://img.example.com/toString'],
    ['../opalimg/a.png', '../opalimg/a.png', '../opalimg/a.png'],
    ['/opalimg/a.png', '/opalimg/a.png', '/opalimg/a.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['//cdn.example.org/a.png', '//cdn.example.org/a.png', '//cdn.example.org/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s: %s in the build, %s in server mode', (text, built, served) => {
    // The image host is passed here too, yet it must not show up in the static build's result.
    expect(pictureAddress(text, false, CASE_HOSTS.image)).toBe(built);
    expect(pictureAddress(text, true, CASE_HOSTS.image)).toBe(served);
  });
});
