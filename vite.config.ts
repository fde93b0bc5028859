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

/** A chunk group's test for the JavaScript modules of the packages `packages` matches (their stylesheets stay with the code that imports them). */
const js = (packages: RegExp) => (id: string) => packages.test(id) && /\.[cm]?js$/.test(id);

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

/**
 * Lets the browser fetch and compile the start-up's pieces (src/main.tsx: the chunks its dynamic
 * imports lead to, and theirs) while the first piece runs, instead of each only once the
 * piece before it has run. The screens' chunks stay lazy.
 */
function preloadStartPieces(): Plugin {
  return {
    name: 'quorin-start-pieces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        const wanted = new Set<string>();
        const follow = (fileName: string) => {
          if (wanted.has(fileName) || !chunks.has(fileName)) return;
          wanted.add(fileName);
          chunks.get(fileName)!.imports.forEach(follow);
        };
        entry?.dynamicImports.forEach(follow);
        const tags = [...wanted].filter((fileName) => !html.includes(fileName));
        return tags.map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// Build settings come from QUORIN_* environment variables at build time
// (see src/utils/config.ts for their meaning and src/utils/build_settings.ts for the defaults).
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(loadEnv(mode, process.cwd(), 'QUORIN_')), preloadStartPieces()],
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
      // The framework and libraries every screen needs go into chunks of their own: they change
      // less often than the app's code (so they stay cached), no single chunk passes the size
      // warning's limit, and the start-up (src/main.tsx) evaluates them one chunk per task, in
      // this order, each after those it imports (a group takes the modules it imports that no
      // earlier group took).
      output: {
        codeSplitting: {
          groups: [
            // The loader of the lazy chunks, which the entry needs before any piece.
            { name: 'loader', test: /preload-helper/ },
            { name: 'react', test: js(/[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/) },
            // Ionic's runtime, config and helpers, and the icons.
            { name: 'ionic-base', test: js(/[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components[\\/](p-|index\.js)|ionicons[\\/]components[\\/])/) },
            // Ionic's components (the ones any screen renders, and those Ionic's React layer names).
            { name: 'ionic-parts', test: js(/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]/) },
            { name: 'ionic', test: js(/[\\/]node_modules[\\/]@(ionic|stencil|lit)[\\/]/) },
            // axios on its own: evaluating it sets up its request adapters, as long as the rest together.
            { name: 'axios', test: js(/[\\/]node_modules[\\/]axios[\\/]/) },
            { name: 'libraries', test: js(/[\\/]node_modules[\\/](decimal\.js|lossless-json|@capacitor[\\/]core)[\\/]/) },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
