// For the seeded no-loss run: the request half of its world. Requests are filed and edited through the
// long form's holder without a view (a photo in the form's attachments now and then, a status step
// taken into the status times), changed through the options sheet (status steps, due, approve, deny,
// delete, undo, a photo on the fly) and linked to each other; their own platform faults, media drops
// and platform users' edits come on top of the run's. What the app said it kept is written down here
// and checked against the simulator at the end.

import { createHash } from 'node:crypto';
import { fieldOption, OptionType } from '../forms/fields/values/field_option.ts';
import type { Department } from '../incidents/lookups/department.ts';
import { RequestShortFormHolder } from '../requests/forms/short_form/request_short_form_holder.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../core/document_types.ts';
import { idText, isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { requestElement } from '../forms/builders/request_fields_fixture.ts';
import { IncidentTimesFieldModel } from '../forms/fields/values/incident_times_field.ts';
import { AttachmentFieldModel } from '../forms/fields/values/attachment_field.ts';
import { takeStatusStep } from '../forms/fields/status_times/status_step_take.ts';
import { primaryFormData } from '../forms/data/form_data_paths.ts';
import { FormMode } from '../forms/form_mode.ts';
import { recordPrimaryFormId } from '../forms/data/forms_payload.ts';
import { readRequestFormLayout } from '../forms/layouts/stored_layout_reader.ts';
import type { FormModel } from '../forms/model/form_model.ts';
import { REQUEST_LINK_DOCUMENTS } from '../incidents/links/link_documents.ts';
import { linkRecords } from '../incidents/links/link_records.ts';
import { AttachmentFile } from '../media/attachments/attachment_file.ts';
import { writeMediaFile } from '../media/media_folders.ts';
import type { Transfers } from '../platform/transfer/port.ts';
import { RequestOptionsMenu } from '../requests/actions/request_options_menu.ts';
import type { RequestOptionsPorts } from '../requests/actions/request_options_menu.ts';
import { REQUEST_OPTIONS_PORTS } from '../requests/actions/request_options_wiring.ts';
import type { RequestMenuOption } from '../requests/actions/request_menu_items.ts';
import { requestSuccessText } from '../requests/actions/request_action_texts.ts';
import { MEDIA_KEPT, MEDIA_UPDATED } from '../requests/actions/update_request_media.ts';
import type { RequestChoice } from '../requests/data/request_record.ts';
import { RequestLongFormHolder } from '../requests/forms/long_form/request_long_form_holder.ts';
import type { RequestLongFormState } from '../requests/forms/long_form/request_long_form_holder.ts';
import { requestLongFormPorts } from '../requests/forms/long_form/request_form_wiring.ts';
import type { RequestFormsArgs } from '../requests/forms/long_form/request_form_wiring.ts';
import type { RequestTypeItem } from '../requests/lookups/request_type_item.ts';
import { refreshRequestsFromServer } from '../requests/remote/download_requests.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import { HttpError } from '../platform/http/port.ts';
import type { EngineKillSwitch } from './engine_kill_switch.ts';
import { downloadLayoutKinds } from './layout_download.ts';

const DB = DOCUMENT_DATABASES.request;
const FORM_ID = 'no-loss-request-form';
/** The attachment section's id, as the on-the-fly photo names it. */
const ATTACHMENT_SECTION: JsonMap = { id: 'nl-attachments', type: 'attachmentSection', fieldName: 'Attachments' };
/** A field only platform users change: their edits must outlive the device's sends. */
const REQUEST_PLATFORM_FIELD = 'platform_note';

const LAYOUT: JsonMap = {
  id: FORM_ID,
  form_layout_name: 'No-loss request',
  is_primary: true,
  form_data: [
    {
      id: 'nl-sec-1',
      type: 'elementSection',
      fieldName: 'Request',
      isSectionVisible: true,
      elements: [
        requestElement('summary', 'summary', { uniqueId: 'summary' }),
        requestElement('notes', 'single_line', { uniqueId: 'notes' }),
        requestElement('status', 'radio_button', {
          uniqueId: 'status',
          fieldOptions: [
            { id: '1', optionName: 'Open', show: true, timeline_data: { fieldKey: 'created' } },
            { id: '2', optionName: 'Dispatched', show: true, timeline_data: { fieldKey: 'dispatched' } },
            { id: '3', optionName: 'On Scene', show: true, timeline_data: { fieldKey: 'onscene' } },
            { id: '4', optionName: 'Closed', show: true, timeline_data: { fieldKey: 'closed' } },
          ],
        }),
      ],
    },
    {
      ...ATTACHMENT_SECTION,
      uniqueId: 'nl_attachments',
      fieldKey: 'attachments',
      defaultSection: '1',
      fieldDovrellOption: true,
    },
  ],
};

const TYPE: RequestTypeItem = {
  id: '1101',
  name: 'Cleaning',
  selected: false,
  iconColor: 'null',
  hasIconColor: false,
  icon: undefined,
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId: FORM_ID,
  noteTemplateId: '',
  noteTemplateFieldId: undefined,
};
const DEPARTMENT: RequestChoice = {
  id: '301',
  name: 'Guest Services',
  icon: undefined,
  iconColor: '',
  isFontAwesomeIcon: false,
  customIconFile: undefined,
};

/** The venue's standard request form (the short form files under it) and a department offering it. */
const VENUE_TYPE: RequestTypeItem = { ...TYPE, primaryFormId: '65f1c0a20000000000000201', noteTemplateId: '0' };
const VENUE_DEPARTMENT: Department = {
  id: '305',
  name: 'Guest Services',
  selected: false,
  iconColor: '',
  icon: undefined,
  isFontAwesomeIcon: false,
  isSvgIcon: false,
  customIconFile: undefined,
};
const PICKUP = [fieldOption(11, 'Gate A', OptionType.radioButton, { hierarchy: 'Gate A' })];
/** The download paths of the request layouts; the short form reads its layout as the setup download stored it. */
const LAYOUT_PATHS: ReadonlySet<string> = new Set(['/formlayout', '/ShortFormLayout']);

/** Runs the setup download of the request layouts only, under the session already signed in. */
export function downloadRequestLayouts(): Promise<void> {
  return downloadLayoutKinds(LAYOUT_PATHS);
}

/** What the run around the requests lends them: its dice, its link and its one user. */
export interface NoLossHost {
  readonly random: () => number;
  pick<T>(items: readonly T[]): T;
  text(kind: string): string;
  isOnline(): boolean;
  readonly kill: EngineKillSwitch;
  control(path: string, body?: unknown): Promise<unknown>;
}

/** What the app said it kept of one request. */
export interface ExpectedRequest {
  summary: string | undefined;
  notes: string | undefined;
  status: number | undefined;
  deleted: boolean;
  /** The unique ids of the requests it was linked to. */
  readonly links: Set<string>;
  /** Each photo's id and the sha256 of its bytes. */
  readonly media: Map<string, string>;
  platform?: string;
  /** Values of failed online actions whose reply never came: the platform may hold them. */
  readonly maybe: { status: Set<number>; deleted: Set<boolean> };
  readonly history: string[];
}

const sha256 = (data: Uint8Array): string => createHash('sha256').update(data).digest('hex');

async function storedRequest(uniqueId: string): Promise<JsonMap | undefined> {
  return (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, uniqueId), DB))?.properties;
}

