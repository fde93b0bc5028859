// The pair picker's search and the list it was opened with.
import { searchPrefixFilter } from './formatters';
import { asRecord } from './values';
import type { MarketData } from './pairs';

/** The entries, in their order, whose pair text starts with the query (any case; base coin first). */
export function filterSearch(full: readonly MarketData[], query: string): MarketData[] {
  return full.filter((entry) => searchPrefixFilter(entry.tradePair ?? '', query));
}

/** The list a picker was opened with; anything that is not a list of pair entries reads as empty. */
export function pickerList(value: unknown): MarketData[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is MarketData => {
    const record = asRecord(entry);
    return record !== null && (record.tradePair === undefined || typeof record.tradePair === 'string');
  });
}
