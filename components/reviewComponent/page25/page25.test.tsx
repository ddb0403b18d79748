// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Page25 from '.';

beforeEach(() => {
  window.localStorage.clear();
  // Fakes the date alone; timers stay real because `findByText` needs them to keep polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2025, 09:07 local time, a Wednesday.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 7));
});
// Unmounts before the real clock returns, and takes the storage spy off so its calls don't reach
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page25 dispatch', () => {
  // Number and text forms of `style` are mixed on purpose of coverage: both must select a view.
  it.each([
    [1, '待办'],
    ['2', '待办清单'],
    ['3', '日程事项'],
  ])('style %j draws its view for today', async (style, heading) => {
    render(<Page25 configs={{ name: 'page25', style }} />);
    expect(await screen.findByText('2025/03/05 周三')).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByRole('button', { name: '日期' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
    expect(screen.getByAltText('缺省图')).toBeTruthy();
  });

  it('draws a style-2 configuration that carries the style-1 card background with that background', async () => {
    // 08:00 on the faked day, so the record belongs to the day the page opens on.
    const t = new Date(2025, 2, 5, 8).getTime();
    window.localStorage.setItem(
      'page25_data_2',
      JSON.stringify([{ id: t, date: t, title: '卡片', list: [{ text: 'a', status: false, id: t + 1 }] }]),
    );
    render(<Page25 configs={{ style: 2, cardBox: { type: 1, bgColor: '#0f0f0f' } }} />);
    const title = await screen.findByText('卡片');
    // Climbs two levels from the title to the card, which ties the test to style 2's markup.
    const card = title.parentElement?.parentElement as HTMLElement;
    // The DOM reports `#0f0f0f` as rgb, and 0x0f is 15.
    expect(card.style.backgroundColor).toBe('rgb(15, 15, 15)');
  });

  it.each([4, 'x', null])('style %j draws an empty container and reads no storage', (style) => {
    const read = vi.spyOn(Storage.prototype, 'getItem');
    const { container } = render(<Page25 configs={{ style }} />);
    expect(container.firstElementChild?.childElementCount).toBe(0);
    expect(read).not.toHaveBeenCalled();
  });
});
