import { beforeEach, describe, expect, it } from 'vitest';
import { AppTextEvent } from '../../core/app_event_bus.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { HttpRequest } from '../../platform/http/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { incidentDocumentIdOf } from './incident_read.ts';
import { incidentRecordStep } from './incident_sync_steps.ts';
import { memoryIncidentSyncPorts, testRun } from '../../test_support/incidents/incident_sync_test_ports.ts';
import type { MemoryIncidentSyncPorts } from '../../test_support/incidents/incident_sync_test_ports.ts';

const DB = DOCUMENT_DATABASES.incident;
const UID = 'u-100';
const DOC = incidentDocumentIdOf(UID);
const BIG = 123456789012345678n;

let services: MemoryServices;
let ports: MemoryIncidentSyncPorts;

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Web', { eventId: '5101', session: { facilityId: '7001' } });
  ports = memoryIncidentSyncPorts();
});

function store(record: JsonMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(record as DocumentMap, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB);
}

async function stored(): Promise<JsonMap> {
  return (await DocumentStore.instance.getDocument(DOC, DB))?.properties ?? {};
}

const formData = (record: JsonMap): JsonMap =>
  ((record['forms'] as JsonMap | undefined)?.['primary_form'] as JsonMap | undefined)?.['formData'] as JsonMap;

/** The record a request carried under "data". */
function sentRecord(request: HttpRequest): JsonMap {
  const envelope = JSON.parse(request.body as string) as { data: string };
  return parseJsonText(envelope.data) as JsonMap;
}

function waiting(extra: JsonMap = {}): JsonMap {
  return {
    incident_unique_id: UID,
    id: '900',
    incident_id: '900',
    incident_no: 'INC-1',
    is_sync: 1,
    is_offline_record: true,
    status: 1,
    department_id: '302',
    forms: { primary_form: { formId: 'f1', formData: { summary: 'Spill', priority: [{ id: 2, name: 'High' }] } } },
    ...extra,
  };
}

/** The platform's answer to a create or update: ids enciphered, as it sends them. */
function answer(body: JsonMap, overrides: JsonMap = {}): string {
  return toJsonText({
    status_code: 201,
    data: {
      ...body,
      _id: encryptValue('900'),
      incident_id: encryptValue('900'),
      incident_no: 'INC-1',
      incident_unique_id: UID,
      forms_snapshot: { ignored: true },
      ...overrides,
    },
  });
}

function replyWith(handler: (request: HttpRequest) => Promise<JsonMap> | JsonMap = () => ({})): void {
  for (const method of ['POST', 'PUT']) {
    services.http.on(method, '/Incident', async (request) => ({
      status: 200,
      text: answer(sentRecord(request), await handler(request)),
    }));
  }
}

const sync = () => incidentRecordStep(ports).sync(DOC, testRun());

