/*
 * Checks the store of held pictures, the drawing of a picture ahead of its row, and the queue that
 * spreads first drawings over frames. The held pictures and the notes of what was drawn live in
 * the module and are not reset between tests, so the tests use addresses of their own, and the
 * first one relies on running before anything is held. Animation frames are collected in an array
 * and run by hand, which lets a test look at the page before and after a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_DRAWINGS_A_FRAME, keepPicture, keptPictures, pictureElement, readyPicture, whenDrawable } from './pictures';

it('holds each picture once, the ones shown last, and at most 96 of them', () => {
  keepPicture('');
  keepPicture(undefined);
  expect(keptPictures()).toEqual([]);
  for (let i = 0; i < 96; i++) keepPicture(`/coins/${i}.svg`);
  // Shown again: it becomes the newest rather than being held twice.
  keepPicture('/coins/0.svg');
  // This makes 97, one over the limit. Since 0.svg has just moved to the newest end, 1.svg is now
  // the oldest and is let go.
  keepPicture('/coins/new.svg');
  const kept = keptPictures();
  expect(kept).toHaveLength(96);
  expect(new Set(kept).size).toBe(96);
  expect(kept).not.toContain('/coins/1.svg');
  expect(kept.slice(-2)).toEqual(['/coins/0.svg', '/coins/new.svg']);
});

it('gives a row the element that holds a picture, and a copy while another row shows it', () => {
  const held = pictureElement('/coins/shared.svg');
  expect(pictureElement('/coins/shared.svg')).toBe(held);
  // An element has one place in the page, so handing out the held one again would pull it from the
  // row that shows it. Once removed, it can be given out again.
  document.body.append(held);
  const copy = pictureElement('/coins/shared.svg');
  expect(copy).not.toBe(held);
  expect(copy.getAttribute('src')).toBe('/coins/shared.svg');
  held.remove();
  expect(pictureElement('/coins/shared.svg')).toBe(held);
});

describe('a picture readied for a row', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers();
    // Stubbed after the fake timers are installed, so that frames land in this array whatever the
    // fake clock covers.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });
  const copies = () => [...document.querySelectorAll<HTMLImageElement>('img[data-drawn-ahead]')];
  /** The next frame is drawn, and the tasks after it run. */
  const drawFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
    // The frame callback only sets a zero timeout, and that timeout removes the copy.
    vi.runAllTimers();
  };
  /** The held element of `src`, loaded (jsdom loads no picture). */
  const loaded = (src: string) => {
    const held = pictureElement(src);
    // Defined on the element itself, this hides the DOM's own `complete`, so readyPicture draws at
    // once instead of waiting for a load event. It works only while the held element is outside
    // the page; otherwise pictureElement would return a copy.
    Object.defineProperty(held, 'complete', { configurable: true, value: true });
    return held;
  };

  it('is drawn once per size, at that size, out of sight, for one frame', () => {
    const held = loaded('/coins/ready-a.svg');
    expect(readyPicture('/coins/ready-a.svg', 39, 84.4)).toBe(true);
    const [copy] = copies();
    expect(copies()).toHaveLength(1);
    expect(copy).not.toBe(held);
    expect(copy!.getAttribute('src')).toBe('/coins/ready-a.svg');
    expect(copy!.getAttribute('aria-hidden')).toBe('true');
    expect(copy!.style.width).toBe('39px');
    expect(copy!.style.height).toBe('84.4px');
    expect(copy!.style.objectFit).toBe('contain');
    expect(copy!.style.zIndex).toBe('-1');
    expect(Number(copy!.style.opacity)).toBeLessThanOrEqual(0.01);
    expect(copy!.style.position).toBe('fixed');
    expect(copy!.style.pointerEvents).toBe('none');
    // Still there while the frame that draws it has not been painted.
    vi.runAllTimers();
    expect(copies()).toHaveLength(1);
    drawFrame();
    expect(copies()).toHaveLength(0);

    // The same size again: nothing to do; another size: drawn at that one.
    expect(readyPicture('/coins/ready-a.svg', 39, 84.4)).toBe(false);
    expect(copies()).toHaveLength(0);
    expect(readyPicture('/coins/ready-a.svg', 24, 24)).toBe(true);
    expect(copies().map((c) => c.style.width)).toEqual(['24px']);
  });

  it('waits for a picture still loading, and draws anew one that was let go', () => {
    const src = '/coins/ready-b.svg';
    const held = pictureElement(src);
    Object.defineProperty(held, 'complete', { configurable: true, value: false });
    expect(readyPicture(src, 39, 39)).toBe(true);
    expect(copies()).toHaveLength(0);
    held.dispatchEvent(new Event('load'));
    expect(copies()).toHaveLength(1);
    drawFrame();

    // Let go (96 newer pictures held), then readied again: loaded and drawn again.
    for (let i = 0; i < 96; i++) keepPicture(`/coins/other-${i}.svg`);
    expect(keptPictures()).not.toContain(src);
    // The size is still noted as drawn, since holding other pictures adds no such notes. It is the
    // fresh loading reported by keepPicture that gets readyPicture past its early return.
    expect(readyPicture(src, 39, 39)).toBe(true);
    loaded(src).dispatchEvent(new Event('load'));
    expect(copies().length).toBeGreaterThan(0);
  });

  it('does nothing without an address', () => {
    expect(readyPicture('', 39, 39)).toBe(false);
    expect(readyPicture(null, 39, 39)).toBe(false);
    expect(copies()).toHaveLength(0);
  });
});

