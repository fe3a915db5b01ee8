// What the attachment list screen does around its holder: the flows its rows and buttons start
// (preview or save, delete, edit, upload, capture, filter, back) and the redraws on download events.
// The screen supplies what it shows through ports; this state owns the holder and the bus
// subscription and releases both on close.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ModuleType } from '../../core/module_type.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { attachmentDownloadTaskList, isAttachmentDownloadRunning } from '../attachments/attachment_download_tasks.ts';
import { AttachmentFile } from '../attachments/attachment_file.ts';
import {
  AttachmentDownloadStarted,
  openAttachmentDownload,
  startAttachmentDownload,
} from '../download/attachment_download_actions.ts';
import type { GuardedDownloadPorts } from '../download/attachment_download_actions.ts';
import { AttachmentDownloadFinished } from '../download/download_manager.ts';
import { CAPTURE_FAILURES } from '../media_texts.ts';
import type { CaptureCall } from '../media_texts.ts';
import { AttachmentFileActions } from '../preview/attachment_file_actions.ts';
import type { AttachmentAction } from '../preview/attachment_file_actions.ts';
import type { AttachmentFilter } from '../attachment_filter/attachment_filter.ts';
import type { AttachmentFilesHolder } from './attachment_files_holder.ts';
import { attachmentOf } from './attachment_page_results.ts';
import { isAttachmentFilePresent } from './attachment_presence.ts';

const TAG = 'Attachment_List_Widget';
const LONG_FORM_TAG = 'Incident_Long_Form_Attachments';
const WAIT_FOR_DOWNLOAD_MESSAGE = 'Please wait until ongoing download completes';
const DELETE_QUESTION = 'Are you sure you want to delete the attachment?';

const AttachmentListRoutes = {
  fileUploader: 'File Uploader Page',
  editAttachment: 'Edit Attachment Page',
} as const;

/** The attachment is gone from a list that has no delete callback of its own. */
export class AttachmentRemoved {
  constructor(readonly attachmentId: string) {}
}

export type TopBarAction = 'search' | 'upload' | 'filter';

export interface DownloadDialogRequest {
  readonly attachment: AttachmentFile;
  readonly moduleType: ModuleType;
  /** The file is down. */
  readonly onSuccess: () => void;
  /** A message of the dialog, for the snack bar. */
  readonly onMessage: (text: string) => void;
}

interface ConfirmAction {
  readonly label: string;
  readonly key: string;
  readonly destructive?: boolean;
}

export interface AttachmentListPorts {
  /** A snack message over the list. */
  readonly showMessage: (text: string) => void;
  /** Opens the local file, or saves it to the device and reports how that went. Default: the app's viewers and save. */
  readonly previewOrSave?: (
    action: AttachmentAction,
    attachment: AttachmentFile,
    report: (text: string) => void,
  ) => Promise<void>;
  /** The dismissible download dialog; settles once it has closed, however it closed. */
  readonly showDownloadDialog: (request: DownloadDialogRequest) => Promise<void>;
  /** Settles with the key of the tapped action; none when the dialog went without one. Default: the app's alert. */
  readonly confirm?: (message: string, actions: readonly ConfirmAction[]) => Promise<string | undefined>;
  /** The filter page with the current filter; settles with the applied one, none when it was left otherwise. */
  readonly openFilter: (filter: AttachmentFilter) => Promise<AttachmentFilter | undefined>;
  /** Opens a page over the list; settles with its result, none after back. Default: the app's routes. */
  readonly pushPage?: (route: string, args: unknown) => Promise<unknown>;
  /** Closes the row's open options sheet before the delete dialog. */
  readonly closeSheet?: () => void;
  readonly isOnline?: () => Promise<boolean>;
  readonly bus?: AppEventBus;
}

export interface AttachmentListSetup {
  readonly bloc: AttachmentFilesHolder;
  /** "file_uploader", "image_capture" or "attachments". */
  readonly fieldType: string;
  readonly label?: string;
  readonly moduleType?: ModuleType;
  /** The field allows adding. */
  readonly canAdd?: boolean;
  /** The incident long form's attachments page: its own log tag and texts, additions at the end. */
  readonly longForm?: boolean;
  /** Called with the id of a deleted attachment; without it the deletion is announced on the bus. */
  readonly onDelete?: (attachmentId: string) => void;
  /** The document types the edit page offers (picker option maps). */
  readonly documentTypes?: readonly JsonMap[];
  /** How a returned attachment map is read; plain records by default. */
  readonly fromMap?: (map: Readonly<JsonMap>) => AttachmentFile;
  readonly ports: AttachmentListPorts;
}

function confirmWithAlert(message: string, actions: readonly ConfirmAction[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    const handle = AppAlerts.instance.openAlert({
      message,
      actions: actions.map((action) => ({ ...action, onPress: () => resolve(action.key) })),
    });
    if (handle === undefined) resolve(undefined);
    else void handle.closed?.then(() => resolve(undefined));
  });
}

async function pushRoute(route: string, args: unknown): Promise<unknown> {
  return (await AppAlerts.instance.pushRoute(route, args)) ?? undefined;
}

