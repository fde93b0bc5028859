// Notice timing, closing and stacking, with fake timers.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBack, renderScreen } from '../../../tests/setup/render';
import { AppNotices, COPY_NOTICE_DURATION_MS } from './notices';

// Fake timers go in before any notice is shown, because a timeout already set on the real clock
// would not move with `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  renderScreen(<button type="button">beneath</button>);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that the renders caused by expiring timers are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Queried afresh on each call, in document order, which is oldest notice first.
 */
const cards = () => document.querySelectorAll('[data-notice]');

describe('display time', () => {
  it.each([
    ['a notice', {}, 3000],
    ['a copy confirmation', { durationMs: COPY_NOTICE_DURATION_MS }, 2000],
  ])('%s slides out after %s and its follow-up runs once when it is gone', (_case, options, shownMs) => {
    const followUp = vi.fn();
    act(() => void AppNotices.success('Copied', { ...options, followUp }));
    // Stops one millisecond short of the limit, 2999 for a plain notice, so the next single step
    // pins the exact moment the slide-out begins.
    advance(shownMs - 1);
    expect(cards()[0].className).not.toContain('leaving');
    advance(1);
    expect(cards()[0].className).toContain('leaving');
    expect(followUp).not.toHaveBeenCalled();
    // The slide-out lasts 600 ms: at 599 the card is still in the page, and one more millisecond
    // removes it and runs the follow-up.
    advance(599);
    expect(cards()).toHaveLength(1);
    advance(1);
    expect(cards()).toHaveLength(0);
    expect(followUp).toHaveBeenCalledTimes(1);
    // Runs well past both timers to catch a second call from a timer left behind.
    advance(10_000);
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('a sticky notice stays, without a progress bar, until it is closed', () => {
    act(() => void AppNotices.info('Order failed', { sticky: true }));
    // A sticky notice gets no display timer at all, so a minute passes without effect.
    advance(60_000);
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('.quorin-notice-progress')).toBeNull();
    fireEvent.click(screen.getByText('Order failed'));
    expect(cards()).toHaveLength(0);
  });

  it('the progress bar runs over the display time', () => {
    act(() => void AppNotices.error('Oops'));
    const bar = document.querySelector<HTMLElement>('.quorin-notice-progress')!;
    expect(bar.style.animationDuration).toBe('3000ms');
  });
});

describe('closing early', () => {
  it.each([
    ['a tap on the notice', () => fireEvent.click(screen.getByText('Saved'))],
    ['a tap anywhere on the screen', () => fireEvent.click(screen.getByTestId('notice-layer'))],
    ['its close control', () => fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Close' }))],
    ['the back button', () => pressBack()],
  ])('%s closes it at once and runs the follow-up exactly once', (_case, close) => {
    const followUp = vi.fn();
    act(() => void AppNotices.success('Saved', { followUp }));
    // Still inside the 3000 ms display time, so the expiry timer is pending when the notice is
    // closed and has to be cancelled.
    advance(1000);
    close();
    expect(cards()).toHaveLength(0);
    expect(followUp).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('a close during the slide-out does not run the follow-up again', () => {
    const followUp = vi.fn();
    act(() => void AppNotices.success('Saved', { followUp }));
    // 100 ms into the slide-out, which runs from 3000 to 3600 ms. The tap finishes the notice, and
    // the following 1000 ms pass the point where the slide timer would have finished it again.
    advance(3100);
    fireEvent.click(screen.getByText('Saved'));
    advance(1000);
    expect(followUp).toHaveBeenCalledTimes(1);
  });
});

describe('on screen', () => {
  it('blocks the screen beneath: a tap closes the notice and reaches nothing else', () => {
    const pressed = vi.fn();
    // A native listener on the button itself, so a click that got through to it would be recorded.
    screen.getByText('beneath').addEventListener('click', pressed);
    act(() => void AppNotices.info('Info text'));
    // The layer covers the screen: the tap lands on it, not on the button.
    fireEvent.click(screen.getByTestId('notice-layer'));
    expect(pressed).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(0);
  });

  it('stacks: a second notice lies above the first and closes first', () => {
    act(() => {
      void AppNotices.info('first');
      void AppNotices.error('second');
    });
    // Later notices come later in the document, so the last card is the top one and the one that
    // back closes.
    expect([...cards()].map((c) => c.textContent)).toEqual([expect.stringContaining('first'), expect.stringContaining('second')]);
    pressBack();
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toContain('first');
  });

  it('shows server texts as plain text, cut after 10 lines', () => {
    act(() => void AppNotices.error('<img src=x onerror=alert(1)> failed'));
    expect(screen.getByText('<img src=x onerror=alert(1)> failed')).toBeTruthy();
    // No img element exists, so the markup was inserted as text and not parsed.
    expect(document.querySelector('img')).toBeNull();
    const body = screen.getByTestId('notice-body');
    expect(body.style.webkitLineClamp).toBe('10');
  });

  // Null and undefined become an empty body instead of the words "null" or "undefined"; objects
  // are shown as JSON.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    [{ field: 'bad' }, '{"field":"bad"}'],
  ])('a message of %j reads %j', (message, shown) => {
    act(() => void AppNotices.info(message));
    expect(screen.getByTestId('notice-body').textContent).toBe(shown);
  });
});