export async function storedRequestDocuments(): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return rows.filter(
    (row) => row['documentType'] === REQUEST_DOCUMENT_TYPE || row['documentType'] === REQUEST_MEDIA_TYPE,
  );
}

/** What still waits on the device for the platform, one line per flag of a request or its media. */
export function requestWaitsOf(document: JsonMap): string[] {
  const waits: string[] = [];
  const key = String(document['request_unique_id'] ?? document['id']);
  if (document['documentType'] === REQUEST_MEDIA_TYPE) {
    if (document['isMediaSync'] === 1) waits.push(`${key} medium ${String(document['id'])} isMediaSync`);
    return waits;
  }
  for (const flag of ['is_sync', 'isMediaSync', 'link_to_is_sync'])
    if (document[flag] === 1) waits.push(`${key} ${flag}`);
  if (isJsonMap(document['local_action']) && Object.keys(document['local_action']).length > 0) {
    waits.push(`${key} local_action ${Object.keys(document['local_action']).join(',')}`);
  }
  if (document['sync_refusal'] !== undefined && document['sync_refusal'] !== null) waits.push(`${key} refused`);
  return waits;
}

const isNumbered = (record: JsonMap | undefined): boolean =>
  idText(record?.['id']) !== undefined && idText(record?.['id']) !== '';