export class AttachmentListState {
  readonly bloc: AttachmentFilesHolder;
  private readonly setup: AttachmentListSetup;
  private readonly ports: AttachmentListPorts;
  private readonly bus: AppEventBus;
  private subscription: EventSubscription | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly fileActions = new AttachmentFileActions();

  constructor(setup: AttachmentListSetup) {
    this.setup = setup;
    this.bloc = setup.bloc;
    this.ports = setup.ports;
    this.bus = setup.ports.bus ?? AppEventBus.instance;
  }

  /**
   * Follows the download events from the next turn on: a list made and discarded at once (a
   * development re-mount) never subscribes. Starting twice does nothing.
   */
  start(): void {
    if (this.closed || this.startTimer !== undefined || this.subscription !== undefined) return;
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (this.closed) return;
      this.subscription = this.bus.stream.listen((event) => void this.onBusEvent(event));
    }, 0);
  }

  private get tag(): string {
    return this.setup.longForm === true ? LONG_FORM_TAG : TAG;
  }

  private get moduleType(): ModuleType {
    return this.setup.moduleType ?? ModuleType.Incident;
  }

  /** Releases the subscription and the holder; closing twice does nothing. */
  close(): void {
    this.closed = true;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.bloc.close();
  }

  /** Upload only while the form may change and the field allows adding. */
  topBarActions(): readonly TopBarAction[] {
    const canUpload = this.bloc.formMode !== 'read' && this.setup.canAdd === true;
    return canUpload ? ['search', 'upload', 'filter'] : ['search', 'filter'];
  }

  /** The list handed back when the screen is left. */
  onBack(): AttachmentFile[] {
    return [...this.bloc.attachments];
  }

  // ---- a row's file ----

  previewAttachment(attachment: AttachmentFile): Promise<void> {
    return this.previewOrSave('preview', attachment);
  }

  async previewOrSave(action: AttachmentAction, attachment: AttachmentFile): Promise<void> {
    // The list's own entry is the one whose flag the rows show.
    const listed = this.bloc.attachments.find((entry) => entry.id !== '' && entry.id === attachment.id) ?? attachment;
    let present = false;
    try {
      present = await isAttachmentFilePresent(listed);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    if (present) {
      AppLogger.log('Preview File: File exist in local', TAG);
      await this.runFileAction(action, listed);
      return;
    }
    const allowDownload = !isAttachmentDownloadRunning(listed.id);
    AppLogger.log(`Preview File: File does not exist locally, so allow download-${String(allowDownload)})`, TAG);
    if (!allowDownload) {
      if (action === 'save') this.ports.showMessage(WAIT_FOR_DOWNLOAD_MESSAGE);
      return;
    }
    if (action === 'preview') await startAttachmentDownload(this.moduleType, listed, {}, this.guardPorts());
    else await this.downloadAndSave(listed);
  }

  private runFileAction(action: AttachmentAction, attachment: AttachmentFile): Promise<void> {
    const report = (text: string): void => this.ports.showMessage(text);
    if (this.ports.previewOrSave) return this.ports.previewOrSave(action, attachment, report);
    return this.fileActions.previewOrSave(action, attachment, report);
  }

  private async downloadAndSave(attachment: AttachmentFile): Promise<void> {
    let closed: Promise<void> = Promise.resolve();
    const opened = await openAttachmentDownload(() => {
      closed = this.ports.showDownloadDialog({
        attachment,
        moduleType: this.moduleType,
        onSuccess: () => void this.runFileAction('save', attachment),
        onMessage: (text) => this.ports.showMessage(text),
      });
    }, this.guardPorts());
    if (!opened) return;
    await closed;
    this.bus.fire(new AttachmentDownloadFinished(attachment.id));
  }

  private guardPorts(): GuardedDownloadPorts {
    return {
      showNoConnection: (text) => this.ports.showMessage(text),
      bus: this.bus,
      ...(this.ports.isOnline ? { isOnline: this.ports.isOnline } : {}),
    };
  }

  // ---- delete ----

  /** Asks first; true once the attachment is gone from the list. */
  async confirmDeleteAttachment(attachment: AttachmentFile): Promise<boolean> {
    this.ports.closeSheet?.();
    const confirm = this.ports.confirm ?? confirmWithAlert;
    const choice = await confirm(DELETE_QUESTION, [
      { label: 'CANCEL', key: 'Cancel' },
      { label: 'DELETE', key: 'Delete', destructive: true },
    ]);
    if (choice === 'Cancel') AppLogger.logAction('tap', 'Cancel', TAG);
    if (choice !== 'Delete') return false;
    AppLogger.logAction('tap', 'Delete', TAG, undefined, {
      id: attachment.id,
      file_original_name: attachment.fileOriginalName,
    });
    if (!(await this.kept(this.bloc.removeAttachment(attachment)))) return false;
    if (this.setup.onDelete) this.setup.onDelete(attachment.id);
    else this.bus.fire(new AttachmentRemoved(attachment.id));
    return true;
  }

  // ---- pages ----

  /**
   * The edit page keeps its result through the list before it closes, so that a change the list cannot
   * keep leaves the page open with its failure text, and the list as it was.
   */
  async openEditPage(attachment: AttachmentFile): Promise<void> {
    let kept: AttachmentFile | undefined;
    const persist = async (result: unknown): Promise<boolean> => {
      const edited = attachmentOf(result, this.readMap);
      if (edited === undefined || !(await this.replace(attachment, edited))) return false;
      kept = edited;
      return true;
    };
    const args = {
      attachment: attachment.toMap(),
      mode: 'editAttachment',
      variant: 'record',
      module: this.moduleType,
      isOpenedFromImageCapture: this.setup.fieldType.includes('image_capture'),
      documentTypes: this.setup.documentTypes ?? [],
      persist,
    };
    const result = await this.pushPage(AttachmentListRoutes.editAttachment, args);
    if (kept !== undefined) return;
    // A page that closed with a result it did not keep first.
    const edited = attachmentOf(result, this.readMap);
    if (edited !== undefined) await this.kept(this.replace(attachment, edited));
  }

  /** False when the list is gone, no longer holds the attachment (it stays deleted) or cannot keep the change. */
  private async replace(previous: AttachmentFile, edited: AttachmentFile): Promise<boolean> {
    if (this.bloc.isClosed || !this.bloc.lists(previous)) return false;
    if (this.setup.longForm === true) AppLogger.printLog('incident attachment Bloc onAttachmentEDit', LONG_FORM_TAG);
    if (!(await this.bloc.replaceAttachment(previous, edited))) return false;
    const text = this.setup.longForm === true ? 'Attachment Edited: ' : 'Attachment Added/Edited: ';
    AppLogger.log(`${text}${edited.fileName}`, this.tag);
    return true;
  }

  async openFileUploader(): Promise<void> {
    const args = { mode: 'fileUploader', label: this.setup.label ?? '' };
    const added = attachmentOf(await this.pushPage(AttachmentListRoutes.fileUploader, args), this.readMap);
    if (added === undefined || this.bloc.isClosed) return;
    added.isAttachmentPresentAtLocal = true;
    const change =
      this.setup.longForm === true ? this.bloc.addAttachment(added) : this.bloc.insertAttachmentFirst(added);
    if (await this.kept(change)) AppLogger.log(`Attachment Added: ${added.fileName}`, this.tag);
  }

  async openFilter(): Promise<void> {
    const chosen = await this.ports.openFilter(this.bloc.filter);
    if (chosen !== undefined && !this.bloc.isClosed) this.bloc.setFilter(chosen);
  }

  /** Runs a capture and appends its file, which is on the device already; a cancel adds nothing. */
  async addCapture(call: CaptureCall, capture: () => Promise<JsonMap | null>): Promise<void> {
    let captured: JsonMap | null;
    try {
      captured = await capture();
    } catch (error) {
      this.logCaptureFailure(call, error);
      return;
    }
    const added = captured === null ? undefined : attachmentOf(captured, this.readMap);
    if (added === undefined || this.bloc.isClosed) return;
    added.isAttachmentPresentAtLocal = true;
    if (await this.kept(this.bloc.addAttachment(added))) {
      AppLogger.log(`Attachment Added/Edited: ${added.fileName}`, this.tag);
    }
  }

  private logCaptureFailure(call: CaptureCall, error: unknown): void {
    if (this.setup.longForm !== true) {
      AppLogger.printLog(`onError at ${call} :: ${String(error)}`, TAG);
      return;
    }
    const [action, errorText] = CAPTURE_FAILURES[call];
    AppLogger.send({ message: action, tag: LONG_FORM_TAG, errorText, attributes: {} });
  }

  private readonly readMap = (map: Readonly<JsonMap>): AttachmentFile =>
    (this.setup.fromMap ?? AttachmentFile.fromMap)(map);

  private pushPage(route: string, args: unknown): Promise<unknown> {
    return (this.ports.pushPage ?? pushRoute)(route, args);
  }

  /** A change the list could not keep is told to the user; the list stays as it was. */
  private async kept(change: Promise<boolean>): Promise<boolean> {
    if (await change) return true;
    if (!this.bloc.isClosed) this.ports.showMessage(messageText('somethingWentWrong'));
    return false;
  }

  // ---- download events ----

  private async onBusEvent(event: unknown): Promise<void> {
    if (event instanceof AttachmentDownloadFinished || event instanceof AttachmentDownloadStarted) {
      await this.bloc.onAttachmentDownloaded(event.attachmentId);
      return;
    }
    if (event !== AppTextEvent.cancelAttachmentDownloadsEvent) return;
    if (this.bloc.isClosed) {
      AppLogger.printLog('attachmentFilesHolder is Closed', TAG);
      return;
    }
    AppLogger.printLog(`attachmentFilesHolder is not Closed ${JSON.stringify(attachmentDownloadTaskList())}`, TAG);
    this.bloc.refreshAttachmentList();
  }
}
