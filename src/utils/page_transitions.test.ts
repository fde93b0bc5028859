import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paintFromSecondFrame } from './page_transitions';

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

  // Frames run, then whether the transition was ended early, and the screen's visibility after.
  it.each([
    [0, false, 'hidden'],
    [1, false, 'hidden'],
    [2, false, ''],
    [0, true, ''],
    [1, true, ''],
    [2, true, ''],
  ])('after %i frames (ended early: %s) its visibility is "%s", and it is painted from then on', (frames, ended, visibility) => {
    const screen = document.createElement('div');
    const end = paintFromSecondFrame(screen);
    for (let i = 0; i < frames; i++) runFrame();
    if (ended) end();
    expect(screen.style.visibility).toBe(visibility);
    // No frame left to run hides it again, and none stays asked for.
    for (let i = 0; i < 3; i++) runFrame();
    expect(screen.style.visibility).toBe('');
    expect(callbacks.size).toBe(0);
  });
});