/** The upload port as the device's link has it: while the link is down no file leaves. */
export function linkedTransfers(inner: Transfers, kill: EngineKillSwitch): Transfers {
  return {
    upload: (request, onProgress, signal) =>
      kill.online ? inner.upload(request, onProgress, signal) : Promise.reject(new HttpError('network', 'no network')),
  };
}

export class RequestNoLoss {
  readonly expected = new Map<string, ExpectedRequest>();
  changes = 0;
  platformEdits = 0;
  faults = 0;
  photos = 0;
  links = 0;
  private readonly options = new Map<string, number>();

  constructor(private readonly host: NoLossHost) {}

  private expect(uniqueId: string, history: string): ExpectedRequest {
    const expected: ExpectedRequest = {
      summary: undefined,
      notes: undefined,
      status: undefined,
      deleted: false,
      links: new Set(),
      media: new Map(),
      maybe: { status: new Set(), deleted: new Set() },
      history: [history],
    };
    this.expected.set(uniqueId, expected);
    return expected;
  }

  private get when(): string {
    return this.host.isOnline() ? 'online' : 'offline';
  }

  /** A photo on the device, as the camera leaves it; its bytes are the run's own. */
  private async photo(): Promise<{ map: JsonMap; hash: string }> {
    this.photos += 1;
    const id = `nl-photo-${this.photos}`;
    const name = `${id}.jpg`;
    const bytes = new TextEncoder().encode(
      `${this.host.text('photo bytes')} ${'x'.repeat(Math.floor(this.host.random() * 400))}`,
    );
    await writeMediaFile('Images', name, bytes);
    return {
      map: {
        id,
        file_name: name,
        file_original_name: name,
        physical_file_name: name,
        dir_type: 'Images',
        created_on: '2027-01-02 10:00:00',
      },
      hash: sha256(bytes),
    };
  }

  /** Runs the long form without its page: open, fill, save; the stored record, none when the save did not take. */
  private async longForm(
    args: RequestFormsArgs,
    fill: (form: FormModel) => Promise<void>,
    messages: string[] = [],
  ): Promise<JsonMap | undefined> {
    let saved: JsonMap | undefined;
    const ports = requestLongFormPorts(args, {
      openDetails: () => Promise.resolve(undefined),
      showAlert: (message) => {
        messages.push(message);
        return Promise.resolve();
      },
      showMessage: (message) => messages.push(message),
      confirmLeave: () => Promise.resolve(true),
      leave: () => undefined,
      leaveSaved: () => undefined,
    });
    const holder = new RequestLongFormHolder(args, {
      ...ports,
      // The one layout stands for the form the request was filed on (a short-form request names the
      // venue's form), so that the record's values are its primary form's.
      loadForms: (formIds, record, mode) =>
        Promise.resolve(
          formIds.map(() =>
            readRequestFormLayout(
              { ...structuredClone(LAYOUT), id: recordPrimaryFormId(record) ?? FORM_ID },
              record,
              mode,
            ),
          ),
        ),
      save: async (request) => {
        saved = await ports.save(request);
        return saved;
      },
    });
    await holder.add({ type: 'open' });
    const state: RequestLongFormState = holder.state;
    if (state.kind !== 'loaded') throw new Error(`the long form did not open: ${JSON.stringify(state)}`);
    const form = holder.loadedForms[0];
    if (form === undefined) throw new Error('the long form has no form');
    await fill(form);
    await holder.add({ type: 'save' });
    const finished = holder.state.kind === 'finished';
    holder.close();
    if (finished !== (saved !== undefined)) throw new Error(`the long form said ${messages.join(' / ')}`);
    return saved;
  }

  /** A photo added on the form's attachments, as the attachment sheet adds one. */
  private async addFormPhoto(form: FormModel): Promise<{ id: string; hash: string }> {
    const { map, hash } = await this.photo();
    const field = form.section.fields.find((candidate) => candidate instanceof AttachmentFieldModel);
    if (!(field instanceof AttachmentFieldModel)) throw new Error('the form has no attachments');
    const attachment = AttachmentFile.fromMap({
      ...map,
      isMediaNewlyAdded: '1',
      isAttachmentPresentAtLocal: true,
      field_type: ATTACHMENT_SECTION['type'] ?? null,
      document_name: map['file_name'] ?? null,
    }).toMap();
    field.attachments = [...field.attachments, attachment];
    return { id: String(map['id']), hash };
  }

