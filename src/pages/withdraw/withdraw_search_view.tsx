// The withdraw screen's coin picker: the shared picker with bare symbols, closing with the
// coin and its kind exactly as the list holds them.
import { CoinPicker, walletEntry, type CoinPickerProfile } from '../../utils/coin_picker';
import { asRecord, asText } from '../../utils/values';

export const WITHDRAW_PICKER: CoinPickerProfile = {
  hintKey: 'search_crypto',
  entry: (element) => {
    const e = asRecord(element) ?? {};
    // The withdraw screen's own records, or wallet-shaped ones.
    return 'coin' in e ? { image: asText(e.image), symbol: asText(e.coin), name: asText(e.name), kind: asText(e.type) } : walletEntry(element);
  },
  label: (entry) => entry.symbol,
  result: (entry) => ({ coin: entry.symbol, type: entry.kind }),
};

export function WithdrawSearchView() {
  return <CoinPicker profile={WITHDRAW_PICKER} />;
}
