// The short form's attachment section: the rows of the form's attachment list, the add sheet by the
// user's rights, captures, the pages that add and edit, delete with its question, and preview or save
// with the download of a file that is not on the device. The list itself stays the form's own.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent, EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { attachmentOrNone } from '../../media/attachments/attachment_or_none.ts';
import { AttachmentDownloadStarted } from '../../media/download/attachment_download_actions.ts';
import { AttachmentDownloadFinished } from '../../media/download/download_manager.ts';
import { attachmentOf } from '../../media/attachment_list/attachment_page_results.ts';
import { CAPTURE_FAILURES, MediaTexts } from '../../media/media_texts.ts';
import {
  ADD_ENTRY_CAPTURES,
  ADD_SHEET_TITLE,
  allowedAddEntries,
} from '../../media/attachment_list/add_attachment_entries.ts';
import type { AddEntryKind } from '../../media/attachment_list/add_attachment_entries.ts';
import { FieldPageRoutes } from '../../forms/fields/media_fields/field_pages.ts';

export const SHORT_FORM_ATTACHMENTS_TAG = 'Incident_Short_Form_Attachments';

export const ShortFormAttachmentTexts = {
  addSheetTitle: ADD_SHEET_TITLE,
  deleteQuestion: 'Are you sure you want to delete the attachment?',
  delete: 'Delete',
  download: 'Download',
  waitForDownload: 'Please wait until ongoing download completes',
  saved: 'Media Saved successfully',
  saveFailed: 'Failed to save media',
} as const;

/** The form's attachment list as the section reads and writes it. */
export interface AttachmentListSource {
  get(): readonly JsonMap[];
  /**
   * Replaces the whole list. The holder passes a new array on each write and never changes the one
   * it got from `get`, so the form may compare by reference.
   */
  set(list: readonly JsonMap[]): void;
}

/**
 * One line of a bottom sheet. `key` identifies the action independently of the label, which is
 * text for the user.
 */
export interface SheetEntry {
  readonly key: string;
  readonly label: string;
  readonly run: () => Promise<void>;
}

/**
 * What the holder needs from the device, the pages and the form. The capture functions are called
 * detached from this object, so an implementation of them must not rely on `this`.
 */
export interface ShortFormAttachmentPorts {
  readonly list: AttachmentListSource;
  readonly hasPermission: (key: string) => boolean;
  readonly isDarkMode: () => boolean;
  /**
   * Null means that nothing was captured. A rejection is handled too: `add` logs it and leaves the
   * list alone.
   */
  readonly captureImage: (isDarkMode: boolean) => Promise<JsonMap | null>;
  readonly captureVideo: (isDarkMode: boolean) => Promise<JsonMap | null>;
  readonly recordAudio: (isDarkMode: boolean) => Promise<JsonMap | null>;
  /** Opens a page over the form; its result, none after back. */
  readonly openPage: (route: string, args: unknown) => Promise<unknown>;
  /** The file is whole on the device. */
  readonly isFilePresent: (attachment: AttachmentFile) => Promise<boolean>;
  readonly isOnline: () => Promise<boolean>;
  readonly isDownloadRunning: (attachmentId: string) => boolean;
  /** Starts, lists and announces the download; its task id, none when it did not start. */
  readonly startDownload: (attachment: AttachmentFile) => Promise<string | undefined>;
  /** The download sheet of a save; calls back once the file is on the device, and when it closed. */
  readonly showDownloadSheet: (attachment: AttachmentFile, onDownloaded: () => void, onClosed: () => void) => void;
  readonly preview: (attachment: AttachmentFile) => void;
  /** Saves the file outside the app; false when it could not be read. */
  readonly saveToDevice: (attachment: AttachmentFile) => Promise<boolean>;
  readonly showSnack: (message: string) => void;
  readonly confirm: (dialog: { message: string; cancel: string; confirm: string }) => Promise<boolean>;
  /**
   * Read only for a log line when all downloads are cancelled; without it an empty list is logged.
   */
  readonly downloadTaskList?: () => readonly unknown[];
  /**
   * The shared `AppEventBus.instance` is used when none is given.
   */
  readonly bus?: AppEventBus;
}

