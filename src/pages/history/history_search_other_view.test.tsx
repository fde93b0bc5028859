/*
 * Drives the coin picker through the real navigator and reads back its rows and the value it
 * closes with. What is offered depends on the history text in the route arguments and on the
 * stored KYC flag, so each case stores the flag before it opens the picker, and the flag is reset
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../tests/setup/render';
import { AppNavigator, type RouteResult } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import type { WalletData } from './history_records';

const coin = (coinSymbol: string, coinType: string): WalletData => ({ coinImage: `https://x.test/${coinSymbol}.svg`, coinSymbol, coinName: `${coinSymbol} name`, coinType });
/**
 * EUR is typed "FIAT" in capitals, so the withdrawal cases also prove that fiat coins are
 * recognised in any case.
 */
const LIST = [coin('BTC', 'crypto'), coin('NGN', 'fiat'), coin('USDT', 'crypto'), coin('EUR', 'FIAT')];

async function openPicker(history: string, list: WalletData[]) {
  renderScreen(<span />);
  let result: RouteResult | 'open' = 'open';
  // The push is left unawaited because its promise settles only when the picker closes; awaiting
  // it here would hang the test.
  act(() => {
    void AppNavigator.push('/historyOtherSearch', { list, history }).then((r) => (result = r));
  });
  // The screen's chunk loads lazily; give a busy machine time.
  await screen.findByTestId('coin-search', undefined, { timeout: 5000 });
  // A getter, since the result is assigned later; returning the value itself would fix it at
  // 'open'.
  return { result: () => result };
}

const labels = () => screen.queryAllByTestId('coin-row-label').map((el) => el.textContent);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await AppStorages.storeKyc2Verified(false);
});

describe('the history coin picker', () => {
  it.each([
    ['Deposit History', true, ['BTC', 'NGN/P2P', 'USDT', 'EUR/P2P']],
    ['Deposit History', false, ['BTC', 'NGN', 'USDT', 'EUR']],
    ['Withdraw History', true, ['BTC', 'USDT']],
    ['Withdraw History', false, ['BTC', 'USDT']],
  ])('for %s with KYC level 2 verified %s offers %j and leaves the tab\'s list as it was', async (history, verified, expected) => {
    await AppStorages.storeKyc2Verified(verified);
    // A copy goes to the picker, so filtering in place would show up as a difference from LIST.
    const list = [...LIST];
    await openPicker(history, list);
    await waitFor(() => expect(labels()).toEqual(expected));
    expect(list).toEqual(LIST);
    expect(screen.getByTestId('coin-search')).toHaveProperty('placeholder', 'Search Crypto/Currency');
    expect(log).toHaveBeenCalledWith(history);
  });

  it.each([true, false])('returns {"coin": "NGN", "type": "fiat"} for naira whatever its label (KYC level 2 %s)', async (verified) => {
    await AppStorages.storeKyc2Verified(verified);
    const picker = await openPicker('Deposit History', LIST);
    await waitFor(() => expect(labels()).toHaveLength(4));
    // Found by data-coin, because the label reads "NGN" or "NGN/P2P" depending on the flag.
    fireEvent.click(screen.getAllByTestId('coin-row').find((el) => el.dataset.coin === 'NGN')!);
    await waitFor(() => expect(picker.result()).toEqual({ coin: 'NGN', type: 'fiat' }));
  });

  it('shows no rows for withdrawals when every coin is fiat', async () => {
    await openPicker('Withdraw History', [coin('NGN', 'fiat')]);
    // An empty row list is also what an unfinished screen shows, so rows get a moment to appear
    // before their absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(labels()).toEqual([]);
  });
});
