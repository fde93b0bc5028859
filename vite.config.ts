import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build settings come from QUORIN_* environment variables at build time
// (see src/utils/config.ts for their meaning and defaults).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  envPrefix: ['QUORIN_'],
  base: './',
  build: {
    outDir: process.env.QUORIN_OUT_DIR || 'dist',
    emptyOutDir: true,
    sourcemap: mode !== 'production',
  },
  server: { host: '127.0.0.1' },
}));
