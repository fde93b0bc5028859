import { expect, it, vi } from 'vitest';

// The guard of tests/setup/unit.setup.ts fails a test after it has written to the console.
it.fails('fails a test that writes to the console unexpectedly', () => {
  console.warn('leaked line');
});

it('lets a test that expects output check it through its own spy', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  console.warn('expected line');
  expect(warn).toHaveBeenCalledWith('expected line');
});
