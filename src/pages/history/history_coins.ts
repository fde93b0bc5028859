// What the coin picker of the history tab offers and returns.
import type { WalletData } from './history_records';

const isFiat = (coin: WalletData): boolean => coin.coinType.toLowerCase() === 'fiat';

/**
 * The coins offered for a history type: all of them for deposits, the crypto coins alone
 * otherwise (fiat is never withdrawn through the history's coins). The caller's list is left as it is.
 */
export function pickerCoins(list: readonly WalletData[], history: string): WalletData[] {
  return history === 'Deposit History' ? [...list] : list.filter((coin) => !isFiat(coin));
}

/** A row's label: a fiat coin reads "NGN/P2P" once KYC level 2 is verified. */
export function coinLabel(coin: WalletData, kyc2Verified: boolean): string {
  return isFiat(coin) && kyc2Verified ? `${coin.coinSymbol}/P2P` : coin.coinSymbol;
}

/** What the picker returns for a row: the plain symbol, whatever label the row showed. */
export function pickedCoin(coin: WalletData): { coin: string; type: string } {
  return { coin: isFiat(coin) ? coin.coinSymbol.replaceAll('/P2P', '') : coin.coinSymbol, type: coin.coinType };
}
