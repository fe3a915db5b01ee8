// The holder of a record's attachment list: the whole list, the form's mode, the list's filter and the
// record whose list it mirrors. Rows come out filtered and sorted; the search runs over them in
// memory through the paged list family, so list views and search bars bind to it as to any list.

import { AppLogger } from '../../core/app_logger.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ListPageRequest, ListSource } from '../../core/screen_state/paged_list_state_holder.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { DEFAULT_ATTACHMENT_FILTER } from '../attachment_filter/attachment_filter.ts';
import type { AttachmentFilter } from '../attachment_filter/attachment_filter.ts';
import { filteredAndSorted, matchesAttachmentSearch } from './attachment_order.ts';
import { refreshAttachmentPresence } from './attachment_presence.ts';

const TAG = 'Attachment_List_Widget';
const SAVE_ERROR = 'Error occurred during attachment save: ';
/** Attachment lists are short: one page holds them all. */
const WHOLE_LIST = Number.MAX_SAFE_INTEGER;

// A new attachment may still lack an id: it is only ever the same as itself.
const sameAttachment = (a: AttachmentFile, b: AttachmentFile): boolean => a === b || (a.id !== '' && a.id === b.id);

export type AttachmentListMode = 'add' | 'edit' | 'read';

/** The record or field whose attachment list the holder mirrors; it is handed the holder's own list. */
export interface AttachmentListOwner {
  attachments: AttachmentFile[];
}

export interface AttachmentListOptions {
  readonly attachments: readonly AttachmentFile[];
  readonly mode?: AttachmentListMode;
  readonly filter?: AttachmentFilter;
  readonly owner?: AttachmentListOwner;
  /** Keeps a changed list where it lives; false or a throw undoes the change. Absent: nothing to keep. */
  readonly saveList?: (list: readonly AttachmentFile[]) => boolean | Promise<boolean>;
  readonly searchPauseMs?: number;
}

/** The list behind the paged holder: every row in one page, filtered, sorted and searched. */
class AttachmentRows implements ListSource<AttachmentFile> {
  constructor(
    readonly list: AttachmentFile[],
    public filter: AttachmentFilter,
  ) {}

  shown(): AttachmentFile[] {
    return filteredAndSorted(this.list, this.filter);
  }

  search(query: string): AttachmentFile[] {
    return this.shown().filter((attachment) => matchesAttachmentSearch(attachment, query));
  }

  loadPage(request: ListPageRequest): Promise<readonly AttachmentFile[]> {
    const rows = request.query === '' ? this.shown() : this.search(request.query);
    return Promise.resolve(rows.slice(request.offset, request.offset + request.limit));
  }

  keyOf(attachment: AttachmentFile): string {
    return attachment.id;
  }
}

// Called the attachment list bloc elsewhere.
export class AttachmentFilesHolder extends PagedListStateHolder<AttachmentFile> {
  readonly formMode: AttachmentListMode;
  readonly owner: AttachmentListOwner | undefined;
  private readonly rows: AttachmentRows;
  private readonly saveList: AttachmentListOptions['saveList'];
  private presenceChecks: Promise<void> = Promise.resolve();

  constructor(options: AttachmentListOptions) {
    const rows = new AttachmentRows([...options.attachments], options.filter ?? DEFAULT_ATTACHMENT_FILTER);
    super({
      source: rows,
      pageSize: () => WHOLE_LIST,
      tag: TAG,
      ...(options.searchPauseMs === undefined ? {} : { searchPauseMs: options.searchPauseMs }),
    });
    this.rows = rows;
    this.formMode = options.mode ?? 'add';
    this.owner = options.owner;
    this.saveList = options.saveList;
    this.hasMore = false;
    this.emit({ kind: 'loaded', data: rows.shown() });
  }

  /** The whole list, whatever the filter hides; the owner holds this same list once it changed. */
  get attachments(): readonly AttachmentFile[] {
    return this.rows.list;
  }

  get filter(): AttachmentFilter {
    return this.rows.filter;
  }

  // ---- the list's states ----

  /** A new list: kept and shown filtered and sorted. */
  loadList(list: readonly AttachmentFile[]): void {
    this.keep(list);
    this.show('loaded', this.rows.shown());
  }

  /** The list as given, with a message the screen shows over it. */
  showMessage(list: readonly AttachmentFile[], message: string): void {
    this.hasMore = false;
    this.emit({ kind: 'error', data: [...list], message, code: '' });
  }

  /** A new list: kept; an open search runs again over it, else it is shown filtered and sorted. */
  refreshList(list: readonly AttachmentFile[]): void {
    this.keep(list);
    if (this.query === '') {
      this.show('refreshed', this.rows.shown());
      return;
    }
    this.hasMore = false;
    this.emit({
      kind: 'searched',
      data: this.rows.search(this.query),
      searchText: this.query,
      unfiltered: this.rows.shown(),
    });
  }

  /** The rows as given. */
  showChangedList(list: readonly AttachmentFile[]): void {
    this.show('loaded', [...list]);
  }

