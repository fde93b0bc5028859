// The outlined fields of the deposit and withdraw screens: a label above (which may carry a red
// star or a green note) and a read-only text, or an input of the form's own.
import type { CSSProperties, ReactNode } from 'react';
import { fontStyle } from './texts';
import { AppColors, useTheme } from './theme';
import './outlined_field.css';

/** An outlined field with its label above; read-only unless it is given an input of its own. */
export function OutlinedField({ label, ariaLabel, value, testId, onClick, trailing, error, input }: {
  label: ReactNode;
  ariaLabel: string;
  value?: string;
  testId: string;
  onClick?: () => void;
  trailing?: ReactNode;
  error?: string | null;
  /** An editable input in place of the read-only one. */
  input?: ReactNode;
}) {
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  const outline = error ? AppColors.down : isLight ? '#8A8A8A' : '#5E6673';
  return (
    <div style={{ minWidth: 0 }}>
      <div data-testid={`${testId}-label`} style={{ ...fontStyle('regular', 14), color: text, marginBottom: 4 }}>
        {label}
      </div>
      <div
        onClick={onClick}
        style={{ display: 'flex', alignItems: 'center', border: `1px solid ${outline}`, borderRadius: 8, cursor: onClick ? 'pointer' : undefined }}
      >
        {input ?? (
          <input
            readOnly
            aria-label={ariaLabel}
            data-testid={testId}
            value={value ?? ''}
            className="outlined-input"
            style={{ ...inputStyle, color: text, cursor: onClick ? 'pointer' : undefined }}
          />
        )}
        {trailing}
      </div>
      {error && (
        <div role="alert" data-testid={`${testId}-error`} className="outlined-error" style={{ ...fontStyle('regular', 13), color: AppColors.down, marginTop: 4 }}>
          {error}
        </div>
      )}
    </div>
  );
}

export const inputStyle: CSSProperties = {
  ...fontStyle('regular', 16),
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  padding: '12px 10px',
  textOverflow: 'ellipsis',
};

/** A picture button at the end of a field (copy, scan, open a picker). */
export function FieldButton({ label, testId, onPress, children }: { label: string; testId?: string; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{ background: 'none', border: 'none', padding: '0 10px', cursor: 'pointer', lineHeight: 0 }}
    >
      {children}
    </button>
  );
}
