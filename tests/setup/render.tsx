// Renders a screen inside the app frame (theme, texts, route stack, notices, dialogs) for
// component tests, and puts the frame back in order after each test.
import { act, cleanup, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { FrameProviders } from '../../src/utils/app_frame';
import { AppDialogs, AppNotices } from '../../src/utils/page';
import { screens } from '../../src/pages/screens';
import { AppNavigator, AppRoutes, AppStack, type RouteArgs } from '../../src/utils/routes';
import { AppTheme, type ThemeName } from '../../src/utils/theme';

// The app's screens, as the app's entry installs them.
AppRoutes.install(screens);

export interface ScreenOptions {
  /** The screen's argument map (what `useRouteArgs` gives). */
  args?: RouteArgs;
  /** The route name the screen sits on (for `AppNavigator.stack()`). */
  name?: string;
  theme?: ThemeName;
}

/** Resets the frame's shared state: the stack, notices, dialogs and the theme. */
export function resetFrame(): void {
  AppNotices.reset();
  AppDialogs.reset();
  AppTheme.reset('light');
  AppNavigator.reset({ name: '/__empty', element: null });
}

/** Renders the route stack opened on one entry, inside the frame's providers. */
function renderStack(entry: Parameters<typeof AppNavigator.reset>[0], theme: ThemeName): RenderResult {
  resetFrame();
  AppTheme.reset(theme);
  AppNavigator.reset(entry);
  return render(
    <FrameProviders>
      <AppStack />
    </FrameProviders>,
  );
}

/** Renders `ui` as the only screen of the stack, inside the frame's providers. */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}): RenderResult {
  return renderStack({ name: options.name ?? '/__screen', args: options.args, element: ui }, options.theme ?? 'light');
}

/** Renders the route stack itself, opened on a route of the table. */
export function renderRoute(name: string, args?: RouteArgs, theme: ThemeName = 'light'): RenderResult {
  return renderStack({ name, args }, theme);
}

/** Presses the system back button. */
export function pressBack(): void {
  act(() => AppNavigator.back());
}

/** The texts of the notices on screen, top last: [kind, body]. */
export function noticesShown(): [string, string][] {
  return AppNotices.current().map((n) => [n.kind, n.body]);
}

/** The body of the notice of this kind, waiting until it shows. */
export async function findNotice(kind: 'success' | 'info' | 'error'): Promise<HTMLElement> {
  const card = await screen.findByRole(kind === 'error' ? 'alert' : 'status', undefined, { timeout: 5000 });
  if (card.dataset.notice !== kind) throw new Error(`a ${card.dataset.notice} notice shows, not ${kind}`);
  return card;
}

afterEach(() => {
  cleanup();
  resetFrame();
});
