// The frame the pickers share ("/chartSearch", "/depositSearch" and the other coin pickers): the
// "Search" bar with its back icon, a search field whose done key closes the keyboard, and the
// rows under it.
import type { CSSProperties, ReactNode } from 'react';
import { SecondaryFrame } from './page';
import { fontStyle } from './texts';
import { AppColors, useTheme } from './theme';

export function PickerFrame({ hint, query, onSearch, searchTestId, children }: {
  hint: string;
  query: string;
  onSearch: (text: string) => void;
  searchTestId: string;
  children: ReactNode;
}) {
  const { isLight } = useTheme();
  return (
    <SecondaryFrame titleKey="search">
      <div style={{ padding: '20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <input
          type="search"
          data-testid={searchTestId}
          enterKeyHint="done"
          placeholder={hint}
          aria-label={hint}
          value={query}
          onChange={(event) => onSearch(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          style={{
            ...fontStyle('regular', 16),
            padding: '10px 12px',
            borderRadius: 8,
            border: `1px solid ${AppColors.border(isLight)}`,
            background: 'transparent',
            color: AppColors.text(isLight),
          }}
        />
        {children}
      </div>
    </SecondaryFrame>
  );
}

/** A picker row: the whole row is the tap target, a divider under it. */
export function pickerRowStyle(light: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '8px 0',
    background: 'none',
    border: 'none',
    borderBottom: `1px solid ${AppColors.divider(light)}`,
    cursor: 'pointer',
  };
}
