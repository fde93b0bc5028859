// The deposit screen's coin picker: the shared picker, with naira offered as "NGN/P2P" once
// KYC level 2 is verified.
import { CoinPicker, p2pLabel, popCoinChoice, walletEntry, type CoinPickerProfile } from '../../utils/coin_picker';

export const DEPOSIT_PICKER: CoinPickerProfile = {
  hintKey: 'search_crypto_currency',
  entry: walletEntry,
  label: p2pLabel,
  result: popCoinChoice,
};

export function DepositSearchView() {
  return <CoinPicker profile={DEPOSIT_PICKER} />;
}
