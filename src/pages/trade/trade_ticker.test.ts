/*
 * Checks the desk's ticker record from its list-price state through the messages applied to it.
 * applyTicker changes the record in place and returns whether it took anything, so the tests look
 * at both the result and the shown texts.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../utils/theme';
import { applyTicker, listTicker } from './trade_ticker';

const ticker = (fields: Record<string, unknown>) => ({ e: '24hrTicker', s: 'BTCUSDT', ...fields });
/**
 * Flattens a record for comparison; a price colour other than the down colour is reported as
 * green.
 */
const shown = (r: ReturnType<typeof listTicker>) => [r.price, r.change, r.low, r.high, r.volume, r.priceColor === AppColors.down ? 'red' : 'green'];

describe('the ticker figures', () => {
  it('before the first ticker: the list price and "-"', () => {
    expect(shown(listTicker('QRNNGN', '369.625', 'NGN'))).toEqual(['₦ 369.63', '-', '-', '-', '-', 'green']);
    expect(shown(listTicker('QRNNGN', '', 'NGN'))).toEqual(['₦ -', '-', '-', '-', '-', 'green']);
    expect(shown(listTicker('BTCUSDT', '0.25', 'USDT'))).toEqual(['$ 0.25', '-', '-', '-', '-', 'green']);
  });

  // The price colour follows the change figure, and its sign survives rounding: -0.001 shows as
  // "-0.00 % ↓" in red. Two decimals apply above 1, so a low of 1 stays "1.0" while a high of 2
  // becomes "2.00".
  it.each([
    [{ c: '43251.37000000', P: '2.341', l: '42000.10000000', h: '44000.00000000', q: '123456.78900000' }, ['$ 43,251.37', '2.34 % ↑', '42,000.10', '44,000.00', '123,456.79', 'green']],
    [{ c: '0.61870000', P: '-2.415', l: '0.60000000', h: '0.70000000', q: '0.5' }, ['$ 0.6187', '-2.42 % ↓', '0.6', '0.7', '0.5', 'red']],
    [{ c: '1.00000000', P: '-0.001', l: '0.00000000', h: '1.00000000', q: '1' }, ['$ 1.0', '-0.00 % ↓', '0.0', '1.0', '1.0', 'red']],
    [{ c: 27000, P: 0, l: 1, h: 2, q: 3 }, ['$ 27,000.00', '0.00 % ↑', '1.0', '2.00', '3.00', 'green']],
  ])('%j shows %j', (fields, texts) => {
    const record = listTicker('BTCUSDT', '1');
    expect(applyTicker(record, ticker(fields))).toBe(true);
    expect(shown(record)).toEqual(texts);
  });

  it('a naira pair keeps its sign once its ticker speaks', () => {
    const record = listTicker('QRNNGN', '369.625', 'NGN');
    // The message carries no quote coin; the sign comes from the record's own quote.
    applyTicker(record, { e: '24hrTicker', s: 'QRNNGN', c: '370.1' });
    expect(record.price).toBe('₦ 370.10');
  });

  it('changes nothing for another symbol or a frame without figures', () => {
    const record = listTicker('BTCUSDT', '5');
    expect(applyTicker(record, { s: 'ETHUSDT', c: '1' })).toBe(false);
    // Neither "x" nor null reads as a number, so the record stays unheard and keeps its list
    // texts.
    expect(applyTicker(record, ticker({ c: 'x', P: null }))).toBe(false);
    expect(shown(record)).toEqual(['$ 5.00', '-', '-', '-', '-', 'green']);
  });
});
