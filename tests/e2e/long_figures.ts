// Market pairs whose figures are as long as a naira market reaches, with the texts a dashboard
// row shows for them and whether they must be drawn smaller to fit a 390 px row.
const pair = (pairid: number, pairone: string, pairtwo: string, price: string, volume: string) => ({
  pairid, pairone, pairtwo, trade_pair: `${pairone}/${pairtwo}`, image: `/static/coins/${pairone.toLowerCase()}.svg`,
  price, exchange: '-12.345', volume, type: '0',
});

export const LONG_FIGURES = [
  { pair: pair(1, 'BTC', 'NGN', '98765432109.12', '1234567890.12'), price: '₦ 98,765,432,109.12', volume: '1,234,567,890.12', smaller: true },
  { pair: pair(2, 'SHIB', 'USDT', '0.00000982', '12893344120933.00'), price: '$ 0.00000982', volume: '12,893,344,120,933.00', smaller: true },
  { pair: pair(3, 'ETH', 'USDT', '2291.84', '312558.2041'), price: '$ 2,291.84', volume: '312,558.20', smaller: false },
];
