// The holder of one open on-the-fly menu: its entries for the record, and what a chosen entry does.
// A chosen action is confirmed, completed by the pickers it needs (resolutions for "Closed", the
// incidents to create and link), run through the action port, and its outcome shown; a success
// refreshes the queue. What is shown and opened comes through ports, so the holder has no view.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { storedDarkMode } from '../../core/theme_settings.ts';
import { onFlyPhotoValues } from '../../media/attachments/on_fly_photo_values.ts';
import type { OnFlyPhotoValues } from '../../media/attachments/on_fly_photo_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { storedItems } from '../../forms/fields/values/option_readers.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import { discardIncidentDraft } from '../record_form/save_drafts.ts';
import { onFlyAccessFromSession } from './on_fly_access.ts';
import type { OnFlyAccess } from './on_fly_access.ts';
import { isDraft } from './on_fly_action_rules.ts';
import { onFlyMenuEntries } from './on_fly_menu_entries.ts';
import type { IncidentOnFlyCalled, OnFlyEntry, OnFlyEntryId, OnFlyMenuPlace } from './on_fly_menu_entries.ts';
import {
  DELETE_DRAFT_QUESTION,
  DRAFT_DELETED,
  onFlyEntryLabel,
  onFlyQuestion,
  onFlySuccessText,
} from './on_fly_texts.ts';
import type { OnFlyQuestion } from './on_fly_texts.ts';
import { OnFlyMessages } from './on_fly_action_request.ts';
import type { OnFlyActionRequest, OnFlyActionResult } from './on_fly_action_request.ts';
import { onFlyActionValue } from './action_value.ts';

const QUEUE_ON_FLY = 'Incident_Queue_On_Fly';
const DETAILS_ON_FLY = 'Incident_Details_On_Fly';
const DRAFT_TAG = 'Incident_Draft';
const CLOSED = 3;

export interface ResolutionPickRequest {
  /** "Resolution for " and the record's number. */
  readonly title: string;
  /** The record's stored resolution entries, picked when the picker opens. */
  readonly picked: readonly JsonMap[];
}

export interface OnFlyMenuPorts {
  runRecordAction(request: OnFlyActionRequest): Promise<OnFlyActionResult>;
  /** The question with its two buttons: true for the right one. */
  confirm(question: OnFlyQuestion): Promise<boolean>;
  /** A notice on the screen that opened the menu. */
  showMessage(text: string): void;
  /** Closes the sheet. */
  close(): void;
  /** "resolution" and "resolution_default_field_nested_picker" of the choice; none when cancelled. */
  pickResolution(request: ResolutionPickRequest): Promise<JsonMap | undefined>;
  /** The incidents to create and link with the record; none when cancelled. */
  pickAutoCreateLinks?(record: Readonly<JsonMap>): Promise<readonly JsonMap[] | undefined>;
  /**
   * "Add Associated Person": the action's request with the new person, a notice to show instead (the
   * form has no person section), or none when the person form was left.
   */
  pickAssociatedPerson?(record: Readonly<JsonMap>): Promise<JsonMap | string | undefined>;
  /** The record's type creates linked incidents with its first upload. */
  canAutoCreateAdditional?(record: Readonly<JsonMap>): Promise<boolean>;
  /** "Link To": the linked-records sheet of the record. */
  openLinkedRecords?(record: Readonly<JsonMap>): void;
  deleteDraft?(uniqueId: string, serverId: string): Promise<boolean>;
  /** After a draft is deleted (the queue's own step); without one the sheet just closes. */
  afterDraftDeleted?(): void;
  /** The details screen's save, which carries out lock, approval and denial. */
  onDetailsAction?(action: OnFlyActionType): void;
  isOnline?(): Promise<boolean>;
  /**
   * "Add Photo": the camera's photo as an attachment map, none when the user cancelled; a failure
   * has been shown to the user when it rejects.
   */
  capturePhoto?(isDarkMode: boolean): Promise<JsonMap | null>;
  isDarkMode?(): boolean;
}

export interface OnFlyMenuOptions {
  readonly record: Readonly<JsonMap>;
  readonly place: OnFlyMenuPlace;
  readonly calledFrom?: IncidentOnFlyCalled;
  readonly hasAttachmentSection?: boolean;
  /** The form's attachment section, which a photo added here goes to. */
  readonly attachmentSection?: Readonly<JsonMap>;
  readonly canCapturePhoto?: boolean;
  readonly access?: OnFlyAccess;
  readonly ports: OnFlyMenuPorts;
}

