import { expect, test } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { withHostedPaths, type PictureHosts } from '../utils/hostedPaths';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'out');
const docs = readdirSync(path.join(root, 'data/pages')).filter((f) => f.endsWith('.json'));
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];
/** A page script's text as the template writes it into a page. */
const pageScriptText = (name: string) => readFileSync(path.join(out, 'js', `${name}.js`), 'utf8').replace(/<\/(script|style)/gi, '<\\/$1');

/** Hosts of the package's build settings, which put the documents' picture paths on them. */
async function buildHosts(): Promise<PictureHosts> {
  const settings = (await import(pathToFileURL(path.join(root, 'settings.mjs')).href)) as { settingValues(): Record<string, string> };
  const values = settings.settingValues();
  return { image: values.IMAGE_HOST, static: values.STATIC_HOST };
}

test.describe('the built package', () => {
  for (const file of docs) {
    const infoId = file.slice(0, -5);
    test(`${infoId} carries its envelope in the page and in its data file`, async () => {
      const doc = withHostedPaths(JSON.parse(readFileSync(path.join(root, 'data/pages', file), 'utf8')), await buildHosts()) as Record<
        string,
        unknown
      >;
      const envelope = { pageInfo: doc.pageInfo, configs: doc.configs, isDebug: true, position: null, query: { infoId } };
      const html = readFileSync(path.join(out, 'indexBuildLocal', `${infoId}.html`), 'utf8');
      const block = /<script id="__NEXT_DATA__" type="application\/json">([\s\S]*?)<\/script>/.exec(html);
      expect(block).not.toBeNull();
      const data = JSON.parse(block![1]);
      expect(data.page).toBe('/indexBuildLocal/[infoId]');
      expect(data.assetPrefix).toBe('..');
      expect(data.props.pageProps).toEqual(envelope);
      const dataFile = path.join(out, '_next', 'data', data.buildId, 'indexBuildLocal', `${infoId}.json`);
      expect(JSON.parse(readFileSync(dataFile, 'utf8')).pageProps).toEqual(envelope);
      // The page scripts run at once and in order after the head, their text in the page, so the
      // parser never waits for them; packet is the one script file outside the framework's.
      const places = PAGE_SCRIPTS.map((name) => html.indexOf(`<script>${pageScriptText(name)}</script>`));
      expect(places.every((at) => at > html.indexOf('</head>'))).toBe(true);
      expect([...places].sort((a, b) => a - b)).toEqual(places);
      expect(places[places.length - 1]).toBeLessThan(html.indexOf('<div id="__next">'));
      // packet is the one script file the page names; the framework's files are in the loader's
      // list, after the data block and before packet, so they are fetched once the markup is read.
      const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
      expect(files).toEqual(['../js/packet.js']);
      const loader = /<script id="framework-scripts">[\s\S]*?\(document,(\[[^\]]*\])\)<\/script>/.exec(html);
      expect(loader).not.toBeNull();
      const framework = JSON.parse(loader![1]) as string[];
      expect(framework.length).toBeGreaterThan(0);
      expect(framework.every((src) => src.startsWith('../_next/static/') && src.endsWith('.js'))).toBe(true);
      expect(loader!.index).toBeGreaterThan(html.indexOf('<script id="__NEXT_DATA__"'));
      expect(loader!.index).toBeLessThan(html.lastIndexOf('<script src="../js/packet.js">'));
    });
  }

  // What each shipped page shows before any framework code runs.
  const drawnText: Record<string, string[]> = {
    '1d5c7ceafc92726c9c15745224e9ee31': ['工具箱', '隐私政策', '用户协议', '用户反馈'],
    ad76c87f99b0207aa0306daade0cca24: ['待办', '日程'],
  };
  for (const [infoId, texts] of Object.entries(drawnText)) {
    test(`${infoId} holds its modules' markup in the prebuilt HTML`, () => {
      const html = readFileSync(path.join(out, 'indexBuildLocal', `${infoId}.html`), 'utf8');
      const content = /<div id="__next">([\s\S]*)<\/div><script id="__NEXT_DATA__"/.exec(html)?.[1] ?? '';
      expect(content).toMatch(/class="[^"]*content"><div/);
      for (const text of texts) expect(content).toContain(`>${text}<`);
      // No build-time day, storage record or host value is written into the file.
      expect(content).not.toMatch(/\d{4}\/\d{2}\/\d{2}/);
      expect(content).not.toContain('还没有建立');
    });
  }

  test('the page scripts are self-contained plain scripts', () => {
    for (const name of PAGE_SCRIPTS) {
      const text = readFileSync(path.join(out, 'js', `${name}.js`), 'utf8');
      expect(text).not.toMatch(/\bimport\s*[{(*'"]|\brequire\(|\bexport\s/);
    }
  });
});
