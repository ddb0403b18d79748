import { execFile } from 'node:child_process';
import path from 'node:path';

const script = path.resolve(__dirname, '../scripts/prerender.mjs');

/**
 * The content of `#__next` that the build draws for `pageProps`, and the ids of every module unit,
 * which the page then loads before hydrating (a changed envelope may name modules the original
 * page did not). Made in a process of its own, apart from the test runner's module hooks.
 */
export function prerender(pageProps: object): Promise<{ markup: string; moduleIds: number[] }> {
  return new Promise((resolve, reject) => {
    const child = execFile(process.execPath, [script], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`prerender failed: ${stderr || error.message}`));
      else resolve(JSON.parse(stdout) as { markup: string; moduleIds: number[] });
    });
    child.stdin?.end(JSON.stringify(pageProps));
  });
}
