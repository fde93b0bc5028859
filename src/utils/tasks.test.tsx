import { act, renderHook } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { describe, expect, test } from 'vitest';
import { holdLiveDrawing, releaseLiveDrawing } from './live_hold';
import { mapInSlices, nextTask, useAfterTask } from './tasks';

/** Lets the tasks queued so far run (a hook's own task included), inside React's act. */
const tasksRun = () => act(async () => {
  await nextTask();
  await nextTask();
});

describe('useAfterTask', () => {
  test('is false in the render where it becomes ready and true from the next task on, for good', async () => {
    const { result, rerender } = renderHook(({ ready }) => useAfterTask(ready), { initialProps: { ready: false } });
    await tasksRun();
    expect(result.current).toBe(false); // never ready yet: stays false
    rerender({ ready: true });
    expect(result.current).toBe(false);
    await tasksRun();
    expect(result.current).toBe(true);
    rerender({ ready: false });
    expect(result.current).toBe(true);
  });
});

describe('useAfterTask outside act', () => {
  function Late() {
    return useAfterTask() ? <span>late</span> : null;
  }

  /** What the page shows when a task queued now runs (queued as the app queues its own). */
  const shownAfterATask = async (element: HTMLElement) => {
    await nextTask();
    return element.textContent ?? '';
  };

  /** Renders `<Late />` outside React's act, as the app does, and hands the page to `check`. */
  async function withLate(check: (element: HTMLElement, root: Root) => Promise<void>) {
    const holder = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = holder.IS_REACT_ACT_ENVIRONMENT;
    holder.IS_REACT_ACT_ENVIRONMENT = false;
    const element = document.createElement('div');
    const root = createRoot(element);
    try {
      flushSync(() => root.render(<Late />));
      expect(element.textContent).toBe('');
      await check(element, root);
    } finally {
      root.unmount();
      releaseLiveDrawing();
      holder.IS_REACT_ACT_ENVIRONMENT = before;
    }
  }

  test('draws the late part in its own task, without waiting for another render', () =>
    withLate(async (element) => {
      // Left to React's own scheduling the part would still be missing here.
      expect(await shownAfterATask(element)).toBe('late');
    }));

  test('while the shell changes tabs the part waits, and is drawn a task after the chosen tab is in', () =>
    withLate(async (element) => {
      holdLiveDrawing();
      expect(await shownAfterATask(element)).toBe('');
      expect(await shownAfterATask(element)).toBe('');
      releaseLiveDrawing();
      expect(await shownAfterATask(element)).toBe('');
      expect(await shownAfterATask(element)).toBe('late');
    }));

  test('a part whose screen closes while it waits is never drawn', () =>
    withLate(async (element, root) => {
      holdLiveDrawing();
      expect(await shownAfterATask(element)).toBe('');
      root.unmount();
      releaseLiveDrawing();
      expect(await shownAfterATask(element)).toBe('');
      expect(await shownAfterATask(element)).toBe('');
    }));
});

describe('nextTask', () => {
  test('each wait ends in a task of its own, in the order they were asked for', async () => {
    const seen: string[] = [];
    const first = nextTask().then(() => {
      seen.push('first');
      // Work queued in the first task's own microtasks still comes before the second task.
      void Promise.resolve().then(() => seen.push('after first'));
    });
    const second = nextTask().then(() => seen.push('second'));
    void nextTask().then(() => seen.push('third'));
    await Promise.all([first, second]);
    await nextTask();
    expect(seen).toEqual(['first', 'after first', 'second', 'third']);
  });
});

describe('mapInSlices', () => {
  test('maps every item in order, a slice per task, and fails whole on a throw in a later slice', async () => {
    const seen: string[] = [];
    // A task queued before the call runs between the first slice and the second.
    void nextTask().then(() => seen.push('other task'));
    const mapped = await mapInSlices([1, 2, 3, 4, 5], (n) => {
      seen.push(`item ${n}`);
      return n * 10;
    }, 2);
    expect(mapped).toEqual([10, 20, 30, 40, 50]);
    expect(seen).toEqual(['item 1', 'item 2', 'other task', 'item 3', 'item 4', 'item 5']);
    expect(await mapInSlices([], (n: number) => n)).toEqual([]);
    const failing = mapInSlices([1, 2, 3], (n) => {
      if (n === 3) throw new Error('bad item 3');
      return n;
    }, 2);
    await expect(failing).rejects.toThrow('bad item 3');
  });
});
