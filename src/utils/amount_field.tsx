// An amount field of the money forms (the naira deposit, the conversion calculator): its label
// above, an outlined plain input with the amount's keystroke filter and a decimal keyboard, the
// done key, and its message below on at most two lines; the frame is the shared outlined field.
import type { ReactNode, Ref } from 'react';
import type { AppFormatters } from './formatters';
import { OutlinedField, inputStyle } from './outlined_field';
import { AppColors, useTheme } from './theme';

export function AmountField({ label, name, testId, value, formatter, onText, onDone, error, inputRef, decimal = true, trailing }: {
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
  inputRef?: Ref<HTMLInputElement>;
  /** The decimal keyboard (the default), or the full one where the amount may be a text. */
  decimal?: boolean;
  /** Shown at the field's end, inside its outline. */
  trailing?: ReactNode;
}) {
  const { isLight } = useTheme();
  return (
    <OutlinedField
      label={label}
      ariaLabel={name}
      testId={testId}
      error={error}
      trailing={trailing}
      input={
        <input
          ref={inputRef}
          aria-label={name}
          data-testid={testId}
          className="outlined-input"
          inputMode={decimal ? 'decimal' : 'text'}
          enterKeyHint="done"
          autoComplete="off"
          value={value}
          onChange={formatter.inputChange(value, onText)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onDone?.();
            event.currentTarget.blur();
          }}
          style={{ ...inputStyle, color: AppColors.text(isLight) }}
        />
      }
    />
  );
}
