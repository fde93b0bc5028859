// The theme manager ("light" and "dark"), the shared colours and the picture helpers.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { appLog } from './loggers';
import { keepPicture } from './pictures';
import { platform } from './platform';
import { ThemeStore } from './storages';

export type ThemeName = 'light' | 'dark';
export const THEME_NAMES: readonly ThemeName[] = ['light', 'dark'];

function isThemeName(value: unknown): value is ThemeName {
  return value === 'light' || value === 'dark';
}

let current: ThemeName = 'light';
const listeners = new Set<() => void>();
let pendingSave: Promise<void> = Promise.resolve();

function applyToDocument(name: ThemeName): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', name === 'dark');
  root.dataset.theme = name;
  root.style.colorScheme = name;
}

function makeCurrent(name: ThemeName): void {
  current = name;
  applyToDocument(name);
  for (const listener of listeners) listener();
  pendingSave = pendingSave.then(() => ThemeStore.set(name)).catch(() => {});
  appLog(name === 'light' ? 'Light' : 'Dark');
}

export const AppTheme = {
  get current(): ThemeName {
    return current;
  },

  /**
   * Chooses the theme at start-up: the saved choice wins; without one (or with a value
   * that is not a theme name) the phone's brightness decides and nothing stays saved, so
   * the phone decides again next time until the customer uses the theme switch.
   */
  async load(): Promise<void> {
    const saved = ThemeStore.get();
    if (isThemeName(saved)) {
      makeCurrent(saved);
      await pendingSave;
      return;
    }
    let dark = false;
    try {
      dark = platform.brightness.isDark();
    } catch {
      dark = false;
    }
    makeCurrent(dark ? 'dark' : 'light');
    await pendingSave;
    await ThemeStore.forget().catch(() => {});
  },

  /** Makes a theme current: everything re-renders, the choice is saved, the change is logged. */
  set(name: ThemeName): void {
    makeCurrent(name);
  },

  /** Resolves once the last choice reached the store. */
  saved(): Promise<void> {
    return pendingSave;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** For tests: puts the theme back to "light" without saving or logging. */
  reset(name: ThemeName = 'light'): void {
    current = name;
    applyToDocument(name);
    for (const listener of listeners) listener();
  },
};

export interface ThemeState {
  name: ThemeName;
  isLight: boolean;
  setTheme(name: ThemeName): void;
}

const getName = () => current;

export function useTheme(): ThemeState {
  const name = useSyncExternalStore(AppTheme.subscribe, getName, getName);
  return { name, isLight: name === 'light', setTheme: AppTheme.set };
}

/** The theme switch's change handler: on is dark, off is light. */
export function themeToggle(on: boolean): void {
  appLog(`turned ${on ? 'on' : 'off'}`);
  AppTheme.set(on ? 'dark' : 'light');
}

export const AppColors = {
  bar: (light: boolean) => (light ? '#0A097E' : '#000000'),
  background: (light: boolean) => (light ? '#FFFFFF' : '#0B0E11'),
  /** Default text colour on the screen background. */
  text: (light: boolean) => (light ? '#000000' : '#FFFFFF'),
  /** A card's face on the screen background. */
  card: (light: boolean) => (light ? '#FFFFFF' : '#181A20'),
  /** A card's thin edge, in both themes. */
  cardBorder: 'rgba(11, 14, 17, 0.2)',
  /** The outline of a field. */
  border: (light: boolean) => (light ? '#C8C8C8' : '#3A3F45'),
  /** The line between the rows of a list. */
  divider: (light: boolean) => (light ? '#EEEEEE' : '#1E2329'),
  accent: '#00AFFE',
  navy: '#0A097E',
  grey: '#343434',
  white: '#FFFFFF',
  black: '#000000',
  up: '#16C784',
  down: '#EA3943',
  success: '#01CB67',
  info: '#0066FF',
  error: '#FE355C',
} as const;

/** Delivered pictures are drawn as SVG: a named .png/.jpg is served as the .svg of that name. */
function asDrawn(name: string): string {
  return name.replace(/\.(png|jpe?g)$/i, '.svg');
}

function strip(name: string): string {
  return name.replace(/^\/?(assets\/)?((light|dark|icons)\/)?/, '');
}

/** The theme's picture: "assets/light/<name>" or "assets/dark/<name>". */
export function pic(name: string, theme: ThemeName = current): string {
  return `${import.meta.env.BASE_URL}assets/${theme === 'light' ? 'light' : 'dark'}/${asDrawn(strip(name))}`;
}

/** An icon of "assets/icons/". */
export function icon(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${asDrawn(strip(name))}`;
}

/**
 * The one-colour icons drawn in the page itself (each a stroked path, as in its file under
 * public/assets/), by the picture's place under "assets/". A picture used as a mask is a small
 * document of its own that the page lays out and paints again each time the icon is painted;
 * a path drawn in the page costs next to nothing, which counts on screens that transitions
 * paint in every frame (the app bars' back and menu icons, the pair field's arrow).
 */
export const INLINE_ICONS: Readonly<Record<string, { viewBox: string; path: string; stroke: number }>> = {
  'icons/back.svg': { viewBox: '0 0 48 48', path: 'M30 9 15 24l15 15', stroke: 5 },
  'icons/drop-down.svg': { viewBox: '0 0 24 24', path: 'M5 9l7 7 7-7', stroke: 2.4 },
  'light/svg-icons/top-left-menu.svg': { viewBox: '0 0 24 24', path: 'M4 7h16M4 12h11M4 17h16', stroke: 2 },
  'dark/svg-icons/top-left-menu.svg': { viewBox: '0 0 24 24', path: 'M4 7h16M4 12h11M4 17h16', stroke: 2 },
};

function inlineIcon(src: string) {
  const base = `${import.meta.env.BASE_URL}assets/`;
  return src.startsWith(base) ? INLINE_ICONS[src.slice(base.length)] : undefined;
}

/**
 * A one-colour icon painted in `color`: drawn in the page when it is one of `INLINE_ICONS`,
 * else the picture is used as a mask. Either way it fills its box the way a contained
 * picture would, and `data-src` names its picture.
 */
export function TintedIcon({ src, color, width, height, label, style }: {
  src: string;
  color: string;
  width: number | string;
  height: number | string;
  label?: string;
  style?: CSSProperties;
}) {
  const drawn = inlineIcon(src);
  const named = { role: label ? 'img' : undefined, 'aria-label': label, 'aria-hidden': label ? undefined : true, 'data-src': src };
  const box: CSSProperties = { display: 'inline-block', width, height, flex: 'none' };
  if (drawn) {
    return (
      <svg {...named} viewBox={drawn.viewBox} style={{ ...box, color, ...style }}>
        <path d={drawn.path} fill="none" stroke="currentColor" strokeWidth={drawn.stroke} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  keepPicture(src);
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span {...named} style={{ ...box, backgroundColor: color, WebkitMask: mask, mask, ...style }} />
  );
}