  /** The rows shown now, again as a new state, so that every row is drawn again. */
  refreshAttachmentList(): void {
    const current = this.state;
    if (!('data' in current)) return;
    this.emit({ ...current, data: [...itemsOf<AttachmentFile>(current)] });
  }

  /**
   * Once a download of the attachment began or ended: its file is looked up again and the rows redrawn.
   * An event without an id redraws the rows as they are.
   */
  onAttachmentDownloaded(attachmentId: string): Promise<void> {
    return this.queueCheck(async () => {
      if (attachmentId === '') {
        if (!this.isClosed) this.refreshAttachmentList();
        return;
      }
      const attachment = this.rows.list.find((entry) => entry.id === attachmentId);
      if (attachment === undefined) return;
      await refreshAttachmentPresence(attachment);
      if (this.isClosed) {
        AppLogger.printLog('bloc closed', TAG);
        return;
      }
      AppLogger.printLog(`bloc not closed ${attachmentId}`, TAG);
      this.refreshAttachmentList();
    });
  }

  /** Every row's file looked up, one after the other, then the rows redrawn. */
  checkPresence(): Promise<void> {
    return this.queueCheck(async () => {
      for (const attachment of [...this.rows.list]) await refreshAttachmentPresence(attachment);
      if (!this.isClosed) this.refreshAttachmentList();
    });
  }

  // Checks run in the order they were asked for: an earlier check that ends late must not put back
  // the flag a later one has set (a download's start and end come close together).
  private queueCheck(check: () => Promise<void>): Promise<void> {
    const run = this.presenceChecks.then(check);
    this.presenceChecks = run.catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    return run;
  }

  // ---- changes ----

  setFilter(filter: AttachmentFilter): void {
    this.rows.filter = filter;
    this.show('loaded', this.rows.shown());
  }

  /** Appends; false when the list could not be kept (it stays as it was). */
  addAttachment(attachment: AttachmentFile): Promise<boolean> {
    return this.change(
      (list) => list.push(attachment),
      () => this.show('loaded', this.rows.shown()),
    );
  }

  insertAttachmentFirst(attachment: AttachmentFile): Promise<boolean> {
    return this.change(
      (list) => list.unshift(attachment),
      () => this.show('loaded', this.rows.shown()),
    );
  }

  /** Puts the attachment where the one it replaces is; false when that one is no longer listed. */
  replaceAttachment(previous: AttachmentFile, attachment: AttachmentFile): Promise<boolean> {
    const index = this.indexOf(previous);
    if (index < 0) return Promise.resolve(false);
    return this.change(
      (list) => list.splice(index, 1, attachment),
      () => this.show('loaded', this.rows.shown()),
    );
  }

  /** In the place of the item with its id, else at the end; its file is looked up first. */
  async upsertAttachment(attachment: AttachmentFile): Promise<boolean> {
    await refreshAttachmentPresence(attachment);
    return this.change(
      (list) => {
        const index = list.findIndex((entry) => sameAttachment(entry, attachment));
        if (index < 0) list.push(attachment);
        else list.splice(index, 1, attachment);
      },
      () => this.showChangedList(this.rows.shown()),
    );
  }

  /** Drops every item with the attachment's id. */
  removeAttachment(attachment: AttachmentFile): Promise<boolean> {
    return this.change(
      (list) => {
        const kept = list.filter((entry) => !sameAttachment(entry, attachment));
        list.splice(0, list.length, ...kept);
      },
      () => this.showChangedList(this.rows.shown()),
    );
  }

  lists(attachment: AttachmentFile): boolean {
    return this.indexOf(attachment) >= 0;
  }

  private indexOf(attachment: AttachmentFile): number {
    const list = this.rows.list;
    const same = list.indexOf(attachment);
    return same >= 0 ? same : list.findIndex((entry) => sameAttachment(entry, attachment));
  }

  /**
   * Changes the holder's list in place, hands it to the owner and keeps it. Any failure puts the list
   * and the owner's list back as they were and emits nothing.
   */
  private async change(edit: (list: AttachmentFile[]) => void, shown: () => void): Promise<boolean> {
    if (this.isClosed) return false;
    const list = this.rows.list;
    const before = [...list];
    const ownersList = this.owner?.attachments;
    try {
      edit(list);
      if (this.owner) this.owner.attachments = list;
      if (this.saveList && !(await this.saveList(list))) throw new Error('the list was not kept');
    } catch (error) {
      AppLogger.printLog(`${SAVE_ERROR}${String(error)}`, TAG);
      list.splice(0, list.length, ...before);
      if (this.owner && ownersList !== undefined) this.owner.attachments = ownersList;
      return false;
    }
    shown();
    return true;
  }

  // In place: an owner that holds the list sees the new one too.
  private keep(list: readonly AttachmentFile[]): void {
    this.rows.list.splice(0, this.rows.list.length, ...list);
  }

  private show(kind: 'loaded' | 'refreshed', data: readonly AttachmentFile[]): void {
    this.hasMore = false;
    this.emit({ kind, data });
  }
}