  async create(): Promise<void> {
    const summary = this.host.text('Request');
    const notes = this.host.text('Notes');
    let photo: { id: string; hash: string } | undefined;
    const saved = await this.longForm(
      { mode: FormMode.add, formIds: [FORM_ID], requestType: TYPE, department: DEPARTMENT },
      async (form) => {
        form.section.fields.find((field) => field.key === 'summary')?.setValue(summary);
        form.section.fields.find((field) => field.key === 'notes')?.setValue(notes);
        if (this.host.random() < 0.3) photo = await this.addFormPhoto(form);
      },
    );
    if (saved === undefined) return;
    this.changes += 1;
    const uniqueId = String(saved['request_unique_id']);
    const expected = this.expect(uniqueId, `create ${this.when}${photo === undefined ? '' : ' with photo'}`);
    expected.summary = summary;
    expected.notes = notes;
    expected.status = Number(saved['status']);
    if (photo !== undefined) expected.media.set(photo.id, photo.hash);
  }

  /** A new request on the short form without its pages: the step pages walked, then the summary's Save. */
  async createShort(): Promise<void> {
    const summary = this.host.text('Request');
    const holder = new RequestShortFormHolder({
      department: VENUE_DEPARTMENT,
      requestType: VENUE_TYPE,
      ports: {
        confirmDiscard: () => Promise.resolve(false),
        showMessage: () => undefined,
        showSnack: () => undefined,
        showValidationBar: () => undefined,
        chooseDepartmentAndType: () => Promise.resolve(undefined),
      },
      services: { choiceReads: { requestTypeById: async () => undefined, departmentById: async () => undefined } },
    });
    try {
      await holder.load();
      if (holder.phase.state.kind !== 'loaded')
        throw new Error(`the short form did not open: ${holder.phase.state.kind}`);
      const fields = holder.state?.fields ?? [];
      fields.find((field) => field.key === 'pickup_location')?.setValue(PICKUP);
      fields.find((field) => field.key === 'summary')?.setValue(summary);
      for (;;) {
        const step = await holder.confirmStep(false);
        if (step.kind === 'summary') break;
        if (step.kind !== 'page') throw new Error(`a step of the short form stayed: ${step.kind}`);
      }
      const outcome = await holder.save();
      const uniqueId = holder.requestUniqueId;
      if (outcome.kind !== 'created' || uniqueId === undefined) return;
      const saved = await storedRequest(uniqueId);
      if (saved === undefined) throw new Error('the short form said created, but nothing is stored');
      this.changes += 1;
      const expected = this.expect(uniqueId, `short form ${this.when}`);
      expected.summary = summary;
      expected.status = Number(saved['status']);
    } finally {
      holder.close();
    }
  }

  /** An edit on the long form: a text, a photo in the form, or a status step taken into its times. */
  async edit(uniqueId: string): Promise<void> {
    const stored = await storedRequest(uniqueId);
    const expected = this.expected.get(uniqueId);
    if (stored === undefined || expected === undefined || stored['is_deleted'] === 1) return;
    const roll = this.host.random();
    const kind = roll < 0.45 ? 'text' : roll < 0.65 ? 'photo' : 'status';
    const field = this.host.random() < 0.5 ? 'summary' : 'notes';
    const value = this.host.text(field === 'summary' ? 'Request' : 'Notes');
    let photo: { id: string; hash: string } | undefined;
    let step: JsonMap | undefined;
    const messages: string[] = [];
    const saved = await this.longForm(
      {
        mode: FormMode.edit,
        formIds: [FORM_ID],
        requestType: TYPE,
        department: DEPARTMENT,
        serverId: idText(stored['id']) || undefined,
        requestUniqueId: uniqueId,
        requestNo: idText(stored['request_no']),
        isOfflineRecord: stored['is_offline_record'] === true,
      },
      async (form) => {
        if (kind === 'text') form.section.fields.find((candidate) => candidate.key === field)?.setValue(value);
        else if (kind === 'photo') photo = await this.addFormPhoto(form);
        else step = this.statusStep(form);
      },
      messages,
    );
    expected.history.push(
      `edit ${kind} ${this.when} ${saved === undefined ? `failed (${messages.join(', ')})` : 'saved'}`,
    );
    if (saved === undefined) return;
    this.changes += 1;
    if (kind === 'text') {
      if (field === 'summary') expected.summary = value;
      else expected.notes = value;
    }
    if (photo !== undefined) expected.media.set(photo.id, photo.hash);
    if (step !== undefined || kind === 'status') {
      expected.status = Number(saved['status']);
      expected.maybe.status.clear();
    }
  }

