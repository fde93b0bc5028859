// Market pairs whose figures are as long as a naira market reaches, with the texts a dashboard
// row shows for them and whether they must be drawn smaller to fit a 390 px row.
const pair = (pairid: number, pairone: string, pairtwo: string, price: string, volume: string, exchange = '-12.345') => ({
  pairid, pairone, pairtwo, trade_pair: `${pairone}/${pairtwo}`, image: `/static/coins/${pairone.toLowerCase()}.svg`,
  price, exchange, volume, type: '0',
});

const LONG_FIGURES = [
  { pair: pair(1, 'BTC', 'NGN', '98765432109.12', '1234567890.12'), price: '₦ 98,765,432,109.12', volume: '1,234,567,890.12', smaller: true },
  { pair: pair(2, 'SHIB', 'USDT', '0.00000982', '12893344120933.00'), price: '$ 0.00000982', volume: '12,893,344,120,933.00', smaller: true },
  { pair: pair(3, 'ETH', 'USDT', '2291.84', '312558.2041'), price: '$ 2,291.84', volume: '312,558.20', smaller: false },
];

// The dashboard's and the market tab's rows: the same pairs, one whose 24-hour change is as long
// as a new listing's, and one with short figures only; `smaller` for a 390 px phone.
export const MARKET_LONG_FIGURES = [
  ...LONG_FIGURES,
  { pair: pair(4, 'DOGE', 'NGN', '153456789.12', '98123.4', '12345678.9'), price: '₦ 153,456,789.12', volume: '98,123.40', smaller: true },
  { pair: pair(5, 'ADA', 'USDT', '0.5', '1234.5', '1.5'), price: '$ 0.5', volume: '1,234.50', smaller: false },
];
