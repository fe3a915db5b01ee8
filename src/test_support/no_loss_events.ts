// For the event-details sync tests and the seeded no-loss run: the event downloaded as the screen
// loads it, and an edit saved as the event details screen saves one (its primary values over the
// stored event, the copy taken before the first local edit, then the queue told). For the run, the
// event half of its world: edits of the details, downloads, platform users' edits and faults of the
// update, and what the app said it kept, checked against the simulator at the end.

import { AppEventBus } from '../core/app_event_bus.ts';
import { isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { nowFormatted } from '../core/utc_time.ts';
import { resultData } from '../api/remote_result.ts';
import { downloadEventDetails } from '../events/event_details/event_details_remote.ts';
import { EventDetailsStore } from '../events/event_details/event_details_store.ts';
import { EventRepository } from '../events/event_details/event_repository.ts';
import { SessionState } from '../session/session_state.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { ofType } from '../storage/records/query_terms.ts';
import { EVENT_DETAILS_TYPE } from '../core/document_types.ts';
import { QueueEventDetails } from '../sync/engine/queue_events.ts';

/** The event's details downloaded into its document (left alone while it waits); true when stored. */
export async function downloadEvent(eventId: string): Promise<boolean> {
  const session = SessionState.instance;
  const selected = session.selectedEventId;
  session.selectedEventId = eventId;
  try {
    return resultData(await downloadEventDetails()) === true;
  } finally {
    session.selectedEventId = selected;
  }
}

/** The event's stored details; an empty map when none are stored. */
export function storedEvent(eventId: string): Promise<JsonMap> {
  return new EventDetailsStore().loadEventDetailsOrEmpty(eventId);
}

/** Saves the values as the screen's save does and tells the queue; false when the save failed. */
export async function saveEventEdit(eventId: string, values: JsonMap): Promise<boolean> {
  const store = new EventDetailsStore();
  const event = await store.loadEventDetailsOrEmpty(eventId);
  const data: JsonMap = { ...structuredClone(values), id: eventId, is_sync: 1 };
  if (!isJsonMap(event['forms_snapshot'])) {
    data['forms_snapshot'] = structuredClone(event);
    data['send_for_merge'] = 1;
    data['before_sync_updated_on'] = nowFormatted();
  }
  if (!('facility_id' in data)) data['facility_id'] = event['facility_id'] ?? null;
  const saved = await new EventRepository(store).saveEventDetails(data as DocumentMap);
  if (saved) AppEventBus.instance.fire(new QueueEventDetails());
  return saved;
}

/** Fields the device edits; the platform's users leave them alone. */
const DEVICE_FIELDS = ['attendance', 'weather', 'temperature'] as const;
type DeviceField = (typeof DEVICE_FIELDS)[number];
/** A field only platform users change: their edits must outlive the device's sends. */
const EVENT_PLATFORM_FIELD = 'week';
/** The selected event first: only its details are downloaded again during the run. */
const RUN_EVENTS = ['5101', '5102', '5103'] as const;

/** What the run around the events lends them. */
export interface EventNoLossHost {
  readonly random: () => number;
  pick<T>(items: readonly T[]): T;
  text(kind: string): string;
  isOnline(): boolean;
  control(path: string, body?: unknown): Promise<unknown>;
}

/** What the app said it kept of one event's details. */
export interface ExpectedEvent {
  readonly values: Partial<Record<DeviceField, string>>;
  platform?: string;
  readonly history: string[];
}

/** What still waits on the device for the platform, one line per flag of an event's details. */
export function eventWaitsOf(document: JsonMap): string[] {
  const key = String(document['id']);
  const waits: string[] = [];
  for (const flag of ['is_sync', 'isMediaSync', 'link_to_is_sync'])
    if (document[flag] === 1) waits.push(`event ${key} ${flag}`);
  if (document['sync_refusal'] !== undefined && document['sync_refusal'] !== null) waits.push(`event ${key} refused`);
  return waits;
}

export class EventNoLoss {
  readonly expected = new Map<string, ExpectedEvent>();
  edits = 0;
  downloads = 0;
  platformEdits = 0;
  faults = 0;

  constructor(private readonly host: EventNoLossHost) {}

  /** The run's events downloaded as the screen loads them, before any work. */
  async start(): Promise<void> {
    for (const id of RUN_EVENTS) {
      if (!(await downloadEvent(id))) throw new Error(`event ${id} did not download`);
      this.expected.set(id, { values: {}, history: ['downloaded'] });
    }
  }

  pickEvent(): string {
    return this.host.pick(RUN_EVENTS);
  }

  private get when(): string {
    return this.host.isOnline() ? 'online' : 'offline';
  }

  /** One field of the event's details changed and saved, as on the details screen. */
  async edit(eventId: string, when = this.when): Promise<void> {
    const expected = this.expected.get(eventId);
    if (expected === undefined) return;
    const field = this.host.pick(DEVICE_FIELDS);
    const value = this.host.text(field);
    const saved = await saveEventEdit(eventId, { [field]: value });
    expected.history.push(`${field} ${when} ${saved ? 'saved' : 'failed'}`);
    if (!saved) return;
    this.edits += 1;
    expected.values[field] = value;
  }

  /** The details screen opened online on the selected event: a download, skipped while they wait. */
  async download(): Promise<void> {
    const id = RUN_EVENTS[0];
    if (!this.host.isOnline()) return;
    const stored = await downloadEvent(id);
    this.expected.get(id)?.history.push(`download ${stored}`);
    this.downloads += 1;
  }

  /** A platform user changes the platform's own field. */
  async platformEdit(eventId: string): Promise<void> {
    const expected = this.expected.get(eventId);
    if (expected === undefined) return;
    const value = this.host.text('Week');
    await this.host.control('event-edit', { event_id: eventId, values: { [EVENT_PLATFORM_FIELD]: value } });
    expected.platform = value;
    expected.history.push('platform edit');
    this.platformEdits += 1;
  }

  /** One platform fault on the next update of the details. */
  async fault(): Promise<void> {
    const fault = this.host.pick<JsonMap>([{ httpStatus: 500 }, { drop: true }, { dropAfter: true }]);
    await this.host.control('faults', { match: { method: 'PUT', path: '/event/update' }, fault, times: 1 });
    this.faults += 1;
  }

  /** One cycle's event work, as the user would do it. */
  async work(): Promise<void> {
    if (this.host.random() < 0.75) await this.edit(this.pickEvent());
    else await this.download();
  }
}

/** Each event's details the app said it kept against the platform: every field's last value. */
export async function tallyEvents(
  world: EventNoLoss,
  host: Pick<EventNoLossHost, 'control'>,
): Promise<{ received: number; lost: string[] }> {
  const lost: string[] = [];
  let received = 0;
  for (const [id, expected] of world.expected) {
    const { event } = (await host.control(`events/${id}`)) as { event: JsonMap };
    const problems: string[] = [];
    for (const [field, value] of Object.entries(expected.values)) {
      if (event[field] !== value) problems.push(`${field} ${String(event[field])}, expected ${value}`);
    }
    if (expected.platform !== undefined && event[EVENT_PLATFORM_FIELD] !== expected.platform)
      problems.push(`platform edit ${String(event[EVENT_PLATFORM_FIELD])}, expected ${expected.platform}`);
    if (problems.length === 0) received += 1;
    else lost.push(`event ${id}: ${problems.join('; ')}; ${expected.history.join(' / ')}`);
  }
  return { received, lost };
}

/** Every event-details document on the device. */
export async function storedEventDocuments(): Promise<JsonMap[]> {
  const database = DOCUMENT_DATABASES.default;
  return DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: database, where: ofType(EVENT_DETAILS_TYPE) },
    database,
  );
}
