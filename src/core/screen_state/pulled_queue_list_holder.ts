// A queue list whose pull to refresh does more than a filter change: both download the platform's
// first page, but only a pull re-reads the rows shown by their ids. Search and the first fill ask the
// same first page.

import { QueueListHolder } from './queue_list_holder.ts';

export abstract class PulledQueueListHolder<T> extends QueueListHolder<T> {
  /** Set while a pull runs: a filter change also downloads the first page but re-reads nothing by id. */
  private pulling = false;

  /** The platform's first page for the text: its count of records, or what went wrong. */
  protected abstract downloadFirstPage(text: string): Promise<unknown>;

  /** The platform ids of the rows shown that a pull may re-read. */
  protected abstract refreshableShownIds(): string[];

  /** Re-reads the records of those ids once the first page came (or told its failure). */
  protected abstract reReadShown(ids: readonly string[], page: unknown): Promise<void>;

  override async refresh(remoteUpdate = false): Promise<void> {
    this.pulling = true;
    try {
      await super.refresh(remoteUpdate);
    } finally {
      this.pulling = false;
    }
  }

  protected remoteSearch(text: string): Promise<unknown> {
    return this.downloadFirstPage(text);
  }

  /** The first page again; on a pull also the records shown re-read by id, so that those further down are current. */
  protected async remoteRefresh(text: string): Promise<unknown> {
    if (!this.pulling) return this.downloadFirstPage(text);
    const shown = this.refreshableShownIds();
    // The pull ends a selection at once; it does not wait for the platform.
    this.clearSelection();
    const page = await this.downloadFirstPage(text);
    await this.reReadShown(shown, page);
    return page;
  }

  protected remoteFirstPage(): Promise<unknown> {
    return this.downloadFirstPage('');
  }
}
