// The paging core the three history lists share: the records received, the pages received
// (the offset the next request sends), the server's total, and a clearing mark so that a page
// asked for before the list was cleared is dropped when it arrives late.
import type { HistoryPage } from './history_records';

/** The footer of a list that loads more at its end. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';
/** The header of a pull-down refresh. */
export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * The one refresh controller of the tab's lists (only one list shows at a time): it is told
 * how a refresh or a load-more ended, and its no-more-data mark can be cleared.
 */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';

  constructor(private readonly changed: () => void = () => {}) {}

  private set(header: HeaderState, footer: FooterState): void {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    this.changed();
  }

  refreshing(): void {
    this.set('refreshing', this.footer);
  }
  refreshCompleted(): void {
    this.set('completed', this.footer);
  }
  refreshFailed(): void {
    this.set('failed', this.footer);
  }
  loading(): void {
    this.set(this.header, 'loading');
  }
  loadComplete(): void {
    this.set(this.header, 'idle');
  }
  loadFailed(): void {
    this.set(this.header, 'failed');
  }
  loadNoData(): void {
    this.set(this.header, 'noMore');
  }
  /** Lets the footer load again after "No more data". */
  resetNoData(): void {
    if (this.footer === 'noMore') this.set(this.header, 'idle');
  }
  get noMore(): boolean {
    return this.footer === 'noMore';
  }
}

export class PagedList<R> {
  records: R[] = [];
  /** Pages received for the current choice; the offset of the next page asked for. */
  offset = 0;
  /** The server's total of records, from the last page read. */
  count = 0;
  private clears = 0;

  /** Empties the list; pages asked for before this are dropped when they arrive. */
  clear(): void {
    this.records = [];
    this.clears += 1;
  }

  /** Holds the list as it is now, to tell later whether a reply still belongs to it. */
  mark(): number {
    return this.clears;
  }

  isCurrent(mark: number): boolean {
    return mark === this.clears;
  }

  /** Whether a load-more has nothing left to ask for (before the first page too). */
  get complete(): boolean {
    return this.records.length >= this.count;
  }

  /**
   * Takes in a page read whole: the count, and its records after the ones already held. A
   * page counts as received even when every record of it was left out; an empty page (or a
   * result of "") adds nothing and leaves the offset. Returns whether the list has ended: an
   * empty page, or every record of the count held.
   */
  append(page: HistoryPage<R> | null): boolean {
    if (page === null) return true;
    this.count = page.count;
    if (page.size === 0) return true;
    this.records = [...this.records, ...page.records];
    this.offset += 1;
    return this.complete;
  }
}

/** How one page fetch ended. */
export type FetchOutcome =
  /** Nothing was asked: the list already holds the server's total. */
  | 'declined'
  /** A page arrived and was taken in. */
  | 'loaded'
  /** A page arrived and was taken in, and the list has nothing more to load. */
  | 'ended'
  /** The server refused the page (its notice has shown). */
  | 'refused'
  /** The request or the reading of the page failed (its error notice has shown). */
  | 'failed'
  /** The list was cleared while the page was on its way; the page was left out. */
  | 'dropped';

/** Whether a fetch that made a request counts as a completed refresh. */
export const refreshSucceeded = (outcome: FetchOutcome): boolean => outcome === 'loaded' || outcome === 'ended' || outcome === 'dropped';

/** What a load-more tells the footer once its fetch has ended. */
export function afterLoadMore(outcome: FetchOutcome, list: PagedList<unknown>, controller: RefreshController): void {
  switch (outcome) {
    case 'loaded':
      controller.loadComplete();
      return;
    case 'ended':
      controller.loadComplete();
      controller.loadNoData();
      return;
    case 'declined':
      // A list that holds more than the last count said has not ended: let it try again.
      controller.loadComplete();
      if (list.count === list.records.length) controller.loadNoData();
      else controller.loadFailed();
      return;
    case 'refused':
    case 'failed':
      controller.loadFailed();
      return;
    case 'dropped':
      controller.loadComplete();
  }
}