export interface OnFlyMenuState {
  readonly entries: readonly OnFlyEntry[];
  /** An entry's work is under way; further taps are ignored. */
  readonly running: boolean;
}

export interface OnFlyEntryChosen {
  readonly kind: 'chosen';
  readonly entry: OnFlyEntryId;
}

// Called the on-fly menu bloc elsewhere.
export class OnFlyMenuHolder extends StateHolder<OnFlyEntryChosen, OnFlyMenuState> {
  readonly logName: string;
  private readonly record: Readonly<JsonMap>;
  private readonly place: OnFlyMenuPlace;
  private readonly ports: OnFlyMenuPorts;
  private readonly attachmentSection: Readonly<JsonMap> | undefined;

  constructor(options: OnFlyMenuOptions) {
    const entries = onFlyMenuEntries({
      record: options.record,
      access: options.access ?? onFlyAccessFromSession(),
      place: options.place,
      calledFrom: options.calledFrom ?? 'incidentQueue',
      hasAttachmentSection: options.hasAttachmentSection ?? options.attachmentSection !== undefined,
      canCapturePhoto: options.canCapturePhoto ?? options.ports.capturePhoto !== undefined,
    });
    super({ entries, running: false });
    this.record = options.record;
    this.place = options.place;
    this.ports = options.ports;
    this.attachmentSection = options.attachmentSection;
    this.logName = options.place === 'queue' ? QUEUE_ON_FLY : DETAILS_ON_FLY;
  }

  /** A tap on an entry. */
  choose(entry: OnFlyEntryId): Promise<void> {
    return this.add({ kind: 'chosen', entry });
  }

  protected async onEvent(event: OnFlyEntryChosen): Promise<void> {
    const entry = this.state.entries.find((candidate) => candidate.id === event.entry);
    if (entry === undefined || this.state.running) return;
    AppLogger.logAction('tap', onFlyEntryLabel(entry.id), this.logName);
    if (!entry.enabled) return;
    this.emit({ ...this.state, running: true });
    try {
      await this.run(entry);
    } finally {
      this.emit({ ...this.state, running: false });
    }
  }

  private get draft(): boolean {
    return isDraft(this.record);
  }

  private async run(entry: OnFlyEntry): Promise<void> {
    if (entry.id === 'linkTo') {
      this.ports.close();
      this.ports.openLinkedRecords?.(this.record);
      return;
    }
    if (entry.id === 'deleteDraft') return this.deleteDraft();
    const action = entry.action;
    if (action === undefined) return;
    if (this.place === 'details') return this.runFromDetails(action);
    // A photo or a person goes straight on a sent record; on a draft it saves the draft, so it asks.
    const asks = (action !== 'addPhoto' && action !== 'associatedPerson') || this.draft;
    if (asks && !(await this.ask(action))) return;
    this.ports.close();
    const extra = await this.completion(action, entry.status);
    if (extra === undefined) return;
    await this.perform(action, onFlyActionValue(action, this.record, entry.status), extra);
  }

  private async ask(action: OnFlyActionType): Promise<boolean> {
    const question = onFlyQuestion(action, this.place, this.draft);
    const yes = await this.ports.confirm(question);
    AppLogger.logAction('tap', (yes ? question.yes : question.no).toUpperCase(), this.logName);
    return yes;
  }

  /** What the pickers add to the request; none when one of them was cancelled. */
  private async completion(action: OnFlyActionType, status: number | undefined): Promise<JsonMap | undefined> {
    if (action === 'associatedPerson') return this.personCompletion();
    if (action !== 'status' && action !== 'addPhoto') return {};
    const extra: JsonMap = {};
    if (action === 'status' && status === CLOSED) {
      const picked = storedItems(primaryFormData(this.record)?.['resolution']);
      const title = `Resolution for ${idTextOf(this.record['incident_no'])}`;
      const resolution = await this.ports.pickResolution({ title, picked });
      if (resolution === undefined) return undefined;
      Object.assign(extra, resolution);
    }
    if (await (this.ports.canAutoCreateAdditional?.(this.record) ?? Promise.resolve(false))) {
      const links = await this.ports.pickAutoCreateLinks?.(this.record);
      if (links === undefined) return undefined;
      extra['auto_create_link'] = [...links];
    }
    if (action === 'addPhoto') return this.photoCompletion(extra);
    return extra;
  }

