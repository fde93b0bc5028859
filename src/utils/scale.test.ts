/*
 * Checks the size helpers at several window sizes and checks when they read the window. `resizeTo`
 * sets both dimensions before it dispatches `resize`, because the helpers pick up new values on
 * that event; the same function restores the original size after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isMobile, screenHeight, screenWidth, sh, sp, sw } from './scale';

const original = { width: window.innerWidth, height: window.innerHeight };

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => resizeTo(original.width, original.height));

describe('sizes follow the window from one resize to the next', () => {
  it.each([
    { width: 390, height: 844, sw10: 39, sh10: 84.4, sp15: 15, mobile: true },
    { width: 320, height: 568, sw10: 32, sh10: 56.8, sp15: 12.31, mobile: true },
    // Scaled points stop growing at the tablet breakpoint.
    { width: 800, height: 1280, sw10: 80, sh10: 128, sp15: 23.04, mobile: false },
    // A window not laid out yet counts as the reference phone.
    { width: 0, height: 0, sw10: 39, sh10: 84.4, sp15: 15, mobile: true },
  ])('$width x $height', ({ width, height, sw10, sh10, sp15, mobile }) => {
    // At 320 px, `sp(15)` is 15 * 320 / 390 = 12.307…, rounded to 12.31. At 800 px the width is
    // capped at 599, giving 23.04.
    resizeTo(width, height);
    expect([sw(10), sh(10), sp(15), isMobile()]).toEqual([sw10, sh10, sp15, mobile]);
  });

  it('reads the window only on a resize, not on every size asked for', () => {
    resizeTo(390, 844);
    let reads = 0;
    // The getter reports 500 while the stored width is still 390, so `sw(10)` stays 39 until the
    // event makes it 50.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, 500) });
    expect([sw(10), sp(10), screenWidth(), screenHeight()]).toEqual([39, 10, 390, 844]);
    expect(reads).toBe(0);
    window.dispatchEvent(new Event('resize'));
    expect(sw(10)).toBe(50);
  });
});