describe('pictures drawn for the first time', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // The new length that push returns serves as the frame's handle. It is never null, so
    // whenDrawable asks for one frame however many pictures queue up.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  const runFrame = () => {
    // The array is swapped before the callbacks run, because drawSome may ask for another frame,
    // which must wait for the next runFrame.
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  it('go in a few a frame, in the order asked; one drawn before, or taken back, takes no turn', () => {
    const shown: string[] = [];
    const ask = (name: string, size = 39) => whenDrawable(`/coins/first-${name}.svg`, size, size, () => shown.push(`${name}@${size}`));
    // With 3 a frame this makes 7 names; taking p1 back leaves 6. The first frame shows p0, p2 and
    // p3, the second p4, p5 and p6, and the third finds nothing to do.
    const names = Array.from({ length: FIRST_DRAWINGS_A_FRAME * 2 + 1 }, (_, i) => `p${i}`);
    const cancels = names.map((name) => ask(name));
    expect(cancels.every((cancel) => typeof cancel === 'function')).toBe(true);
    expect(shown).toEqual([]);
    // The second one is taken back (its row shows another pair by now).
    cancels[1]!();
    runFrame();
    const wanted = names.filter((_, i) => i !== 1).map((name) => `${name}@39`);
    expect(shown).toEqual(wanted.slice(0, FIRST_DRAWINGS_A_FRAME));
    runFrame();
    runFrame();
    expect(shown).toEqual(wanted);
    expect(frames).toHaveLength(0);

    // Drawn at that size now: at once. At another size it waits its turn again.
    expect(ask('p0')).toBeNull();
    // The last one shown before this was p6, so p0 at the end proves that `show` ran inside the
    // call.
    expect(shown.at(-1)).toBe('p0@39');
    expect(ask('p0', 24)).not.toBeNull();
    expect(shown.at(-1)).toBe('p0@39');
    runFrame();
    expect(shown.at(-1)).toBe('p0@24');
  });

  it('counts a picture readied ahead as drawn', () => {
    const src = '/coins/first-ahead.svg';
    const held = pictureElement(src);
    Object.defineProperty(held, 'complete', { configurable: true, value: true });
    readyPicture(src, 39, 39);
    const show = vi.fn();
    // No frame has run yet: readyPicture notes the size before it draws, and that note alone lets
    // `show` run at once.
    expect(whenDrawable(src, 39, 39, show)).toBeNull();
    expect(show).toHaveBeenCalledTimes(1);
    // The copy's removal waits for a frame this test never runs, and the afterEach here does not
    // clear the page.
    document.body.replaceChildren();
  });
});
