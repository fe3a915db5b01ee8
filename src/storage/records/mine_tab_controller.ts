// The page load of the incident queue's "Mine" tab: the user's own incidents, page by page from the
// device, joined to the tab's list.

import { AppLogger } from '../../core/app_logger.ts';

/** The tab's incident source, restricted to the user's own incidents. */
export interface MineIncidentSource<T> {
  queryPage(limit: number, offset: number, searchText: string | undefined, mineOnly: true): Promise<T[]>;
  /** The device-only records the last page put at its head (0 for every page but a first one). */
  readonly frontCount: number;
}

export class MineTabController<T> {
  pageOffset = 0;
  items: T[] = [];

  constructor(
    private readonly source: MineIncidentSource<T>,
    readonly pageLimit: number,
  ) {}

  /** One page from `pageOffset`; unless `replaceOnly`, appended to the list with the offset moved on. */
  async readPage(searchText?: string, replaceOnly = false): Promise<T[]> {
    const page = await this.source.queryPage(this.pageLimit, this.pageOffset, searchText, true);
    if (!replaceOnly) this.appendPage(page, this.source.frontCount);
    return page;
  }

  // The device-only records at the head of a first page are not part of the numbered window the
  // offset steps through.
  private appendPage(page: readonly T[], frontCount: number): void {
    this.items = [...this.items, ...page];
    this.pageOffset += page.length - frontCount;
    AppLogger.printLog(`DBOffset ${this.pageOffset}`, 'Mine_Tab');
  }
}
