// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from '@/utils/Subscription';
import PageRenderer from './PageRenderer';
import type { PageEnvelope } from './types';

const envelope: PageEnvelope = { pageInfo: {}, configs: [], isDebug: true, position: null, query: { infoId: 'x' } };
const classes = { main: 'main', content: 'content', debug: 'debug' };

describe('PageRenderer entry points', () => {
  afterEach(() => {
    cleanup();
    // The observer list is shared by the whole program; emptying it in place keeps this case's
    // observer out of later ones.
    Subscription.observerList.length = 0;
  });

  it('runs each observer once per host call, however often the page mounts', () => {
    const observer = vi.fn();
    Subscription.init().addEvent(observer);
    // Strict mode runs the mount effects twice and the second `render` mounts again, yet
    // `entryPointsRegistered` lets the first run alone register. One more registration could call
    // the observer twice per host call.
    const first = render(
      <StrictMode>
        <PageRenderer envelope={envelope} classes={classes} />
      </StrictMode>,
    );
    first.unmount();
    render(<PageRenderer envelope={envelope} classes={classes} />);
    window.onResume?.();
    expect(observer).toHaveBeenCalledTimes(1);
    window.onRefresh?.();
    expect(observer).toHaveBeenCalledTimes(2);
    expect(window.isDebug).toBe(true);
  });
});