  /** The new person; on a draft of a linking type, with the incidents to create and link. */
  private async personCompletion(): Promise<JsonMap | undefined> {
    const picked = await this.ports.pickAssociatedPerson?.(this.record);
    if (typeof picked === 'string') this.ports.showMessage(picked);
    if (picked === undefined || typeof picked === 'string') return undefined;
    if (!(await (this.ports.canAutoCreateAdditional?.(this.record) ?? Promise.resolve(false)))) return picked;
    const links = await this.ports.pickAutoCreateLinks?.(this.record);
    return links === undefined ? undefined : { ...picked, additional_incident: [...links] };
  }

  /** The photo taken now, as the change the record's attachment section takes; none when there is none. */
  private async photoCompletion(extra: JsonMap): Promise<JsonMap | undefined> {
    const section = this.attachmentSection;
    const ports = this.ports;
    if (section === undefined || ports.capturePhoto === undefined) return undefined;
    let captured: JsonMap | null;
    try {
      captured = await ports.capturePhoto((ports.isDarkMode ?? storedDarkMode)());
    } catch (error) {
      AppLogger.send({
        message: `Capture Image: ${String(error)}`,
        tag: this.logName,
        errorText: 'Error while capturing an Image',
        attributes: {},
      });
      return undefined;
    }
    if (captured === null) return undefined;
    let values: OnFlyPhotoValues;
    try {
      values = onFlyPhotoValues(captured, section);
    } catch (error) {
      // A capture answer without the record's required names is never stored.
      AppLogger.logError(error, { tag: this.logName, action: 'addPhoto' });
      return undefined;
    }
    return {
      ...values,
      auto_create_link: extra['auto_create_link'] ?? [],
    };
  }

  private async perform(action: OnFlyActionType, value: number, extra: JsonMap): Promise<boolean> {
    this.logAction(action, 'started', value);
    let result: OnFlyActionResult;
    try {
      result = await this.ports.runRecordAction({ action, record: this.record, value, extra });
    } catch (error) {
      AppLogger.logError(error, { tag: this.logName, action });
      result = { ok: false };
    }
    this.logAction(action, 'completed', value, result.ok ? 'success' : 'failure');
    this.ports.showMessage(result.ok ? onFlySuccessText(action) : (result.message ?? OnFlyMessages.failed));
    return result.ok;
  }

  /** The details screen asks its own questions; its save carries out lock, approval and denial. */
  private async runFromDetails(action: OnFlyActionType): Promise<void> {
    const online = await (this.ports.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection()))();
    if (!online) {
      this.ports.close();
      this.ports.showMessage(messageText('noInternetConnection'));
      return;
    }
    if (!(await this.ask(action))) return;
    this.ports.close();
    if (action === 'unlock' && !(await this.perform(action, 0, {}))) return;
    this.ports.onDetailsAction?.(action);
  }

  private async deleteDraft(): Promise<void> {
    const yes = await this.ports.confirm({
      message: DELETE_DRAFT_QUESTION,
      no: 'Cancel',
      yes: 'Delete',
      keys: ['cancel', 'delete'],
    });
    if (!yes) return;
    AppLogger.logAction('tap', 'DELETE', DRAFT_TAG);
    const uniqueId = idTextOf(this.record['incident_unique_id']);
    const serverId = idTextOf(this.record['id']);
    const deleted = await (this.ports.deleteDraft ?? ((id: string) => discardIncidentDraft(id)))(uniqueId, serverId);
    if (deleted) this.ports.showMessage(DRAFT_DELETED);
    this.ports.close();
    this.ports.afterDraftDeleted?.();
  }

  private logAction(action: OnFlyActionType, phase: 'started' | 'completed', value: number, outcome?: string): void {
    const record = this.record;
    const line =
      `Incident onFly-Action(${action}) ${phase} for ${idTextOf(record['incident_no'])}` +
      ` with uniqueId ${idTextOf(record['incident_unique_id'])}${outcome === undefined ? '' : `--${outcome}`}`;
    AppLogger.log(line, this.logName, AppLogger.instance.incidentLogger, {
      incident_id: idTextOf(record['id']),
      incident_unique_id: idTextOf(record['incident_unique_id']),
      status: record['status'] ?? null,
      is_sync: record['is_sync'] ?? null,
      is_draft: record['is_draft'] ?? null,
      ...(Object.hasOwn(record, 'isMediaSync') ? { isMediaSync: record['isMediaSync'] } : {}),
      actionType: `OnFlyActionType.${action}`,
      actionValue: value,
    });
  }
}
