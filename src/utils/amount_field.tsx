// An amount field of the money forms (the naira deposit, the conversion calculator): its label
// above, an outlined plain input with the amount's keystroke filter and a decimal keyboard, the
// done key, and its message below on at most two lines.
import type { CSSProperties, ReactNode } from 'react';
import type { AppFormatters } from './formatters';
import { fontStyle } from './texts';
import { AppColors, useTheme } from './theme';

const messageStyle: CSSProperties = {
  ...fontStyle('regular', 13),
  color: AppColors.down,
  marginTop: 4,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

export function AmountField({ label, name, testId, value, formatter, onText, onDone, error }: {
  /** The label above the field (it may carry a red star). */
  label: ReactNode;
  /** The input's accessible name. */
  name: string;
  /** The input's test id; the label and message get "-label" and "-error" after it. */
  testId: string;
  value: string;
  formatter: AppFormatters;
  /** A keystroke the filter let through. */
  onText: (text: string) => void;
  /** The done key, before the field gives up the focus. */
  onDone?: () => void;
  error?: string | null;
}) {
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  const outline = error ? AppColors.down : isLight ? '#8A8A8A' : '#5E6673';
  return (
    <div style={{ minWidth: 0 }}>
      <div data-testid={`${testId}-label`} style={{ ...fontStyle('regular', 14), color: text, marginBottom: 4 }}>
        {label}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', border: `1px solid ${outline}`, borderRadius: 8 }}>
        <input
          aria-label={name}
          data-testid={testId}
          inputMode="decimal"
          enterKeyHint="done"
          value={value}
          onChange={formatter.inputChange(value, onText)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onDone?.();
            event.currentTarget.blur();
          }}
          style={{ ...fontStyle('regular', 16), flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', padding: '12px 10px', textOverflow: 'ellipsis', color: text }}
        />
      </div>
      {error && (
        <div role="alert" data-testid={`${testId}-error`} style={messageStyle}>
          {error}
        </div>
      )}
    </div>
  );
}
