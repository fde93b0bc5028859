// The root of the screen tree: the theme, the screen scaler, the texts and the route stack,
// with the frame's notices and dialogs above every screen.
import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLanguage } from './localizations';
import { AppStack, startNavigation } from './routes';
import { DialogHost, NoticeHost } from './page';
import { useScreenSize } from './scale';
import { AppColors, useTheme } from './theme';
import { FONT_FAMILY } from './texts';
import './startup/ionic_setup';

/** What every screen stands on; the component tests render screens inside it too. */
export function FrameProviders({ children }: { children: ReactNode }) {
  useScreenSize();
  const { isLight } = useTheme();
  return (
    <div
      className="quorin-frame"
      data-theme={isLight ? 'light' : 'dark'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: AppColors.background(isLight), color: AppColors.text(isLight), fontFamily: FONT_FAMILY }}
    >
      {children}
      <DialogHost />
      <NoticeHost />
    </div>
  );
}

/** `language` is the app's language holder; nothing sets it (the texts follow the phone). */
export function MyApp({ language }: { language: AppLanguage }) {
  useEffect(() => startNavigation(), []);
  const subscribe = useMemo(() => (listener: () => void) => language.subscribe(listener), [language]);
  useSyncExternalStore(subscribe, () => language.locale, () => language.locale);
  return (
    <IonApp>
      <FrameProviders>
        <AppStack />
      </FrameProviders>
    </IonApp>
  );
}
