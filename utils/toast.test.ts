// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeToast } from '@/pageScripts/toast';
import { Toast } from './toast';

/**
 * Queries the page afresh on each call and returns a snapshot in document order, so call it again
 * after every step.
 */
const boxes = () => Array.from(document.body.querySelectorAll<HTMLElement>('.only_toast_element'));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Toast keeps its timer in a static field and its boxes in the shared body, so both would leak
  // into the next test. This runs before the real timers return because the pending handle belongs
  // to the fake clock.
  Toast.removeE();
  vi.useRealTimers();
});

describe('Toast.showToast', () => {
  it('draws the centred box with one line per text, then removes it after 3000 ms', () => {
    Toast.showToast({ msg: ['one', 'two'] });
    const [box] = boxes();
    expect(box.style.zIndex).toBe('40000');
    expect(box.style.backgroundColor).toBe('rgb(17, 17, 17)');
    expect(box.style.borderRadius).toBe('1rem');
    const lines = Array.from(box.children) as HTMLElement[];
    // The empty className shows that only the outer box is marked: the lines are made without
    // createE, so boxes() counts one box per toast.
    expect(lines.map((l) => [l.textContent, l.className, l.style.lineHeight, l.style.fontSize])).toEqual([
      ['one', '', '1.7rem', '1.2rem'],
      ['two', '', '1.7rem', '1.2rem'],
    ]);
    vi.advanceTimersByTime(2999);
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(boxes()).toHaveLength(0);
    expect(Toast.timer).toBeNull();
  });

  // A given textClass replaces the default object whole, so the missing lineHeight is filled in
  // later by newToast: { fontSize: 2 } yields 1.7rem and 2rem.
  it('fills a missing textClass member from the defaults and keeps the text as text', () => {
    Toast.showToast({ msg: '<b>x</b>', textClass: { fontSize: 2 }, borderRadius: '0.5rem', duration: 10 });
    const [box] = boxes();
    const line = box.firstElementChild as HTMLElement;
    expect([line.style.lineHeight, line.style.fontSize, line.textContent]).toEqual(['1.7rem', '2rem', '<b>x</b>']);
    expect(box.style.borderRadius).toBe('0.5rem');
    vi.advanceTimersByTime(10);
    expect(boxes()).toHaveLength(0);
  });

  it('covers every toast box on screen, the page toasts too', () => {
    makeToast(window, 'toast')({ text: 'page toast' });
    Toast.showToast({ msg: 'first' });
    Toast.showToast({ msg: 'second' });
    expect(boxes().map((b) => b.textContent)).toEqual(['second']);
  });

  // The second toast overwrites Toast.timer but leaves the first timeout running. At 1000 ms that
  // one calls removeE, which takes both boxes and clears the 5000 ms timeout held in Toast.timer,
  // hence no timers are left.
  it('without cover keeps both until the first timer fires, which takes them all', () => {
    Toast.showToast({ msg: 'first', duration: 1000 });
    Toast.showToast({ msg: 'second', coverToast: false, duration: 5000 });
    expect(boxes().map((b) => b.textContent)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(1000);
    expect(boxes()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is covered by a page toast in turn', () => {
    Toast.showToast({ msg: 'bridge' });
    makeToast(window, 'toast')({ text: 'page' });
    expect(boxes().map((b) => b.textContent)).toEqual(['page']);
  });
});

describe('Toast.createE', () => {
  it.each([
    ['', true],
    ['text', false],
  ])('content %j carries the marker: %s', (content, marked) => {
    const el = Toast.createE('span', content, 'color: red;', document.body);
    expect(el.parentElement).toBe(document.body);
    expect([el.tagName, el.textContent, el.style.color, el.classList.contains('only_toast_element')]).toEqual([
      'SPAN',
      content,
      'red',
      marked,
    ]);
    // The "text" span has no marker class, so the test removes its element itself instead of
    // leaving it to the cleanup in afterEach.
    el.remove();
  });
});
