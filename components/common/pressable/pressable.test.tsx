// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressable } from '.';

function Control({ onPress }: { onPress: () => void }) {
  return (
    <div {...pressable()} aria-label="go" onClick={onPress}>
      <input aria-label="inner" />
    </div>
  );
}

describe('pressable', () => {
  // Rows render their own control, so a leftover one would make `getByRole` find several and
  // throw.
  afterEach(cleanup);

  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['Enter', { repeat: true }, 0],
    ['a', {}, 0],
    ['Tab', {}, 0],
    ['Enter', { ctrlKey: true }, 0],
  ])('key %j %j presses %i time(s)', (key, extra, times) => {
    const onPress = vi.fn();
    render(<Control onPress={onPress} />);
    const control = screen.getByRole('button', { name: 'go' });
    expect(control.tabIndex).toBe(0);
    // `fireEvent` returns false once a handler has prevented the default. A repeated Enter is
    // prevented too, though it presses nothing.
    const notPrevented = fireEvent.keyDown(control, { key, ...extra });
    expect(onPress).toHaveBeenCalledTimes(times);
    if (times) expect(notPrevented).toBe(false);
  });

  it('leaves keys typed in a field inside the control alone', () => {
    const onPress = vi.fn();
    render(<Control onPress={onPress} />);
    // The key event bubbles to the control, but its target is the input, so `pressOnKey` ignores
    // it and the space can still be typed.
    expect(fireEvent.keyDown(screen.getByRole('textbox', { name: 'inner' }), { key: ' ' })).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
  });
});
