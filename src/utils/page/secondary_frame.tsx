// The frame of the screens opened from the shell: bar-coloured status band, an app bar with
// rounded lower-left corner, the title and the back icon, then the body.
import type { ReactNode } from 'react';
import { useTexts, type TextKey } from '../localizations';
import { AppNavigator } from '../routes';
import { sh, sw } from '../scale';
import { AppTexts } from '../texts';
import { AppColors, icon, TintedIcon, useTheme } from '../theme';
import { LoaderOverlay } from './loader_overlay';

export interface SecondaryFrameProps {
  /** Text key of the title. */
  titleKey?: TextKey;
  /** A title that is not a text key (a pair, a coin). */
  title?: string;
  /** The back icon; closes the screen with no result unless given. */
  onBack?: () => void;
  /** Shows the loading overlay. */
  loading?: boolean;
  /**
   * 'screen' (the default): the overlay covers the whole screen. 'body': it covers the body
   * only, so the app bar's back control still closes the screen while it loads.
   */
  loaderCovers?: 'screen' | 'body';
  /** Extra content at the right of the app bar, before the back icon. */
  actions?: ReactNode;
  /** A picture before the title (a coin's), the two centred in the bar. */
  titlePicture?: ReactNode;
  children?: ReactNode;
}

export function BackIcon({ onPress, color = '#FFFFFF' }: { onPress: () => void; color?: string }) {
  return (
    <button
      type="button"
      aria-label="back"
      data-testid="back"
      onClick={onPress}
      style={{ background: 'none', border: 'none', padding: 4, margin: 0, cursor: 'pointer', lineHeight: 0 }}
    >
      <TintedIcon src={icon('back.png')} color={color} width={sw(6)} height={sh(6) > sw(6) ? sw(6) : sh(6)} />
    </button>
  );
}

export function SecondaryFrame({ titleKey, title, onBack, loading = false, loaderCovers = 'screen', actions, titlePicture, children }: SecondaryFrameProps) {
  const t = useTexts();
  const { isLight } = useTheme();
  const bar = AppColors.bar(isLight);
  const back = onBack ?? (() => AppNavigator.pop());
  return (
    <div style={{ position: 'absolute', inset: 0, background: bar, paddingTop: 'env(safe-area-inset-top)', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: AppColors.background(isLight), position: 'relative' }}>
        <header
          style={{
            height: sh(8),
            flex: 'none',
            background: bar,
            borderBottomLeftRadius: 30,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px 0 20px',
            gap: 8,
          }}
        >
          <h1 style={{ flex: 1, margin: 0, minWidth: 0, ...(titlePicture ? { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 } : {}) }}>
            {titlePicture}
            <AppTexts text={title ?? (titleKey ? t(titleKey) : '')} font="bold" size={18} color="#FFFFFF" maxLines={1} />
          </h1>
          {actions}
          <BackIcon onPress={back} />
        </header>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
            {loaderCovers === 'screen' ? <LoaderOverlay show={loading}>{children}</LoaderOverlay> : children}
          </div>
          {loaderCovers === 'body' && <LoaderOverlay show={loading} cover="body" />}
        </div>
      </div>
    </div>
  );
}
