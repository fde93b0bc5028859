/*
 * Sets Vitest up for the source, Node, sandbox and bench tests, leaving the end-to-end ones out.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest reads this file instead of vite.config.ts, so shared settings such as `envPrefix` must be
 * repeated here.
 */
export default defineConfig({
  plugins: [react()],
  envPrefix: ['QUORIN_'],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/node/**/*.test.ts', 'sandbox/**/*.test.{ts,mjs}', 'bench/**/*.test.mjs'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    environment: './tests/setup/jsdom_environment.ts',
    globalSetup: ['tests/setup/sandbox.global.ts'],
    setupFiles: ['tests/setup/unit.setup.ts'],
    restoreMocks: true,
  },
});
