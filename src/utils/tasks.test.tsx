import { act, renderHook } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { nextTask, useAfterTask } from './tasks';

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
