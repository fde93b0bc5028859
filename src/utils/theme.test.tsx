/*
 * Exercises the theme from its choice at start to the pictures drawn with it. The start-up cases
 * run the real storages and theme manager over an in-memory key-value store and a faked phone
 * brightness, then read the outcome from the manager, the document, the store and the log. The
 * picture cases check how names become paths, and compare the icons drawn in the page with their
 * files on disk. The theme is module state shared by all these tests, not something each one
 * creates.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../tests/setup/render';
import { ThemeSwitch } from './page';
import { setPlatform } from './platform';
import { fakeBrightness, memoryKeyValue } from './platform/doubles';
import { AppStorages } from './storages';
import { AppTheme, icon, INLINE_ICONS, pic, themeToggle, TintedIcon } from './theme';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the theme's log lines out of the test output while recording them, as several tests
  // assert on their text and order.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The order matters: the platform doubles go in first, then the storages start, and only then does
 * the theme load, because it reads the saved choice synchronously. Loading also waits for its own
 * save and any removal, so the returned store can be checked at once. A null choice means the key
 * is absent, not stored as null.
 */
async function start(saved: string | null, phoneDark: boolean) {
  const keyValue = memoryKeyValue(saved === null ? {} : { app_theme: saved });
  setPlatform({ keyValue, brightness: fakeBrightness(phoneDark) });
  await AppStorages.init();
  await AppTheme.load();
  return keyValue;
}

describe('the theme at start', () => {
  // Names are compared exactly, so "Dark" on a light phone counts as no choice and starts light.
  // When the phone decides, loading first saves the result and then removes it; hence nothing is
  // kept.
  it.each([
    { saved: null, phoneDark: true, starts: 'dark', kept: undefined },
    { saved: null, phoneDark: false, starts: 'light', kept: undefined },
    { saved: 'light', phoneDark: true, starts: 'light', kept: 'light' },
    { saved: 'dark', phoneDark: false, starts: 'dark', kept: 'dark' },
    { saved: 'Dark', phoneDark: false, starts: 'light', kept: undefined },
    { saved: 'blue', phoneDark: true, starts: 'dark', kept: undefined },
  ])('saved $saved on a phone dark=$phoneDark starts $starts', async ({ saved, phoneDark, starts, kept }) => {
    const store = await start(saved, phoneDark);
    expect(AppTheme.current).toBe(starts);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(starts === 'dark');
    expect(store.data.get('app_theme')).toBe(kept);
    expect(log).toHaveBeenCalledWith(starts === 'light' ? 'Light' : 'Dark');
  });

  it('a choice made with the switch is saved and survives signing out', async () => {
    const store = await start(null, false);
    themeToggle(true);
    // The switch only queues the write; without this wait the store could be read before the
    // choice reached it.
    await AppTheme.saved();
    expect(log).toHaveBeenCalledWith('turned on');
    expect(log).toHaveBeenLastCalledWith('Dark');
    await AppStorages.clearAll();
    expect(store.data.get('app_theme')).toBe('dark');
  });
});

describe('the theme switch', () => {
  it('stands on in the dark theme and flips the theme on a tap', async () => {
    // No theme is loaded here: the test needs light to be current already, as the first check
    // expects the switch to be off.
    renderScreen(<ThemeSwitch />);
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(AppTheme.current).toBe('dark');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // The full list is compared before the second tap, which would add its own two lines; one tap
    // must log exactly these, the switch's line first.
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(['turned on', 'Dark']);
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(AppTheme.current).toBe('light');
    await AppTheme.saved();
  });
});

describe('pictures', () => {
  // A leading "assets/" and theme folder are dropped before the asked theme's folder is added:
  // "assets/dark/home_bg.jpg" becomes "home_bg.jpg", then "home_bg.svg" under "assets/dark/".
  it.each([
    ['logo.png', 'light', 'assets/light/logo.svg'],
    ['assets/dark/home_bg.jpg', 'dark', 'assets/dark/home_bg.svg'],
    ['wallet.svg', 'dark', 'assets/dark/wallet.svg'],
  ] as const)('pic(%s) in the %s theme is %s', (name, theme, expected) => {
    expect(pic(name, theme)).toBe(`${import.meta.env.BASE_URL}${expected}`);
  });

  it('icon maps a named picture to the drawn one', () => {
    expect(icon('assets/icons/back.png')).toBe(`${import.meta.env.BASE_URL}assets/icons/back.svg`);
  });
});

describe('tinted icons', () => {
  // An icon drawn in the page must look like its delivered picture: same box, path and stroke.
  it.each(Object.entries(INLINE_ICONS))('the drawing of %s is its file\'s', (place, drawn) => {
    // The path starts at the working directory, so the tests must be run from the project's root.
    const file = readFileSync(`${process.cwd()}/public/assets/${place}`, 'utf8');
    const svg = new DOMParser().parseFromString(file, 'image/svg+xml');
    const paths = [...svg.querySelectorAll('path')];
    // An inline icon holds a single path, so a file with two could not be matched by it.
    expect(paths).toHaveLength(1);
    // Stroke and fill settings may stand on the path or on the svg element around it; the path's
    // own value wins, as it does when drawn.
    const inherited = (name: string) => paths[0].getAttribute(name) ?? svg.documentElement.getAttribute(name);
    expect(svg.documentElement.getAttribute('viewBox')).toBe(drawn.viewBox);
    expect(paths[0].getAttribute('d')).toBe(drawn.path);
    expect(Number(inherited('stroke-width'))).toBe(drawn.stroke);
    expect([inherited('fill'), inherited('stroke-linecap'), inherited('stroke-linejoin')]).toEqual(['none', 'round', 'round']);
  });

  // The drawing is found by the whole place under "assets/", theme folder included, so the menu
  // picture needs an entry for each theme. The last picture has none and falls back to a masked
  // span.
  it.each([
    ['an icon with a drawing', 'svg', icon('back.png')],
    ['a theme picture with a drawing', 'svg', pic('svg-icons/top-left-menu.svg', 'dark')],
    ['any other picture', 'span', pic('bgs-and-images/quorin-logo-copyright-l.svg', 'light')],
  ])('%s is drawn as <%s>, tinted and named by its picture', (_, tag, src) => {
    const { container } = render(<TintedIcon src={src} color="rgb(1, 2, 3)" width={20} height={20} label="go" />);
    const drawn = container.firstElementChild as HTMLElement;
    expect(drawn.tagName.toLowerCase()).toBe(tag);
    expect(drawn.dataset.src).toBe(src);
    expect(screen.getByRole('img', { name: 'go' })).toBe(drawn);
    // A drawing takes its tint from the text colour through currentColor, while a masked span
    // shows its background through the picture. The mask is set as a shorthand, so its address is
    // read from maskImage or, if that is empty, from mask.
    if (tag === 'svg') expect(drawn.style.color).toBe('rgb(1, 2, 3)');
    else expect([drawn.style.backgroundColor, drawn.style.maskImage || drawn.style.getPropertyValue('mask')]).toEqual(['rgb(1, 2, 3)', expect.stringContaining(src)]);
  });
});
