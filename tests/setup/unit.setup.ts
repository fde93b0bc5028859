// Shared set-up of the unit and component tests.
//
// Console guard: a test that writes to the console fails, so leaked log lines (and secrets in
// them) and stray warnings are caught. A test that expects output replaces the method with its
// own spy, which the guard then never sees, e.g.
//   const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
// (restoreMocks puts the guard back after each test).
import { afterEach, beforeEach } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const originals = Object.fromEntries(METHODS.map((m) => [m, console[m]])) as Record<(typeof METHODS)[number], (...args: unknown[]) => void>;
let stray: string[] = [];

beforeEach(() => {
  stray = [];
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => {
      stray.push(`console.${method}: ${args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ')}`);
    };
  }
});

afterEach(() => {
  const found = stray;
  stray = [];
  for (const method of METHODS) console[method] = originals[method];
  if (found.length > 0) {
    throw new Error(`unexpected console output (spy on console in tests that expect it):\n${found.slice(0, 5).join('\n')}`);
  }
});