  /** The "Change Status" sheet's next step, taken into the form's status times; none when refused or at the end. */
  private statusStep(form: FormModel): JsonMap | undefined {
    const field = form.section.fields.find((candidate) => candidate instanceof IncidentTimesFieldModel);
    if (!(field instanceof IncidentTimesFieldModel)) throw new Error('the form has no status times');
    const now = new Date();
    const at = (seconds: number) =>
      new Date(now.getTime() + seconds * 1000).toISOString().replace('T', ' ').slice(0, 19);
    const current = Number(field.toMap()['status'] ?? 1);
    const next = current >= 4 ? undefined : Math.max(2, current + 1);
    if (next === undefined) return undefined;
    const key = { 2: 'dispatched', 3: 'onscene', 4: 'closed' }[next] as string;
    const step: JsonMap = { status: next, [key]: at(next) };
    return takeStatusStep(field, step, undefined, { fire: () => undefined }) ? step : undefined;
  }

  /** One entry of the options sheet on the stored request. */
  async option(uniqueId: string): Promise<void> {
    const row = await storedRequest(uniqueId);
    const expected = this.expected.get(uniqueId);
    if (row === undefined || expected === undefined) return;
    const deleted = row['is_deleted'] === 1;
    const choices: RequestMenuOption[] = deleted
      ? ['undo']
      : [
          'dispatch',
          'onScene',
          'closed',
          'due',
          'addPhoto',
          'addPhoto',
          'delete',
          'delete',
          // A request waiting for approval is decided first.
          ...(row['status'] === 5 ? (['approve', 'deny', 'approve', 'deny', 'approve', 'deny'] as const) : []),
        ];
    const option = this.host.pick(choices);
    const messages: string[] = [];
    let photo: { id: string; hash: string } | undefined;
    const ports: RequestOptionsPorts = {
      ...REQUEST_OPTIONS_PORTS,
      confirm: () => Promise.resolve(true),
      showMessage: (text) => messages.push(text),
      close: () => undefined,
      pickDueTime: () =>
        Promise.resolve({
          request_due_at: new Date(Date.now() + 3_600_000).toISOString().replace('T', ' ').slice(0, 19),
        }),
      openLinks: () => undefined,
      capturePhoto: async () => {
        const taken = await this.photo();
        photo = { id: String(taken.map['id']), hash: taken.hash };
        return taken.map;
      },
      wait: () => Promise.resolve(),
    };
    const before = this.host.kill.sent.length;
    const menu = new RequestOptionsMenu(row, [{ option, attachmentSection: ATTACHMENT_SECTION }], ports);
    await menu.choose(option);
    const message = messages.at(-1) ?? '';
    const ok =
      option === 'addPhoto'
        ? message === MEDIA_UPDATED || message === MEDIA_KEPT
        : message === requestSuccessText(option);
    expected.history.push(`${option} ${this.when} ${ok ? 'ok' : `failed (${message})`}`);
    const counted = ok ? option : `${option}-failed(${message})`;
    this.options.set(counted, (this.options.get(counted) ?? 0) + 1);
    if (!ok) {
      if (this.unansweredSince(before)) {
        if (option === 'delete' || option === 'deny') expected.maybe.deleted.add(true);
        else if (option === 'undo') expected.maybe.deleted.add(false);
        else if (option !== 'due' && option !== 'addPhoto') {
          const status = { dispatch: 2, onScene: 3, closed: 4 }[option as string];
          if (status !== undefined) expected.maybe.status.add(status);
        }
      }
      return;
    }
    this.changes += 1;
    if (photo !== undefined) expected.media.set(photo.id, photo.hash);
    const after = await storedRequest(uniqueId);
    // Only a decided deletion settles one whose reply was lost; another option sends no deletion mark.
    if (option === 'delete' || option === 'deny' || option === 'undo') {
      expected.deleted = option !== 'undo';
      expected.maybe.deleted.clear();
    }
    if (after !== undefined && option !== 'addPhoto' && option !== 'due') {
      expected.status = Number(after['status']);
      expected.maybe.status.clear();
    }
    // Now and then the user takes a delete back at once.
    if (option === 'delete' && this.host.random() < 0.5) await this.option(uniqueId);
  }

