// What the two withdrawal result screens show of the record they are opened with: the lines of
// the result screen and of the detail screen, case by case. Values show as passed, with no
// grouping; only the naira conversion amount is read as a number and grouped.
import type { TextKey } from '../../utils/localizations';
import { groupedTwoDecimals } from '../../utils/market_texts';
import { AppNavigator, type RouteArgs } from '../../utils/routes';
import { asText, isMissing } from '../../utils/values';

export type WithdrawCase = 'naira' | 'crypto' | 'none';

export function withdrawCase(args: RouteArgs): WithdrawCase {
  const kind = asText(args.is_ngn);
  return kind === '1' ? 'naira' : kind === '0' ? 'crypto' : 'none';
}

/** A value of the record as passed; "null", absent or empty shows "-". */
export function shownValue(value: unknown): string {
  return isMissing(value) ? '-' : asText(value);
}

/** The naira amount, "#,##0.00"; separators in the passed text are dropped first; "-" when it does not read. */
export function conversionText(value: unknown): string {
  return groupedTwoDecimals(asText(value).replace(/,/g, ''));
}

export interface ResultLine {
  text: string;
  font: 'medium' | 'bold';
  size: number;
}

/** The lines between "Successfully Sent" and "Continue" on the result screen. */
export function resultLines(args: RouteArgs, t: (key: TextKey) => string): ResultLine[] {
  const sent = `${shownValue(args.total)} ${shownValue(args.coin)} ${t('withdraw_success')}`;
  switch (withdrawCase(args)) {
    case 'naira':
      return [
        { text: sent, font: 'medium', size: 16 },
        { text: `NGN ${conversionText(args.conversion_amount)} ${t('ngn_content')}`, font: 'medium', size: 18 },
      ];
    case 'crypto':
      return [{ text: sent, font: 'bold', size: 18 }];
    default:
      return [];
  }
}

export interface DetailLine {
  label: TextKey;
  value: string;
  /** The value stands under its label, so that a long address wraps. */
  stacked: boolean;
}

const line = (label: TextKey, value: string, stacked = false): DetailLine => ({ label, value, stacked });

/** The lines of the detail screen's card. */
export function detailLines(args: RouteArgs): DetailLine[] {
  switch (withdrawCase(args)) {
    case 'naira':
      return [
        line('coin', shownValue(args.coin)),
        line('amount', shownValue(args.amount)),
        line('fee', shownValue(args.fee)),
        line('total', shownValue(args.total)),
        line('ngn_conversion_amount', conversionText(args.conversion_amount)),
        line('date', shownValue(args.date)),
      ];
    case 'crypto':
      return [
        line('coin', shownValue(args.coin)),
        line('network', shownValue(args.network)),
        line('from_address', shownValue(args.from_address), true),
        line('to_address', shownValue(args.to_address), true),
        line('amount', shownValue(args.amount)),
        line('fee', shownValue(args.fee)),
        line('total', shownValue(args.total)),
        line('date', shownValue(args.date)),
      ];
    default:
      return [];
  }
}

/**
 * "Continue": the result screen closes first, so whoever opened it learns at once that it
 * closed (with no result), and the detail screen opens in its place with the same record.
 */
export function continueToDetail(args: RouteArgs): void {
  // Opened as the only screen (a reload), there is nothing beneath to return to.
  if (!AppNavigator.canPop()) {
    AppNavigator.replace('/withdrawContinue', { ...args });
    return;
  }
  AppNavigator.pop();
  void AppNavigator.push('/withdrawContinue', { ...args });
}
