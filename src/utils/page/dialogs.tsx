// The two-button dialog shared by the exit, sign-out and update questions.
import { useEffect, useSyncExternalStore } from 'react';
import { useTexts, type TextKey } from '../localizations';
import { platform } from '../platform';
import { pushBackLayer } from '../routes';
import { sh, sw } from '../scale';
import { AppTexts } from '../texts';
import { AppColors, useTheme } from '../theme';

export type DialogAnswer = 'left' | 'right' | undefined;

export interface DialogOptions {
  /** The title and the text under it; a dialog of two choices may have neither. */
  titleKey?: TextKey;
  contentKey?: TextKey;
  /** What assistive technology calls a dialog without a title. */
  label?: string;
  leftKey: TextKey;
  rightKey: TextKey;
  /** Scaled points of the title and the button labels (18 unless a screen says otherwise). */
  titleSize?: number;
  buttonSize?: number;
  /** Whether a tap outside (or the back button) dismisses it; true unless told otherwise. */
  dismissible?: boolean;
}

interface OpenDialog extends DialogOptions {
  id: number;
  answer: (value: DialogAnswer) => void;
}

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of listeners) listener();
};

function settle(id: number, value: DialogAnswer): void {
  const dialog = open.find((d) => d.id === id);
  if (!dialog) return;
  open = open.filter((d) => d !== dialog);
  changed();
  dialog.answer(value);
}

/** Shows the dialog; resolves with the button pressed, or undefined when dismissed. */
export function showAppDialog(options: DialogOptions): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    open = [...open, { ...options, id: nextId++, answer: resolve }];
    changed();
  });
}

/**
 * Asks whether to leave the app. "Yes" ends the app; "No" or a dismissal keeps the screen.
 * Resolves false either way: the asking screen never closes by itself.
 */
export async function showExitDialog(options: { titleSize?: number; buttonSize?: number } = {}): Promise<boolean> {
  const answer = await showAppDialog({ titleKey: 'exit', contentKey: 'exit_content', leftKey: 'no', rightKey: 'yes', ...options });
  if (answer === 'right') platform.app.exit();
  return false;
}

export const AppDialogs = {
  current: () => open,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** For tests: closes every dialog as dismissed. */
  reset() {
    for (const dialog of open) settle(dialog.id, undefined);
  },
};

/** The dialog's look, for dialogs drawn in place. */
export function AppDialog({ options, onAnswer }: { options: DialogOptions; onAnswer: (value: DialogAnswer) => void }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const textColor = isLight ? '#000000' : '#FFFFFF';
  const buttonSize = options.buttonSize ?? 18;
  const button = (key: TextKey, value: DialogAnswer) => (
    <button
      type="button"
      onClick={() => onAnswer(value)}
      style={{
        flex: 1,
        height: sh(6),
        border: 'none',
        borderRadius: 4,
        background: AppColors.accent,
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.25)',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <AppTexts text={t(key)} font="medium" size={buttonSize} color="#FFFFFF" textAlign="center" />
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={options.titleKey ? t(options.titleKey) : options.label}
      onClick={(event) => event.stopPropagation()}
      style={{
        width: 'min(86vw, 420px)',
        background: isLight ? '#FFFFFF' : '#2B2F36',
        borderRadius: 8,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      {options.titleKey && (
        <>
          <AppTexts text={t(options.titleKey)} font="bold" size={options.titleSize ?? 18} color={textColor} />
          <div style={{ height: sh(2) }} />
        </>
      )}
      {options.contentKey && (
        <>
          <AppTexts text={t(options.contentKey)} font="medium" size={16} color={textColor} />
          <div style={{ height: sh(3) }} />
        </>
      )}
      <div style={{ display: 'flex', gap: sw(3) }}>
        {button(options.leftKey, 'left')}
        {button(options.rightKey, 'right')}
      </div>
    </div>
  );
}

/** One per app: draws the open dialogs. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(AppDialogs.subscribe, AppDialogs.current, AppDialogs.current);
  const top = dialogs.at(-1);
  useEffect(() => {
    if (!top) return;
    return pushBackLayer(() => {
      if (top.dismissible !== false) settle(top.id, undefined);
    });
  }, [top]);
  return (
    <>
      {dialogs.map((dialog) => (
        <div
          key={dialog.id}
          data-testid="dialog-barrier"
          onClick={() => {
            if (dialog.dismissible !== false) settle(dialog.id, undefined);
          }}
          style={{ position: 'fixed', inset: 0, zIndex: 29500, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AppDialog options={dialog} onAnswer={(value) => settle(dialog.id, value)} />
        </div>
      ))}
    </>
  );
}