  /** Links the request to another the platform numbered, as the Link Requests picker does. */
  async link(uniqueId: string): Promise<void> {
    const own = await storedRequest(uniqueId);
    const expected = this.expected.get(uniqueId);
    if (own === undefined || expected === undefined || own['is_deleted'] === 1) return;
    const others: [string, JsonMap][] = [];
    for (const key of this.expected.keys()) {
      const other = key === uniqueId ? undefined : await storedRequest(key);
      if (other !== undefined && isNumbered(other) && other['is_deleted'] !== 1 && !expected.links.has(key))
        others.push([key, other]);
    }
    if (others.length === 0) return;
    const [otherKey, other] = this.host.pick(others);
    const linked = await linkRecords(own, [other], REQUEST_LINK_DOCUMENTS);
    expected.history.push(`link ${otherKey} ${this.when} ${linked ? 'ok' : 'failed'}`);
    if (!linked) return;
    this.changes += 1;
    this.links += 1;
    expected.links.add(otherKey);
    this.expected.get(otherKey)?.links.add(uniqueId);
  }

  /** A platform user edits a field of a request the platform holds, as the device sends on. */
  async platformEdit(uniqueId: string, held: boolean): Promise<void> {
    const expected = this.expected.get(uniqueId);
    if (expected === undefined || !held) return;
    const value = this.host.text('Platform');
    await this.host.control('request-edit', {
      request_unique_id: uniqueId,
      formData: { [REQUEST_PLATFORM_FIELD]: value },
    });
    expected.platform = value;
    this.platformEdits += 1;
    expected.history.push('platform edit');
  }

  /**
   * A platform user puts a request back to wait for approval, and the device, holding nothing of it
   * that waits, reloads it from the platform.
   */
  async platformPending(uniqueId: string): Promise<void> {
    const stored = await storedRequest(uniqueId);
    const expected = this.expected.get(uniqueId);
    const id = idText(stored?.['id']) ?? '';
    if (stored === undefined || expected === undefined || id === '' || !this.host.isOnline()) return;
    if (requestWaitsOf(stored).length > 0 || stored['is_deleted'] === 1) return;
    await this.host.control('request-edit', {
      request_unique_id: uniqueId,
      values: { status: 5, is_pending: 1 },
      formData: { status: 5 },
    });
    const reloaded = await refreshRequestsFromServer([id]);
    // A reload that did not come leaves the device as it was, and its next send may or may not decide it.
    if ((await storedRequest(uniqueId))?.['status'] === 5) {
      expected.status = 5;
      expected.maybe.status.clear();
    } else expected.maybe.status.add(5);
    expected.history.push(`platform pending, reloaded ${String(reloaded)}`);
    this.platformEdits += 1;
  }

  /** One platform fault on the request paths or the media upload. */
  async fault(): Promise<void> {
    const fault = this.host.pick<JsonMap>([{ httpStatus: 500 }, { drop: true }, { dropAfter: true }]);
    const match = this.host.pick<JsonMap>([
      { method: 'POST', path: '/Request' },
      { method: 'PUT', path: '/Request' },
      { method: 'POST', path: '/Request/delete' },
      { method: 'PUT', path: '/linkRecordsToRequest' },
      { method: 'POST', path: '/DeviceMediaUpload' },
    ]);
    await this.host.control('faults', { match, fault, times: 1 });
    this.faults += 1;
  }

  /** One cycle's request work, as the user would do it. */
  async work(keys: readonly string[], maxRecords: number): Promise<void> {
    const action = this.host.random();
    const key = keys.length === 0 || (action < 0.25 && keys.length < maxRecords) ? undefined : this.host.pick(keys);
    if (key === undefined) await (this.host.random() < 0.4 ? this.createShort() : this.create());
    else if (action < 0.55) await this.edit(key);
    else if (action < 0.9) await this.option(key);
    else await this.link(key);
  }

  get optionCounts(): string {
    return [...this.options].map(([option, count]) => `${option}:${count}`).join(',');
  }

  private unansweredSince(count: number): boolean {
    return this.host.kill.sent.slice(count).some((sent) => !sent.answered);
  }
}

