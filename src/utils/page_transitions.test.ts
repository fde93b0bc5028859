import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paintFromSecondFrame, UNPAINTED } from './page_transitions';

describe('an entering screen painted from the second frame', () => {
  let callbacks: Map<number, FrameRequestCallback>;
  let next: number;
  const runFrame = () => {
    const due = [...callbacks];
    callbacks.clear();
    for (const [, callback] of due) callback(0);
  };
  beforeEach(() => {
    callbacks = new Map();
    next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      callbacks.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Frames run, then whether the transition was ended early, and whether the screen is still unpainted.
  it.each([
    [0, false, true],
    [1, false, true],
    [2, false, false],
    [0, true, false],
    [1, true, false],
    [2, true, false],
  ])('after %i frames (ended early: %s) it is clipped to nothing: %s, and it is painted from then on', (frames, ended, unpainted) => {
    const screen = document.createElement('div');
    const clip = () => screen.style.getPropertyValue('clip-path');
    const end = paintFromSecondFrame(screen);
    for (let i = 0; i < frames; i++) runFrame();
    if (ended) end();
    expect(clip()).toBe(unpainted ? UNPAINTED : '');
    // No frame left to run hides it again, and none stays asked for; its inherited styles are never touched.
    for (let i = 0; i < 3; i++) runFrame();
    expect(clip()).toBe('');
    expect(screen.style.visibility).toBe('');
    expect(callbacks.size).toBe(0);
  });
});
