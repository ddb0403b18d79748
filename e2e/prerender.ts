import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const script = path.resolve(__dirname, '../scripts/prerender.mjs');

type Answer = { markup: string; moduleIds: number[] } | { error: string };

let child: ChildProcessWithoutNullStreams | undefined;
const waiting: ((answer: Answer) => void)[] = [];

// One drawing process per test worker, apart from the test runner's module hooks; answers come
// back in the order of the questions.
function drawer(): ChildProcessWithoutNullStreams {
  if (child) return child;
  const started = spawn(process.execPath, [script], { stdio: ['pipe', 'pipe', 'pipe'] });
  started.unref();
  readline.createInterface({ input: started.stdout }).on('line', (line) => waiting.shift()?.(JSON.parse(line) as Answer));
  let stderr = '';
  started.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  started.on('exit', () => {
    child = undefined;
    for (const resolve of waiting.splice(0)) resolve({ error: `prerender exited: ${stderr}` });
  });
  child = started;
  return started;
}

/**
 * The content of `#__next` that the build draws for `pageProps`, and the ids of every module unit,
 * which the page then loads before hydrating (a changed envelope may name modules the original
 * page did not).
 */
async function prerender(pageProps: object): Promise<{ markup: string; moduleIds: number[] }> {
  const answer = await new Promise<Answer>((resolve) => {
    waiting.push(resolve);
    drawer().stdin.write(`${JSON.stringify(pageProps)}\n`);
  });
  if ('error' in answer) throw new Error(`prerender failed: ${answer.error}`);
  return answer;
}

/**
 * A prebuilt page as page preparation would have written it for the envelope that `change`
 * makes of its own: the data block carries the changed envelope and the markup is drawn from it
 * by the build's own server code, so the page hydrates as a prebuilt page does.
 */
export async function withEnvelope(html: string, change: (envelope: Record<string, unknown>) => Record<string, unknown>): Promise<string> {
  const dataBlock = /(<script id="__NEXT_DATA__" type="application\/json">)([\s\S]*?)(<\/script>)/;
  const match = dataBlock.exec(html);
  if (!match) throw new Error('page has no data block');
  const data = JSON.parse(match[2]) as { props: { pageProps: Record<string, unknown> }; dynamicIds?: number[] };
  data.props.pageProps = change(structuredClone(data.props.pageProps));
  const { markup, moduleIds } = await prerender(data.props.pageProps);
  data.dynamicIds = moduleIds;
  const block = JSON.stringify(data).replace(/</g, '\\u003c');
  const start = html.indexOf('<div id="__next">');
  const end = html.indexOf('<script id="__NEXT_DATA__"');
  if (start < 0 || end < start) throw new Error('page has no content area before its data block');
  // Replaced by position and by function: the markup and the envelope may hold "$" patterns.
  // The head's picture preloads belong to the original markup.
  const head = html.slice(0, start).replace(/<link rel="preload" as="image"[^>]*>/g, '');
  return `${head}<div id="__next">${markup}</div>${html.slice(end).replace(dataBlock, (_all, open: string, _old, close: string) => `${open}${block}${close}`)}`;
}
