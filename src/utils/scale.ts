// Sizes on screen: percent of the screen's width or height, and scaled points that grow
// with the phone's width (up to the tablet breakpoint) so texts keep their proportion.
import { useSyncExternalStore } from 'react';

/** Widths above this count as tablets. */
export const MOBILE_BREAKPOINT = 599;
/** The width at which one scaled point is one CSS pixel. */
const REFERENCE_WIDTH = 390;
const REFERENCE_HEIGHT = 844;

/**
 * The window's size, read once and again on each resize: reading `innerWidth` / `innerHeight`
 * makes the browser lay the page out first, which costs a whole layout when it happens while a
 * screen is being built (these helpers are called in render).
 */
let size = { width: REFERENCE_WIDTH, height: REFERENCE_HEIGHT };

function readSize(): void {
  if (typeof window === 'undefined') return;
  size = { width: window.innerWidth || REFERENCE_WIDTH, height: window.innerHeight || REFERENCE_HEIGHT };
}

if (typeof window !== 'undefined') {
  readSize();
  // Registered when this module loads, before any screen's own resize listener, so those read the new size.
  window.addEventListener('resize', readSize);
  window.addEventListener('orientationchange', readSize);
}

/** The window's width in CSS pixels, as of the last resize. */
export function screenWidth(): number {
  return size.width;
}

/** The window's height in CSS pixels, as of the last resize. */
export function screenHeight(): number {
  return size.height;
}

/** Percent of the screen's width, in CSS pixels. */
export function sw(percent: number): number {
  return (screenWidth() * percent) / 100;
}

/** Percent of the screen's height, in CSS pixels. */
export function sh(percent: number): number {
  return (screenHeight() * percent) / 100;
}

/** Scaled points: 1 at a 390 px wide phone, growing with the width up to the breakpoint. */
export function sp(points: number): number {
  const factor = Math.min(Math.max(screenWidth(), 320), MOBILE_BREAKPOINT) / REFERENCE_WIDTH;
  return Math.round(points * factor * 100) / 100;
}

export function isMobile(): boolean {
  return screenWidth() <= MOBILE_BREAKPOINT;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const sizeKey = () => `${screenWidth()}x${screenHeight()}`;

/** Re-renders the caller when the screen size changes (rotation, window resize). */
export function useScreenSize(): string {
  return useSyncExternalStore(subscribe, sizeKey, () => `${REFERENCE_WIDTH}x${REFERENCE_HEIGHT}`);
}
