// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ModuleBoundary } from './ModuleBoundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws on every attempt to draw, so a repeated attempt by React cannot succeed and the error has
 * to reach the boundary.
 */
function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'tool')");
}

it('logs a failing module with its name, draws nothing for it and every other module', () => {
  // React may report a caught error through `console.error` too, so the spy keeps the output quiet
  // and the filter below counts just the calls whose first argument is the boundary's own marker.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <>
      <ModuleBoundary name="header1">
        <p>header</p>
      </ModuleBoundary>
      <ModuleBoundary name="module7">
        <Broken />
      </ModuleBoundary>
      <ModuleBoundary name="module186">
        <p>tap target</p>
      </ModuleBoundary>
    </>,
  );
  expect(screen.getByText('header')).toBeTruthy();
  expect(screen.getByText('tap target')).toBeTruthy();
  const caught = error.mock.calls.filter((c) => c[0] === 'CATCH-ERROR:');
  expect(caught).toHaveLength(1);
  expect(caught[0][1]).toBe('module7');
  expect(String(caught[0][2])).toContain("reading 'tool'");
});
