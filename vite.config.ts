import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages do not declare themselves free of side effects, so every component
// would stay in the bundle whatever the app imports. Their JavaScript modules only define
// things that are used by reference (each component registers its custom element when it
// first renders), so unused ones may be dropped; stylesheets must stay.
const IONIC_JS = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.[cm]?js$/;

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
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !IONIC_JS.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