describe('the incident step', () => {
  it('creates an unnumbered record without its base copy and stores the platform number', async () => {
    await store(
      waiting({
        id: '',
        incident_id: '',
        incident_no: '####',
        forms_snapshot: { summary: 'old' },
        send_for_merge: 1,
        before_sync_updated_on: 'x',
        local_action: {},
        link_to_is_sync: 0,
      }),
    );
    replyWith(() => ({ status: 4 }));
    expect(await sync()).toEqual({ outcome: 'done', status: 201 });
    const [request] = sentTo(services, '/Incident');
    expect(request?.method).toBe('POST');
    const body = sentRecord(request!);
    for (const key of ['forms_snapshot', 'send_for_merge', 'before_sync_updated_on', 'incident_no', 'is_sync']) {
      expect(body).not.toHaveProperty(key);
    }
    expect(body['build_version']).toBe('3.1.0');
    expect(decryptValue(String(body['department_id']))).toBe('302');
    const after = await stored();
    expect(after).toMatchObject({ id: '900', incident_no: 'INC-1', is_sync: 0, new_status: -1, local_action: {} });
    expect(after['forms_snapshot']).toEqual({});
    expect(ports.events).toEqual([]);
  });

  it('updates a numbered record with its base copy enciphered, every digit of an 18-digit id kept', async () => {
    await store(
      waiting({
        event_type_id: BIG,
        forms_snapshot: {
          department_id: '301',
          associated_person: [{ id: 'p1' }],
          forms: { primary_form: { formData: { priority: [{ id: BIG }] } } },
        },
      }),
    );
    replyWith();
    await sync();
    const [request] = sentTo(services, '/Incident');
    expect(request?.method).toBe('PUT');
    expect(request?.body as string).not.toContain('123456789012345678');
    const body = sentRecord(request!);
    expect(decryptValue(String(body['event_type_id']))).toBe('123456789012345678');
    expect([decryptValue(String(body['_id'])), decryptValue(String(body['incident_id']))]).toEqual(['900', '900']);
    const snapshot = body['forms_snapshot'] as JsonMap;
    expect(decryptValue(String(snapshot['department_id']))).toBe('301');
    expect(snapshot).not.toHaveProperty('associated_person');
    expect(decryptValue(String((formData(snapshot)['priority'] as JsonMap[])[0]?.['id']))).toBe('123456789012345678');
    // The answer's id comes back plain, every digit as it went.
    expect((await stored())['event_type_id']).toBe('123456789012345678');
  });

  it('keeps an edit saved while the request was out, and sends it on the next run', async () => {
    await store(waiting({ incident_no: '####', id: '', incident_id: '' }));
    let edits = 0;
    replyWith(async () => {
      if (edits++ === 0) {
        await store({
          incident_unique_id: UID,
          is_sync: 1,
          forms: { primary_form: { formData: { summary: 'Edited' } } },
        });
      }
      return {};
    });
    expect((await sync()).outcome).toBe('done');
    const mid = await stored();
    expect(mid).toMatchObject({ is_sync: 1, id: '900', incident_no: 'INC-1' });
    expect(formData(mid)['summary']).toBe('Edited');
    // The answer is the new base copy of the waiting edit.
    expect(formData(mid['forms_snapshot'] as JsonMap)['summary']).toBe('Spill');

    await sync();
    const requests = sentTo(services, '/Incident');
    expect(requests.map((request) => request.method)).toEqual(['POST', 'PUT']);
    expect(formData(sentRecord(requests[1]!))['summary']).toBe('Edited');
    expect((await stored())['is_sync']).toBe(0);
  });

  it("a platform user's edit in that answer outlives the waiting edit: only what changed since the send is the device's", async () => {
    await store(waiting({ forms: { primary_form: { formId: 'f1', formData: { summary: 'Spill', gate: 'A' } } } }));
    let edits = 0;
    replyWith(async (request) => {
      if (edits++ === 0) {
        const current = await stored();
        await store({
          ...current,
          forms: { primary_form: { formId: 'f1', formData: { summary: 'Edited', gate: 'A' } } },
        });
      }
      // The platform holds a later edit of its own user besides what the device sent.
      return { forms: { primary_form: { formId: 'f1', formData: { ...formData(sentRecord(request)), gate: 'B' } } } };
    });
    expect((await sync()).outcome).toBe('done');
    const mid = await stored();
    expect(formData(mid)).toMatchObject({ summary: 'Edited', gate: 'B' });
    expect(formData(mid['forms_snapshot'] as JsonMap)).toMatchObject({ summary: 'Spill', gate: 'B' });

    await sync();
    const next = sentRecord(sentTo(services, '/Incident')[1]!);
    // Against its base copy the next send changes the summary only.
    expect(formData(next)).toMatchObject({ summary: 'Edited', gate: 'B' });
    expect(formData(next['forms_snapshot'] as JsonMap)).toMatchObject({ summary: 'Spill', gate: 'B' });
  });

  it.each([
    ['not found', 404, 'refused'],
    ['conflict', 409, 'refused'],
    ['a server error', 500, 'retry'],
  ] as const)('leaves the record untouched on %s', async (_name, status, outcome) => {
    await store(waiting());
    const before = await stored();
    services.http.on('PUT', '/Incident', { status, text: '{}' });
    expect(await sync()).toEqual({ outcome, status });
    expect(await stored()).toEqual(before);
    expect(ports.events).toEqual([]);
  });

  it('retries a success that carries no record', async () => {
    await store(waiting());
    services.http.on('PUT', '/Incident', { status: 200, text: toJsonText({ status_code: 200, data: [] }) });
    expect((await sync()).outcome).toBe('retry');
    expect((await stored())['is_sync']).toBe(1);
  });

  it('lays the local form data over the platform copy of a downloaded record: local wins, platform-only keys stay', async () => {
    await store(waiting({ is_offline_record: false, forms: { primary_form: { formData: { summary: 'Local' } } } }));
    ports.platformCopies = [
      { id: '900', forms: { primary_form: { formId: 'f1', formData: { summary: 'Platform', closed: 'yes' } } } },
    ];
    replyWith();
    expect((await sync()).outcome).toBe('done');
    expect(ports.fetchedIds).toEqual([['900']]);
    expect(formData(sentRecord(sentTo(services, '/Incident')[0]!))).toEqual({ summary: 'Local', closed: 'yes' });
  });

  it('sends nothing and stores nothing when the platform copy cannot be read', async () => {
    await store(waiting({ is_offline_record: false }));
    const before = await stored();
    ports.platformCopies = undefined;
    expect((await sync()).outcome).toBe('retry');
    expect(sentTo(services, '/Incident')).toHaveLength(0);
    expect(await stored()).toEqual(before);
  });

  it('sends only the queued actions of a record with some, never the record', async () => {
    await store(waiting({ is_offline_record: false, local_action: { on_fly_update_status: { _id: 'e', status: 3 } } }));
    expect((await sync()).outcome).toBe('done');
    expect(ports.putChanges).toEqual([{ _id: 'e', status: 3 }]);
    expect(sentTo(services, '/Incident')).toHaveLength(0);
    expect(ports.fetchedIds).toEqual([]);
  });

  it('skips a record that no longer waits', async () => {
    await store(waiting({ is_sync: 0 }));
    expect(await sync()).toEqual({ outcome: 'done', status: 0 });
    expect(services.http.sent).toHaveLength(0);
  });

  it('stores the persons of the answer in their own documents, never in the record', async () => {
    await store(waiting());
    replyWith(() => ({
      associated_person_data: { associated_person: [{ _id: 'p' }], ims_inc_associated_person: [{ _id: 'm' }] },
    }));
    await sync();
    expect(ports.savedPersons).toEqual([[{ _id: 'p' }]]);
    expect(ports.upsertedMappings).toEqual([[{ _id: 'm' }]]);
    expect(await stored()).not.toHaveProperty('associated_person_data');
  });

  it('keeps waiting links and their flag for the link step', async () => {
    const links = [{ record_id: '901', record_no: 'INC-2', record_type: 'incident', link: 1 }];
    await store(waiting({ linked_to: links, link_to_is_sync: 1 }));
    replyWith(() => ({ linked_to: [] }));
    await sync();
    expect(await stored()).toMatchObject({ linked_to: links, link_to_is_sync: 1, is_sync: 0 });
  });

  it('tells the queue of a remote update for an auto-created record and keeps media waiting that took the id', async () => {
    await store(waiting({ is_auto_created: 1, additional_incident: [{ incident_type_id: '1001' }] }));
    ports.assignedMedia = 2;
    replyWith();
    await sync();
    const after = await stored();
    expect(after).toMatchObject({ is_sync: 0, isMediaSync: 1 });
    expect(after).not.toHaveProperty('is_auto_created');
    expect(after).not.toHaveProperty('additional_incident');
    expect(ports.events).toEqual([AppTextEvent.refreshIncidentQueueWithRemoteUpdate]);
  });

  it('ends the run on an expired sign-in token and keeps the record waiting', async () => {
    await store(waiting());
    services.http.on('PUT', '/Incident', { status: 200, text: toJsonText({ statusCode: '403' }) });
    const run = testRun();
    expect(await incidentRecordStep(ports).sync(DOC, run)).toEqual({ outcome: 'retry', status: 403 });
    expect(run.ended).toBe(true);
    expect((await stored())['is_sync']).toBe(1);
    expect(await incidentRecordStep(ports).sync(DOC, run)).toEqual({ outcome: 'retry', status: 0 });
    expect(sentTo(services, '/Incident')).toHaveLength(1);
  });

  it.each([
    ['no media waits', 0, [], 0],
    ['media took the id', 2, [], 1],
    ['media held the id already', 0, [{ id: 'm1' }], 1],
    ['the media store failed', 0, undefined, 1],
  ] as const)('marks the media flag when %s', async (_name, assigned, pending, flag) => {
    await store(waiting({ isMediaSync: 1 }));
    ports.assignedMedia = assigned;
    ports.pendingMedia = pending === undefined ? undefined : [...pending];
    replyWith();
    await sync();
    expect((await stored())['isMediaSync']).toBe(flag);
  });

  it('stores nothing of the platform copy when the merged send fails', async () => {
    await store(waiting({ is_offline_record: false }));
    const before = await stored();
    ports.platformCopies = [{ id: '900', forms: { primary_form: { formData: { closed: 'yes' } } }, status: 3 }];
    services.http.on('PUT', '/Incident', { status: 503, text: '' });
    expect(await sync()).toEqual({ outcome: 'retry', status: 503 });
    expect(await stored()).toEqual(before);
  });
});
