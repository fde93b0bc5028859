/*
 * Draws a modal with a search field over the country list, one button per country. The typed query
 * is the picker's only state of its own; the list is ordered first, then filtered by the query,
 * then drawn row by row. Whether the modal is open belongs to the caller: a tap just hands the
 * country to onPick, and the caller closes the picker by changing `open`. Every dismissal,
 * including the one that follows a pick, ends in onClose.
 */
import { useMemo, useState } from 'react';
import { IonModal } from '@ionic/react';
import { useTheme } from './theme';
import { useTexts } from './localizations';
import { countryList, filterCountries, type Country } from './countries';
import 'flag-icons/css/flag-icons.min.css';
import './country_picker.css';

/**
 * A country's flag as a picture (the flag package's drawing of its two-letter code): emoji flags
 * are drawn as empty boxes or letters by many browsers. Pictures load as rows come into view.
 */
export function CountryFlag({ iso2 }: { iso2: string }) {
  // Only a to z remain, so the code forms exactly one class name: "NG" gives "fi-ng".
  const code = iso2.toLowerCase().replace(/[^a-z]/g, '');
  return (
    <span
      aria-hidden="true"
      data-flag={code}
      className={`fi fi-${code}`}
      style={{ width: 30, height: 20, flex: 'none', backgroundSize: 'cover', borderRadius: 2, boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.12)' }}
    />
  );
}

/**
 * A plain function called inside a map, not a component, so the key has to sit on the button it
 * returns and it must not use hooks.
 */
export function countryWidget(country: Country, onPick: (c: Country) => void) {
  return (
    <button
      key={country.iso2}
      type="button"
      data-testid={`country-${country.iso2}`}
      onClick={() => onPick(country)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '5vw',
        width: '100%',
        padding: '5px 0',
        border: 0,
        background: 'transparent',
        color: 'inherit',
        textAlign: 'left',
        fontFamily: 'Poppins',
        fontSize: 16,
      }}
    >
      <CountryFlag iso2={country.iso2} />
      <span style={{ flex: 'none' }}>+{country.dialCode}</span>
      <span style={{ flex: 1 }}>{country.name}</span>
    </button>
  );
}

export type { Country } from './countries';

/**
 * The country picker: a searchable list of every country, those named by `first` (two-letter
 * codes) at the top; a pick closes it, a dismissal changes nothing.
 */
export function CountryPicker({ open, first = [], onPick, onClose }: { open: boolean; first?: readonly string[]; onPick: (c: Country) => void; onClose: () => void }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const [query, setQuery] = useState('');
  // A caller that leaves out `first` gets a new empty array at every render, which reruns this
  // memo. countryList caches by the joined codes and returns the same array, so the filtered list
  // below is still not recomputed.
  const all = useMemo(() => countryList(first), [first]);
  const shown = useMemo(() => filterCountries(all, query), [all, query]);
  const text = isLight ? '#000' : '#fff';
  return (
    <IonModal
      className="country-picker"
      isOpen={open}
      onDidDismiss={() => {
        // Cleared once the modal has gone, so the rows do not change while it closes and the next
        // opening starts with the full list.
        setQuery('');
        onClose();
      }}
    >
      <div
        data-testid="picker-countries"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: 16, background: isLight ? '#fff' : '#000', color: text }}
      >
        <input
          aria-label={t('search')}
          placeholder={t('search')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            border: `1px solid ${isLight ? '#343434' : '#fff'}`,
            borderRadius: 8,
            padding: '10px',
            fontFamily: 'Poppins',
            fontSize: 16,
            background: 'transparent',
            color: text,
            caretColor: text,
          }}
        />
        <div style={{ flex: 1, overflowY: 'auto', marginTop: 8 }}>
          {shown.length === 0 ? (
            <p style={{ textAlign: 'center' }}>No country found.</p>
          ) : (
            shown.map((c) => countryWidget(c, onPick))
          )}
        </div>
      </div>
    </IonModal>
  );
}
