// The entry: the stylesheets, then the code in pieces, each evaluated in a task of its own so
// that no single task holds a slow phone's page for long (evaluating the framework's modules
// all at once took a quarter of a second at a quarter of a laptop's speed). Each piece is a
// chunk of the build (vite.config.ts) and needs only the pieces before it; the last one is
// the app, which starts as it did when everything was evaluated together.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-700.css';
import { nextTask } from './utils/tasks';

const pieces = [
  () => import('./utils/startup/react_piece'),
  () => import('./utils/startup/ionic_base_piece'),
  () => import('./utils/startup/ionic_parts_piece'),
  () => import('./utils/startup/ionic_react_piece'),
  () => import('./utils/startup/axios_piece'),
  () => import('./utils/startup/libraries_piece'),
  () => import('./utils/startup/ionic_setup'),
];

async function boot(): Promise<void> {
  // The text font's weights load from the start: a screen that first uses one would otherwise
  // lay its text out in a fallback font, in a task already long, and again once the font came.
  for (const weight of [400, 500, 700]) void document.fonts?.load(`${weight} 1em Poppins`).catch(() => undefined);
  for (const piece of pieces) {
    await piece();
    await nextTask();
  }
  // The app's own modules are evaluated in one task, its start in the next.
  const { startApp } = await import('./app_main');
  await nextTask();
  await startApp();
}

void boot();
