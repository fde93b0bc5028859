import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
// With their extensions, as Node's own loader (Vite's coming default for config files) needs.
import { policyAddresses } from './src/utils/build_settings.ts';
import { appContentPolicy } from './src/utils/content_policy.ts';

// Ionic's packages do not declare themselves free of side effects, so every component
// would stay in the bundle whatever the app imports. Their JavaScript modules only define
// things that are used by reference (each component registers its custom element when it
// first renders), so unused ones may be dropped; stylesheets must stay.
const IONIC_JS = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.[cm]?js$/;

/**
 * Writes the app's Content-Security-Policy, made from the build settings, at the top of the
 * built index.html (the development server goes without one: its module loader needs more).
 */
function contentPolicy(env: Record<string, string>): Plugin {
  const policy = appContentPolicy(policyAddresses(env)).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return {
    name: 'quorin-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

// Build settings come from QUORIN_* environment variables at build time
// (see src/utils/config.ts for their meaning and src/utils/build_settings.ts for the defaults).
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(loadEnv(mode, process.cwd(), 'QUORIN_'))],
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
      // The framework pieces every screen needs go into chunks of their own: they change less
      // often than the app's code (so they stay cached) and no single chunk passes the size
      // warning's limit.
      output: {
        codeSplitting: {
          groups: [
            { name: 'ionic', test: /[\\/]node_modules[\\/]@(ionic|stencil)[\\/]/ },
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
