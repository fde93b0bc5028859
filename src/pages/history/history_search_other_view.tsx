// The history tab's coin picker: the shared picker over the tab's coin list. Deposits offer
// every coin (naira as "NGN/P2P" once KYC level 2 is verified); withdrawals only the crypto ones.
import { useEffect } from 'react';
import { CoinPicker, p2pLabel, popCoinChoice, type CoinEntry, type CoinPickerProfile } from '../../utils/coin_picker';
import { isFiat } from '../../utils/coins';
import { appLog } from '../../utils/loggers';
import { useRouteArgs } from '../../utils/routes';
import { asRecord, asText } from '../../utils/values';
import { DEPOSIT_HISTORY } from './history_model';

export const HISTORY_PICKER: CoinPickerProfile = {
  hintKey: 'search_crypto_currency',
  entry: (element: unknown): CoinEntry => {
    const coin = asRecord(element) ?? {};
    return { image: asText(coin.coinImage), symbol: asText(coin.coinSymbol), name: asText(coin.coinName), kind: asText(coin.coinType) };
  },
  label: p2pLabel,
  result: popCoinChoice,
  // Fiat coins are left out of a copy: the tab's own list keeps them for the next deposit pick.
  offered: (entries, args) => (asText(args.history) === DEPOSIT_HISTORY ? entries : entries.filter((entry) => !isFiat(entry.kind))),
};

export function HistorySearchOtherView() {
  const { history } = useRouteArgs<{ history: string }>();
  useEffect(() => {
    const timer = setTimeout(() => appLog(asText(history)), 0);
    return () => clearTimeout(timer);
  }, [history]);
  return <CoinPicker profile={HISTORY_PICKER} />;
}
