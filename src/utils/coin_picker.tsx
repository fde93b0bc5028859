// The coin picker the deposit, withdraw and history screens share: a search by symbol over the
// list the opening screen hands over, and a row per coin that closes the picker with its
// choice. What differs between screens (search hint, row label, result) is its profile.
import { useEffect, useState } from 'react';
import { isFiat } from './coins';
import { searchPrefixFilter } from './formatters';
import { useTexts, type TextKey } from './localizations';
import { PickerFrame, pickerRowStyle } from './picker_frame';
import { AppNavigator, useRouteArgs } from './routes';
import { sw } from './scale';
import { AppStorages } from './storages';
import { AppTexts } from './texts';
import { AppColors, useTheme } from './theme';
import { NetPicture } from './transfer_buttons';
import { asRecord, asText } from './values';

/** One coin as a picker shows it. */
export interface CoinEntry {
  image: string;
  symbol: string;
  name: string;
  kind: string;
}

export interface CoinPickerProfile {
  /** Text key of the search field's hint. */
  hintKey: TextKey;
  /** The entry of one element of the route's "list" (each screen's own coin record). */
  entry(element: unknown): CoinEntry;
  /** A row's label; read at every render, so a changed setting shows at once. */
  label(entry: CoinEntry): string;
  /** What the picker closes with when the row is tapped. */
  result(entry: CoinEntry): Record<string, unknown>;
  /** The entries the picker offers, from the route's arguments (all of them unless given); the route's list stays as it is. */
  offered?(entries: CoinEntry[], args: Record<string, unknown>): CoinEntry[];
}

/** A fiat coin reads as a peer-to-peer deposit ("NGN/P2P") once KYC level 2 is verified. */
export function p2pLabel(entry: CoinEntry): string {
  return isFiat(entry.kind) && AppStorages.getKyc2Verified() ? `${entry.symbol}/P2P` : entry.symbol;
}

/** The row tap of the coin pickers: the symbol (a fiat one without any "/P2P") and its kind. */
export function popCoinChoice(entry: CoinEntry): { coin: string; type: string } {
  return { coin: isFiat(entry.kind) ? entry.symbol.split('/P2P').join('') : entry.symbol, type: entry.kind };
}

/** A wallet-shaped coin record ("coinimage", "coinsymbol", "coinname", "cointype"). */
export function walletEntry(element: unknown): CoinEntry {
  const e = asRecord(element) ?? {};
  return { image: asText(e.coinimage), symbol: asText(e.coinsymbol), name: asText(e.coinname), kind: asText(e.cointype) };
}

/** The entries of a route's "list"; anything that is not a list reads as none. */
export function pickerEntries(list: unknown, profile: CoinPickerProfile, args: Record<string, unknown> = {}): CoinEntry[] {
  const entries = Array.isArray(list) ? list.map((element) => profile.entry(element)) : [];
  return profile.offered ? profile.offered(entries, args) : entries;
}

/** The entries whose symbol starts with the text, in any case; the label is not searched. */
export function searchCoins(entries: readonly CoinEntry[], text: string): CoinEntry[] {
  return entries.filter((entry) => searchPrefixFilter(entry.symbol, text));
}

export function CoinPicker({ profile }: { profile: CoinPickerProfile }) {
  const args = useRouteArgs<{ list?: unknown } & Record<string, unknown>>();
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  const [entries, setEntries] = useState<CoinEntry[]>([]);
  const [filtered, setFiltered] = useState<CoinEntry[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setEntries(pickerEntries(args.list, profile, args)), 0);
    return () => clearTimeout(timer);
  }, [args, profile]);

  const search = (value: string) => {
    setQuery(value);
    if (entries.length === 0) return;
    setFiltered(searchCoins(entries, value));
  };
  const rows = filtered.length > 0 ? filtered : entries;

  return (
    <PickerFrame hint={t(profile.hintKey)} query={query} onSearch={search} searchTestId="coin-search">
      <ul data-testid="coin-rows" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((entry, index) => (
          <li key={`${entry.symbol}-${index}`}>
            <button
              type="button"
              data-testid="coin-row"
              data-coin={entry.symbol}
              onClick={() => AppNavigator.pop(profile.result(entry))}
              style={{ ...pickerRowStyle(isLight), padding: '10px 0', textAlign: 'start' }}
            >
              <NetPicture src={entry.image} style={{ width: sw(10), height: sw(10), objectFit: 'contain', flex: 'none' }} />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <AppTexts text={profile.label(entry)} font="medium" size={18} color={text} maxLines={1} testId="coin-row-label" />
                <AppTexts text={entry.name} size={16} color={text} maxLines={1} style={{ opacity: 0.75 }} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </PickerFrame>
  );
}