interface HeldRequest {
  readonly id: unknown;
  readonly status: unknown;
  readonly is_deleted: unknown;
  readonly forms: unknown;
  readonly links: readonly JsonMap[];
  readonly media: readonly { form: string; field: string; id: string; file_name: unknown }[];
  readonly creates: number;
}

interface HeldFile {
  readonly path: string;
  readonly sha256: string;
  readonly uploads: number;
}

/** The tally of the end: what reached the platform as kept, and what did not. */
export interface RequestTally {
  readonly received: number;
  readonly lost: string[];
  readonly duplicated: number;
  /** Platform users' edits a later send of the device wrote over; each is lost as well. */
  readonly overwritten: number;
}

/**
 * Each request the app said it kept against the platform: once, with its last texts, status,
 * deletion mark and links, each photo once with the bytes taken. `unansweredCreates` counts the
 * creates of each unique id whose reply the app never took.
 */
export async function tallyRequests(
  world: RequestNoLoss,
  host: Pick<NoLossHost, 'control'>,
  heldRecords: readonly JsonMap[],
  unansweredCreates: ReadonlyMap<string, number>,
): Promise<RequestTally> {
  const { requests } = (await host.control('request-records')) as { requests: Record<string, HeldRequest> };
  const { files } = (await host.control('media')) as { files: HeldFile[] };
  const lost: string[] = [];
  let duplicated = 0;
  let received = 0;
  let overwritten = 0;
  const idOfKey = new Map([...world.expected.keys()].map((key) => [key, idText(requests[key]?.id) ?? ''] as const));
  for (const [key, expected] of world.expected) {
    const copies = heldRecords.filter((request) => idText(request['request_unique_id']) === key).length;
    duplicated += Math.max(0, copies - 1);
    const held = requests[key];
    const formData = primaryFormData({ forms: held?.forms ?? null }) ?? {};
    const links = new Set(
      (held?.links ?? [])
        .filter((link) => link['record_type'] === 'request')
        .map((link) => idText(link['record_id']) ?? ''),
    );
    const wantedLinks = new Set([...expected.links].map((other) => idOfKey.get(other) ?? `unknown ${other}`));
    const mediaIds = (held?.media ?? []).map((medium) => medium.id);
    const problems: string[] = [];
    if (held === undefined) problems.push('not on the platform');
    else {
      if (formData['summary'] !== expected.summary) problems.push(`summary ${String(formData['summary'])}`);
      // A form that shows the notes field writes it, empty when nothing was typed.
      if ((formData['notes'] ?? '') !== (expected.notes ?? '')) problems.push(`notes ${String(formData['notes'])}`);
      const status = Number(held.status);
      if (expected.status !== undefined && status !== expected.status && !expected.maybe.status.has(status))
        problems.push(`status ${status}, expected ${expected.status}`);
      const deleted = Number(held.is_deleted) === 1;
      if (deleted !== expected.deleted && !expected.maybe.deleted.has(deleted)) problems.push(`deleted ${deleted}`);
      // A form save goes with its merge copy: a platform user's edit the device left alone stays.
      if (expected.platform !== undefined && formData[REQUEST_PLATFORM_FIELD] !== expected.platform) {
        overwritten += 1;
        problems.push(`platform edit ${String(formData[REQUEST_PLATFORM_FIELD])}`);
      }
      if (links.size !== wantedLinks.size || [...wantedLinks].some((id) => !links.has(id)))
        problems.push(`links ${[...links].join(',')}, expected ${[...wantedLinks].join(',')}`);
      for (const [mediumId, hash] of expected.media) {
        const entries = mediaIds.filter((id) => id === mediumId).length;
        if (entries !== 1) problems.push(`medium ${mediumId} listed ${entries} times`);
        const stored = files.filter(
          (file) => file.path.includes('/RequestTracker/') && file.path.endsWith(`/${mediumId}.jpg`),
        );
        if (stored.length !== 1 || stored[0]?.sha256 !== hash)
          problems.push(
            `medium ${mediumId} stored ${stored.length} times${stored.length === 1 ? ' with other bytes' : ''}`,
          );
      }
      if (held.creates - 1 > (unansweredCreates.get(key) ?? 0))
        problems.push(`${held.creates} creates, ${unansweredCreates.get(key) ?? 0} unanswered`);
    }
    if (problems.length === 0) received += 1;
    else lost.push(`${key}: ${problems.join('; ')}; ${expected.history.join(' / ')}`);
  }
  return { received, lost, duplicated, overwritten };
}
