// Sizes on screen: percent of the screen's width or height, and scaled points that grow
// with the phone's width (up to the tablet breakpoint) so texts keep their proportion.
import { useSyncExternalStore } from 'react';

/** Widths above this count as tablets. */
export const MOBILE_BREAKPOINT = 599;
/** The width at which one scaled point is one CSS pixel. */
const REFERENCE_WIDTH = 390;

function width(): number {
  return typeof window === 'undefined' ? REFERENCE_WIDTH : window.innerWidth || REFERENCE_WIDTH;
}

function height(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight || 844;
}

/** Percent of the screen's width, in CSS pixels. */
export function sw(percent: number): number {
  return (width() * percent) / 100;
}

/** Percent of the screen's height, in CSS pixels. */
export function sh(percent: number): number {
  return (height() * percent) / 100;
}

/** Scaled points: 1 at a 390 px wide phone, growing with the width up to the breakpoint. */
export function sp(points: number): number {
  const factor = Math.min(Math.max(width(), 320), MOBILE_BREAKPOINT) / REFERENCE_WIDTH;
  return Math.round(points * factor * 100) / 100;
}

export function isMobile(): boolean {
  return width() <= MOBILE_BREAKPOINT;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const sizeKey = () => `${width()}x${height()}`;

/** Re-renders the caller when the screen size changes (rotation, window resize). */
export function useScreenSize(): string {
  return useSyncExternalStore(subscribe, sizeKey, () => `${REFERENCE_WIDTH}x844`);
}
