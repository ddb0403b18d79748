// Renders the package's own pictures: every pictures/<path>.svg becomes public/<path>.png at
// device scale 3, so the pictures stay crisp on the densest phone screens. The SVG's width
// and height are its size on a 360 px view (1 rem = 10 px). Run after changing a drawing:
// node scripts/pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { needChromium } from './chromium.mjs';
import { launchChromium, root } from './lib/browser.mjs';
import { filesEnding } from './lib/files.mjs';
import { svgSize } from './lib/pictures.mjs';

// A wrong browser is said before anything starts.
needChromium('npm run pictures');

const SCALE = 3;
const sources = path.join(root, 'pictures');

const browser = await launchChromium();
try {
  for (const file of filesEnding(sources, '.svg')) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = svgSize(svg, file);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    // Flat drawings need few colours: a palette keeps every picture small.
    const png = await sharp(shot).png({ palette: true, colours: 16, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
    await page.close();
    const target = path.join(root, 'public', path.relative(sources, file).replace(/\.svg$/, '.png'));
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${path.relative(root, target)} ${width * SCALE}x${height * SCALE} ${png.length} B`);
  }
} finally {
  await browser.close();
}
