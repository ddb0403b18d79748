// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markHydrated, resetHydrationForTests, useClientValue } from './hydration';

afterEach(() => {
  // Unmounting comes first, so that setting the flag afterwards re-draws no component of the
  // finished test.
  cleanup();
  markHydrated();
});

function Shown({ read }: { read: () => string }) {
  const value = useClientValue(read);
  return <div>{value ?? 'not yet'}</div>;
}

describe('useClientValue', () => {
  it('reads nothing before the page is hydrated, then reads once', () => {
    // The flag is shared by the whole module and may already be true, so the state of a fresh page
    // must be restored before rendering.
    resetHydrationForTests();
    const read = vi.fn(() => 'stored');
    const { rerender } = render(<Shown read={read} />);
    expect(screen.getByText('not yet')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
    // `act` flushes the re-draw that the notified listeners cause, so the new text can be checked
    // at once.
    act(() => markHydrated());
    expect(screen.getByText('stored')).toBeTruthy();
    // The flag has not changed, so the memoised value is kept and `read` is not called again.
    rerender(<Shown read={read} />);
    expect(read).toHaveBeenCalledOnce();
  });

  it('reads at the first draw of a component mounted after hydration', () => {
    markHydrated();
    render(<Shown read={() => 'at once'} />);
    expect(screen.getByText('at once')).toBeTruthy();
  });
});
