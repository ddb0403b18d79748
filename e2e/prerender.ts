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
export async function prerender(pageProps: object): Promise<{ markup: string; moduleIds: number[] }> {
  const answer = await new Promise<Answer>((resolve) => {
    waiting.push(resolve);
    drawer().stdin.write(`${JSON.stringify(pageProps)}\n`);
  });
  if ('error' in answer) throw new Error(`prerender failed: ${answer.error}`);
  return answer;
}
