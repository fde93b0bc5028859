/*
 * Opens the deposit coin picker through the navigator, as a caller would, and checks its row
 * labels, its search and the value it closes with. Each case first sets the stored KYC level 2
 * flag if it matters, then opens the picker, waits for the rows and acts on them. The flag
 * outlives a single case, so it is put back to false after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStorages } from '../../utils/storages';
import { AppNavigator, type RouteResult } from '../../utils/routes';
import { pressBack, renderScreen } from '../../../tests/setup/render';

const coin = (coinsymbol: string, cointype: string) => ({
  coinimage: `https://x.test/${coinsymbol}.svg`,
  coinsymbol,
  coinname: `${coinsymbol} name`,
  cointype,
});
/**
 * The kinds differ in case on purpose, one symbol already ends in "/P2P", and the last kind is the
 * text "null", which must count as not fiat.
 */
const LIST = [coin('BTC', 'crypto'), coin('NGN', 'fiat'), coin('eth', 'crypto'), coin('QRN/P2P', 'FIAT'), coin('XNG', 'Fiat'), coin('ETC', 'null')];

/**
 * Pushes the picker's route with the given list and resolves once its search box is there. The
 * list is typed unknown so that a case can pass something that is no array.
 */
async function openPicker(list: unknown = LIST) {
  renderScreen(<span />);
  // The word 'open' marks a picker that has not closed yet. Backing out gives undefined, so
  // undefined could not serve as the starting value.
  let result: RouteResult | 'open' = 'open';
  act(() => {
    void AppNavigator.push('/depositSearch', { list }).then((r) => (result = r));
  });
  // The picker's screen loads lazily, which can take a while on a busy machine.
  await screen.findByTestId('coin-search', undefined, { timeout: 5000 });
  // A function and not the value itself, since the result is only assigned later, when the route
  // closes.
  return { result: () => result };
}

const labels = () => screen.queryAllByTestId('coin-row-label').map((el) => el.textContent);
const search = (text: string) => fireEvent.change(screen.getByTestId('coin-search'), { target: { value: text } });

afterEach(async () => {
  await AppStorages.storeKyc2Verified(false);
});

describe('the deposit coin picker', () => {
  it.each([
    [true, ['BTC', 'NGN/P2P', 'eth', 'QRN/P2P/P2P', 'XNG/P2P', 'ETC']],
    [false, ['BTC', 'NGN', 'eth', 'QRN/P2P', 'XNG', 'ETC']],
  ])('with KYC level 2 verified %s, labels fiat coins of any case as peer-to-peer', async (verified, expected) => {
    await AppStorages.storeKyc2Verified(verified);
    await openPicker();
    await waitFor(() => expect(labels()).toEqual(expected), { timeout: 3000 });
    expect(screen.getByTestId('coin-search')).toHaveProperty('placeholder', 'Search Crypto/Currency');
  });

  // "NG" finds NGN but not XNG, so the match is at the start of the symbol, and "e" finds both eth
  // and ETC, so case is ignored. "ngn/" would fit the label NGN/P2P but no symbol, hence the full
  // list.
  it.each([
    ['ngn/', ['BTC', 'NGN/P2P', 'eth', 'QRN/P2P/P2P', 'XNG/P2P', 'ETC']],
    ['e', ['eth', 'ETC']],
    ['NG', ['NGN/P2P']],
    ['', ['BTC', 'NGN/P2P', 'eth', 'QRN/P2P/P2P', 'XNG/P2P', 'ETC']],
  ])('a search for %j matches the symbol, not the label, and one matching nothing shows all', async (text, expected) => {
    await AppStorages.storeKyc2Verified(true);
    await openPicker();
    await waitFor(() => expect(labels()).toHaveLength(6), { timeout: 3000 });
    search(text);
    expect(labels()).toEqual(expected);
  });

  it.each([
    ['QRN/P2P', { coin: 'QRN', type: 'FIAT' }],
    ['NGN', { coin: 'NGN', type: 'fiat' }],
    ['eth', { coin: 'eth', type: 'crypto' }],
    ['ETC', { coin: 'ETC', type: 'null' }],
  ])('a tap on %s closes with the bare symbol and its kind', async (symbol, expected) => {
    await AppStorages.storeKyc2Verified(true);
    const picker = await openPicker();
    await waitFor(() => expect(labels()).toHaveLength(6), { timeout: 3000 });
    // The row is found by its data-coin value, the symbol as listed: "QRN/P2P" here, where the
    // label reads "QRN/P2P/P2P".
    fireEvent.click(screen.getAllByTestId('coin-row').find((el) => el.dataset.coin === symbol)!);
    await waitFor(() => expect(picker.result()).toEqual(expected));
  });

  it('backing out returns nothing; a list that is no list shows no row', async () => {
    const picker = await openPicker({ not: 'a list' });
    // Searching an empty picker checks that the show-all fallback also copes with having no rows.
    search('b');
    expect(labels()).toEqual([]);
    pressBack();
    await waitFor(() => expect(picker.result()).toBeUndefined());
  });
});
