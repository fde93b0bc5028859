// The wallet tab's amount texts.
import { doubleText, priceText } from '../../utils/market_texts';

/** The total line: the total's own text and " BTC"; "- BTC" until a reply gives it. */
export function totalLine(total: number | null): string {
  return `${total === null ? '-' : doubleText(total)} BTC`;
}

/** The estimate line: above 1 "$ " and "#,##0.00", else "$ " and the number's own text; "$ -" until known. */
export function estimateLine(estimated: number | null): string {
  return priceText(estimated === null ? Number.NaN : estimated);
}

/** A row's estimate: "$" and the number's own text, no blank and no grouping ($1234.5). */
export function rowEstimate(estimated: number): string {
  return `$${doubleText(estimated)}`;
}

/** What a masked amount shows: one "*" per character. */
export function masked(text: string): string {
  return '*'.repeat([...text].length);
}
