// Start-up, once main.tsx has evaluated the framework's code: the key-value store is loaded,
// portrait is requested, the theme chosen, and then the app frame opens on the route the
// address names ("/" on a phone).
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './utils/app_frame';
import { AppConfig } from './utils/config';
import { AppLanguage, AppLocalizationDelegate, phoneLocale } from './utils/localizations';
import { platform } from './utils/platform';
import { screens } from './pages/screens';
import { AppNavigator, AppRoutes, initialRouteName } from './utils/routes';
import { dropUnfinishedSignIn } from './utils/session';
import { AppStorages } from './utils/storages';
import { installStoreProbe } from './utils/store_probe';
import { AppTheme } from './utils/theme';

export async function startApp(): Promise<void> {
  // The settings' readers are synchronous: load the store before anything renders.
  await AppStorages.init();
  await dropUnfinishedSignIn();
  if (AppConfig.testHooks) installStoreProbe();
  try {
    await platform.orientation.lockPortrait();
  } catch {
    // a phone or browser that refuses the lock still starts
  }
  await AppTheme.load();
  document.title = 'Quorin';
  // The frame's locales are en and fr; any other phone language falls back to en.
  document.documentElement.lang = AppLocalizationDelegate.load(phoneLocale()).language;
  AppRoutes.install(screens);
  AppNavigator.reset({ name: initialRouteName() });
  const language = new AppLanguage();
  const root = createRoot(document.getElementById('root')!);
  // The first frame is built as a transition, in slices between which the browser may draw
  // and take input; a plain render would build the whole tree in one task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp language={language} />
      </StrictMode>,
    ),
  );
}
