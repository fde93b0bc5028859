/*
 * Exercises the secondary frame in two ways: opened as a route through the real navigator, and
 * rendered alone with its own props. The route case replaces the screen table with a single lazy
 * screen, then follows a push from its pending promise to the result that the back icon gives. The
 * standalone cases check the back override, the bar colour per theme and which box the loading
 * overlay fills.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderRoute, renderScreen } from '../../../tests/setup/render';
import { AppNavigator } from '../routes';
import { SecondaryFrame } from './secondary_frame';

// Vitest hoists this call above the imports, so the navigator already sees the replaced table when
// it loads.
vi.mock('../../pages/screens', () => ({
  screens: {
    '/account': async () => {
      // Imported when the route is opened, so the hoisted factory needs none of the file's own
      // imports.
      const { SecondaryFrame: Frame } = await import('./secondary_frame');
      return () => <Frame titleKey="success">profile body</Frame>;
    },
  },
}));

describe('the secondary screen frame', () => {
  it('shows the title by key and its back icon closes the screen with no result', async () => {
    renderRoute('/root');
    // The promise settles only when the pushed screen closes, so it is kept here and awaited after
    // the back click; awaiting it inside act would hang.
    let result!: Promise<unknown>;
    act(() => {
      result = AppNavigator.push('/account');
    });
    const title = await screen.findByText('Success');
    expect(title.closest('header')).toBeTruthy();
    fireEvent.click(screen.getByTestId('back'));
    await expect(result).resolves.toBeUndefined();
    expect(AppNavigator.stack()).toEqual(['/root']);
  });

  it('the back icon pops, or runs the screen own back control', () => {
    const onBack = vi.fn();
    renderScreen(<SecondaryFrame title="BTC/USDT" onBack={onBack}>body</SecondaryFrame>);
    expect(screen.getByText('BTC/USDT')).toBeTruthy();
    fireEvent.click(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The style is read back in rgb form: the light value 10, 9, 126 is #0A097E in hex.
  it.each([
    ['light', 'rgb(10, 9, 126)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const)('paints the bar in the %s theme colour, with the loading overlay over the body', (theme, bar) => {
    renderScreen(<SecondaryFrame titleKey="success" loading>body</SecondaryFrame>, { theme });
    expect(screen.getByRole('banner').style.background).toBe(bar);
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
  });

  it('an overlay below the bar leaves the bar and its back control uncovered', () => {
    const onBack = vi.fn();
    renderScreen(
      <SecondaryFrame titleKey="success" loading loaderCovers="body" onBack={onBack}>
        body
      </SecondaryFrame>,
    );
    const overlay = screen.getByTestId('loader-overlay');
    // An absolute layer covers its own box only: that box must not hold the app bar.
    expect(overlay.style.position).toBe('absolute');
    // fireEvent sends the click straight to the button even if something lies over it, so this
    // containment check, not the click below, proves that the bar is uncovered.
    expect(overlay.parentElement?.contains(screen.getByRole('banner'))).toBe(false);
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.click(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
