import type { GetServerSideProps } from 'next';
import { getServerSideProps1, keptWhole, PreparationError, quoted } from './preparation';
import { PREPARED_LIFETIME, type Lifetime } from './preparedAnswer.mjs';
import type { PageEnvelope } from './types';

/**
 * Server mode: the page prepared for this request. A preparation that fails answers with its
 * status and a one-line message; the caller never sees a stack trace. The server's front hands
 * in a lifetime record (see `PREPARED_LIFETIME`) to learn how long the answer may be kept.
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
    context.res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    context.res.setHeader('Cache-Control', 'no-store');
    context.res.setHeader('X-Content-Type-Options', 'nosniff');
    context.res.end(`${status} ${message}\n`);
    return { props: {} as PageEnvelope };
  }
};
