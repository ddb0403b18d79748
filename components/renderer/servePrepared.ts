import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { GetServerSideProps } from 'next';
import { getServerSideProps1, keptWhole, PreparationError, quoted } from './preparation';
import { PREPARED_LIFETIME, type Lifetime } from './preparedAnswer.mjs';
import type { PageEnvelope } from './types';

let notFound: string | null | undefined;
/** The package's own not-found page, as the same build prebuilt it; null where there is none. */
function notFoundPage(): string | null {
  if (notFound === undefined) {
    try {
      notFound = readFileSync(path.join(/*turbopackIgnore: true*/ process.cwd(), '.next-server', 'server', 'pages', '404.html'), 'utf8');
    } catch {
      notFound = null;
    }
  }
  return notFound;
}

const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The heading of a page that could not be had, in place of the not-found page's title and heading. */
const failedHeading = (status: number) => `${status} - 页面暂时无法打开`;

/** `html` with the text of its first `tag` element replaced by `text`; as it was when it has none. */
function withText(html: string, tag: string, text: string): string {
  const open = html.indexOf(`<${tag}`);
  const start = open === -1 ? -1 : html.indexOf('>', open) + 1;
  const end = start <= 0 ? -1 : html.indexOf(`</${tag}>`, start);
  return end === -1 ? html : `${html.slice(0, start)}${text}${html.slice(end)}`;
}

/**
 * The not-found page as a failure's own page: its heading, the failure's one line under it, and
 * a link to the package's index, one folder above the page's address.
 */
function failurePage(page: string, status: number, line: string): string {
  const heading = failedHeading(status);
  const headed = withText(withText(page, 'title', heading), 'h1', heading);
  return headed.replace('</h1>', `</h1><p>${escaped(line)}</p><p><a href="../">返回页面列表</a></p>`);
}

/**
 * Server mode: the page prepared for this request. A preparation that fails answers with its
 * status and a one-line message (inside the not-found page but for a bad request); the caller
 * never sees a stack trace. The server's front hands in a lifetime record (see
 * `PREPARED_LIFETIME`) to learn how long the answer may be kept.
 */
export const servePrepared: GetServerSideProps<PageEnvelope> = async (context) => {
  const lifetime = (context.req as { [PREPARED_LIFETIME]?: Lifetime })[PREPARED_LIFETIME];
  try {
    const prepared = await getServerSideProps1(context, lifetime);
    // The identity headers pick the ad position: a cache in front must keep pages apart by them.
    context.res.setHeader('Vary', 'authorization, phead');
    return prepared;
  } catch (e) {
    const known = e instanceof PreparationError;
    const status = known ? e.status : 500;
    const message = known ? e.message : 'the page could not be prepared';
    if (lifetime) {
      // A request that cannot be read stays so; a fault of our own is not kept.
      if (status === 400 && lifetime.expiresAt === undefined) keptWhole(lifetime);
      else if (!known) delete lifetime.expiresAt;
    }
    console.error('page preparation:', quoted((context.resolvedUrl ?? '').split('?')[0], 200), status, known ? message : e);
    context.res.statusCode = status;
    context.res.setHeader('Cache-Control', 'no-store');
    context.res.setHeader('X-Content-Type-Options', 'nosniff');
    // A missing or failed page gets the package's not-found page; a failure says why in one line.
    const page = status === 400 ? null : notFoundPage();
    if (page) {
      context.res.setHeader('Content-Type', 'text/html; charset=utf-8');
      context.res.end(status === 404 ? page : failurePage(page, status, `${status} ${message}`));
    } else {
      context.res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      context.res.end(`${status} ${message}\n`);
    }
    return { props: {} as PageEnvelope };
  }
};
