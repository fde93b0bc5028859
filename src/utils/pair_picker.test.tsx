/*
 * Drives the pair picker through the real route stack, from the push that opens it to the value
 * its opener receives. A helper opens the picker and hands back the search field with the pending
 * result; another reads the drawn rows and the narrowed flag from the page. The cases cover
 * searching, choosing a row, and opening with something that is not a list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resetFrame } from '../../tests/setup/render';
import { FrameProviders } from './app_frame';
import { AppNavigator, AppStack, type RouteResult } from './routes';
import type { MarketData } from './pairs';

/**
 * Ids run from 1 in list order, so ETH/BTC at index 2 has pairId 3.
 */
const LIST: MarketData[] = ['BTC/USDT', 'ETH/USDT', 'ETH/BTC'].map((tradePair, i) => ({
  tradePair,
  image: `/static/coins/${i}.svg`,
  pairId: String(i + 1),
  type: '1',
  price: '1',
  change: '0',
}));

/**
 * Takes unknown so that a case can pass a bad argument. The stack is reset before rendering, so
 * the picker always lies on top of /chart alone.
 */
async function openPicker(list: unknown) {
  resetFrame();
  AppNavigator.reset({ name: '/chart', element: <div /> });
  render(
    <FrameProviders>
      <AppStack />
    </FrameProviders>,
  );
  // The placeholder satisfies the compiler, which can't tell that act runs its callback at once.
  let picked: Promise<RouteResult> = Promise.resolve(undefined);
  act(() => {
    picked = AppNavigator.push('/chartSearch', { list });
  });
  // The picker's screen loads lazily, which can take a while on a busy machine.
  const search = await screen.findByTestId('pair-search', undefined, { timeout: 5000 });
  return { search, picked };
}

const shown = () => {
  const rows = screen.queryByTestId('pair-rows');
  return {
    pairs: rows ? within(rows).queryAllByTestId('pair-row').map((row) => row.textContent) : [],
    narrowed: rows?.dataset.narrowed,
  };
};

describe('the chart pair picker', () => {
  it('narrows by the start of the pair, shows the whole list centred when nothing matches, and returns the tapped row', async () => {
    const { search, picked } = await openPicker(LIST);
    // The picker copies its list into state after a zero delay, and a search before that is
    // dropped, so the rows must be awaited before typing.
    expect(await screen.findAllByTestId('pair-row')).toHaveLength(3);
    expect(shown()).toEqual({ pairs: ['BTC/USDT', 'ETH/USDT', 'ETH/BTC'], narrowed: 'false' });

    // The flag says that the filter found something, not that the list got shorter. For usdt no
    // pair starts with the text, so the filter is empty and all three rows return with false; a
    // query that every pair matches shows the same rows with true.
    const steps: [string, string[], string][] = [
      ['ETH', ['ETH/USDT', 'ETH/BTC'], 'true'],
      ['usdt', ['BTC/USDT', 'ETH/USDT', 'ETH/BTC'], 'false'],
      ['', ['BTC/USDT', 'ETH/USDT', 'ETH/BTC'], 'true'],
      ['eth/b', ['ETH/BTC'], 'true'],
    ];
    for (const [query, pairs, narrowed] of steps) {
      // Each search filters the full list again, so a step doesn't depend on the one before it.
      fireEvent.change(search, { target: { value: query } });
      expect({ query, ...shown() }).toEqual({ query, pairs, narrowed });
    }

    // The only row of the filtered list is ETH/BTC, not the first row of the whole list.
    fireEvent.click(screen.getByText('ETH/BTC'));
    expect(await picked).toEqual({ pair: 'ETH/BTC', pair_id: '3' });
    expect(AppNavigator.stack()).toEqual(['/chart']);
  });

  it('opened without a list shows no rows, its search does nothing, and back returns nothing', async () => {
    const { search, picked } = await openPicker('not a list');
    fireEvent.change(search, { target: { value: 'btc' } });
    // A value that is not an array reads as an empty list, and the search then stops before
    // filtering.
    expect(shown().pairs).toEqual([]);
    // Takes the last back control in the document, as screens beneath the top one may stay
    // rendered.
    fireEvent.click(screen.getAllByTestId('back').at(-1)!);
    expect(await picked).toBeUndefined();
  });
});