/**
 * An entry without an id compares as an empty text, so the comparisons below need no case of their
 * own for it.
 */
const idOf = (map: JsonMap): string => textOf(map['id']) ?? '';

/** A page's result as an attachment; none for anything else. */
export const attachmentOfResult = (result: unknown): AttachmentFile | undefined =>
  attachmentOf(result, (map) => AttachmentFile.fromMap(map));

/**
 * Keeps the drawn rows in step with the form's list, which stays the single source. Changes run
 * through `write`, which stores the new list and then derives the rows from it again; nothing
 * edits `rows` directly. Adding, editing, deleting and re-checking wait for pages, dialogs or the
 * device, so they look at `closed` after the wait and before they write.
 */
export class ShortFormAttachmentsHolder {
  /** The rows as they are drawn; a new list after every change, also of a row's download state. */
  readonly rows = new ObservableValue<readonly AttachmentFile[]>([]);
  /**
   * Goes from false to true once and never back; a closed holder cannot be reopened.
   */
  private closed = false;
  private readonly subscription: EventSubscription;

  constructor(private readonly ports: ShortFormAttachmentPorts) {
    // Fills `rows` before anyone can observe them, so the list the form starts with shows without
    // waiting for an event.
    this.emit();
    this.subscription = (ports.bus ?? AppEventBus.instance).stream.listen((event) => void this.onEvent(event));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The entries of the "Add Attachment" sheet by the user's rights. */
  addEntries(): SheetEntry[] {
    // Rights are asked for on each call, so a sheet opened later follows the rights of that
    // moment.
    return allowedAddEntries((key) => this.ports.hasPermission(key)).map((rule) => ({
      key: rule.kind,
      label: rule.label(),
      run: () => this.add(rule.kind),
    }));
  }

  /** The entries of a row's "More Options" sheet. */
  rowEntries(attachment: AttachmentFile): SheetEntry[] {
    // "Download" takes the save path of `openOrDownload`: with the file already on the device it
    // saves at once, and only otherwise does it go on to the download sheet.
    return [
      { key: 'edit', label: messageText('edit'), run: () => this.edit(attachment) },
      { key: 'download', label: ShortFormAttachmentTexts.download, run: () => this.openOrDownload(attachment, 'save') },
      { key: 'delete', label: ShortFormAttachmentTexts.delete, run: () => this.delete(attachment) },
    ];
  }

  /**
   * A file comes from the uploader page as a finished attachment, while photo, video and audio
   * come from a capture as a map that still has to be read. Leaving the page, a capture without
   * result and a failed capture all end without a change to the list.
   */
  async add(kind: AddEntryKind): Promise<void> {
    if (kind === 'file') {
      const added = attachmentOfResult(
        await this.ports.openPage(FieldPageRoutes.fileUploader, { mode: 'fileUploader', attachment: null }),
      );
      // The section may have been closed while the page was open; its result must then not reach
      // the form's list.
      if (added === undefined || this.closed) return;
      this.append(added);
      AppLogger.log(`Attachment Added: ${added.fileName}`, SHORT_FORM_ATTACHMENTS_TAG);
      return;
    }
    // `file` has returned above, so the three keys cover each kind that is left.
    const capture = {
      photo: this.ports.captureImage,
      video: this.ports.captureVideo,
      audio: this.ports.recordAudio,
    }[kind];
    let map: JsonMap | null;
    try {
      map = await capture(this.ports.isDarkMode());
    } catch (error) {
      // The entry holds two texts: the first goes into the log together with the caught error, the
      // second is reported as the error itself.
      const [action, errorText] = CAPTURE_FAILURES[ADD_ENTRY_CAPTURES[kind]];
      AppLogger.log(`${action}: ${String(error)}`, SHORT_FORM_ATTACHMENTS_TAG, undefined, {});
      AppLogger.logError(new Error(errorText), { tag: SHORT_FORM_ATTACHMENTS_TAG });
      return;
    }
    if (map === null || this.closed) return;
    const added = attachmentOrNone(() => AttachmentFile.fromMap(map));
    if (added === null) return;
    // Has to be set before `append`, which stores `toMap()` of the record. Set afterwards, the
    // flag would be missing from the form's list and from the rows derived from it. The file was
    // just captured here, so the device is not asked.
    added.isAttachmentPresentAtLocal = true;
    this.append(added);
    AppLogger.log(`Attachment Added/Edited: ${added.fileName}`, SHORT_FORM_ATTACHMENTS_TAG);
  }

  async edit(attachment: AttachmentFile): Promise<void> {
    const result = attachmentOfResult(
      await this.ports.openPage(FieldPageRoutes.editAttachment, {
        mode: 'editAttachment',
        attachment: attachment.toMap(),
      }),
    );
    if (result === undefined || this.closed) return;
    AppLogger.log(`Attachment Edited: ${attachment.fileName}`, SHORT_FORM_ATTACHMENTS_TAG);
    // Read only now, after the page has closed, so that changes made to the list while it was open
    // are kept.
    const list = this.ports.list.get();
    // Searches for the id that was opened, not the one in the result. Only the first match is
    // replaced: with ids 1, 2, 3 and an edit of 2 the index is 1, and the neighbours keep their
    // maps and places. An entry that has gone meanwhile is appended again.
    const index = list.findIndex((map) => idOf(map) === attachment.id);
    if (index < 0) this.append(result);
    else this.write(list.map((map, at) => (at === index ? result.toMap() : map)));
  }

  async delete(attachment: AttachmentFile): Promise<void> {
    const confirmed = await this.ports.confirm({
      message: ShortFormAttachmentTexts.deleteQuestion,
      cancel: messageText('cancel'),
      confirm: ShortFormAttachmentTexts.delete,
    });
    // Logged for both answers, and before the check, so that a cancel leaves a trace as well.
    AppLogger.logAction('tap', confirmed ? 'Delete' : 'Cancel', SHORT_FORM_ATTACHMENTS_TAG);
    if (!confirmed || this.closed) return;
    // Removes each entry that carries the id, so a list of 1, 2, 2 becomes 1.
    this.write(this.ports.list.get().filter((map) => idOf(map) !== attachment.id));
  }

  /** A tap on the row. */
  preview(attachment: AttachmentFile): Promise<void> {
    return this.openOrDownload(attachment, 'preview');
  }

  /**
   * The order of the checks matters. A file on the device opens without a connection; a running
   * download is not started twice; only then is the connection asked for. After that a preview
   * starts the download and returns without opening the file, while a save hands over to the
   * sheet, which calls back when the file has arrived.
   */
  async openOrDownload(attachment: AttachmentFile, action: 'preview' | 'save'): Promise<void> {
    if (await this.ports.isFilePresent(attachment)) {
      AppLogger.log('Preview File: File exist in local', SHORT_FORM_ATTACHMENTS_TAG);
      await this.open(attachment, action);
      return;
    }
    const allowed = !this.ports.isDownloadRunning(attachment.id);
    AppLogger.log(`Preview File: File not present, so allow download-${String(allowed)})`, SHORT_FORM_ATTACHMENTS_TAG);
    if (!allowed) {
      // A preview tap during a running download ends without a message.
      if (action === 'save') this.ports.showSnack(ShortFormAttachmentTexts.waitForDownload);
      return;
    }
    if (!(await this.online())) return;
    if (action === 'preview') {
      const taskId = await this.ports.startDownload(attachment);
      AppLogger.printLog(`Download task: ${taskId ?? 'none'}`, SHORT_FORM_ATTACHMENTS_TAG);
      // Starting a download leaves the form's list as it is, so the rows are published again by
      // hand to show the new state.
      this.emit();
      return;
    }
    if (!(await this.online())) return;
    // This method is done as soon as the sheet is shown; the rest happens in the callbacks. The
    // first saves the file, the second re-checks the entries when the sheet closes, whether or not
    // a download finished.
    this.ports.showDownloadSheet(
      attachment,
      () => void this.open(attachment, 'save'),
      () => void this.refreshAll(),
    );
  }

  close(): void {
    if (this.closed) return;
    // Set before the subscription is cancelled, so work still waiting on a port finds it and stops
    // short of writing.
    this.closed = true;
    this.subscription.cancel();
  }

  /**
   * Shows the message itself, so callers only have to return on false.
   */
  private async online(): Promise<boolean> {
    if (await this.ports.isOnline()) return true;
    this.ports.showSnack(MediaTexts.noInternet);
    return false;
  }

  private async open(attachment: AttachmentFile, action: 'preview' | 'save'): Promise<void> {
    if (action === 'preview') {
      this.ports.preview(attachment);
      return;
    }
    // Waits for the outcome, as the message depends on it: a false answer is reported to the user
    // and does not throw.
    const saved = await this.ports.saveToDevice(attachment);
    this.ports.showSnack(saved ? ShortFormAttachmentTexts.saved : ShortFormAttachmentTexts.saveFailed);
  }

  private async onEvent(event: AppEvent): Promise<void> {
    // Covers an event that still arrives after `close`. Nothing is redrawn then; only the cancel
    // of all downloads leaves a log line.
    if (this.closed) {
      if (event === AppTextEvent.cancelAttachmentDownloadsEvent)
        AppLogger.printLog('_mediaDownloadBloc is Closed', SHORT_FORM_ATTACHMENTS_TAG);
      return;
    }
    // Both events carry the attachment's id, and for both the device is asked again instead of
    // concluding from the event whether the file is there.
    if (event instanceof AttachmentDownloadStarted || event instanceof AttachmentDownloadFinished) {
      await this.refresh(event.attachmentId);
    } else if (event === AppTextEvent.cancelAttachmentDownloadsEvent) {
      const tasks = this.ports.downloadTaskList?.() ?? [];
      AppLogger.printLog(`_mediaDownloadBloc is not Closed ${JSON.stringify(tasks)}`, SHORT_FORM_ATTACHMENTS_TAG);
      this.emit();
    }
  }

  /** Checks the file of every entry with the id again and draws the rows. */
  private async refresh(attachmentId: string): Promise<void> {
    const list = this.ports.list.get();
    // Downloads of attachments outside this form arrive here too; returning early spares the form
    // a write without a change.
    if (!list.some((map) => idOf(map) === attachmentId)) return;
    const next: JsonMap[] = [];
    for (const map of list) {
      const record = idOf(map) === attachmentId ? attachmentOrNone(() => AttachmentFile.fromMap(map)) : null;
      // Only a matching entry that reads as an attachment is copied with the new flag. Others go
      // on as the same map object, and so does a matching entry that does not read.
      next.push(record === null ? map : { ...map, isAttachmentPresentAtLocal: await this.ports.isFilePresent(record) });
    }
    if (!this.closed) this.write(next);
  }

  private async refreshAll(): Promise<void> {
    // The set keeps a repeated id from being checked twice, since one `refresh` covers all entries
    // with it: ids 1, 2, 2 need two runs. They run one after the other because each writes the
    // whole list, and the next must start from that result.
    for (const id of new Set(this.ports.list.get().map(idOf))) await this.refresh(id);
    this.emit();
  }

  private append(attachment: AttachmentFile): void {
    this.write([...this.ports.list.get(), attachment.toMap()]);
  }

  private write(list: readonly JsonMap[]): void {
    // Stored first, because `emit` reads the list back through the port.
    this.ports.list.set(list);
    this.emit();
  }

  private emit(): void {
    // An entry that gives no attachment is left out of the rows but stays in the form's list. Rows
    // can therefore be fewer than entries, so a row's position must not be used as an index into
    // the list; match by id instead.
    const rows = this.ports.list.get().flatMap((map) => attachmentOrNone(() => AttachmentFile.fromMap(map)) ?? []);
    this.rows.set(rows);
  }
}
