/*
 * Runs the incident's link step, and the record step where the two meet, against a real document
 * store and scripted HTTP answers. A test stores a record with marked links, lets the step send
 * them to the link path, then reads the document back to see which marks and flags were settled.
 * Some HTTP handlers write to the store before they answer, which stands for an edit made while
 * the request was out. The last test starts both steps on one incident to prove their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { decryptValue } from '../../core/cipher.ts';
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
import { incidentLinkStep, incidentRecordStep } from './incident_sync_steps.ts';
import { memoryIncidentSyncPorts, testRun } from '../../test_support/incidents/incident_sync_test_ports.ts';
import type { MemoryIncidentSyncPorts } from '../../test_support/incidents/incident_sync_test_ports.ts';

const DB = DOCUMENT_DATABASES.incident;
const UID = 'u-300';
const DOC = incidentDocumentIdOf(UID);
const PATH = '/linkRecordsToIncident';

let services: MemoryServices;
let ports: MemoryIncidentSyncPorts;

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Operator', {
    eventId: '5101',
    session: { facilityId: '7001', enterFirstName: 'Op', enterLastName: 'One' },
  });
  ports = memoryIncidentSyncPorts();
});

/**
 * A save of a partial record lays its keys over the stored document: the tests below store only
 * "linked_to" or "is_sync" and still expect the remaining fields afterwards.
 */
function store(record: JsonMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(record as DocumentMap, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB);
}

async function stored(): Promise<JsonMap> {
  return (await DocumentStore.instance.getDocument(DOC, DB))?.properties ?? {};
}

/**
 * The request body is JSON whose "data" is itself JSON text, hence the two parses.
 */
function sentBody(request: HttpRequest): JsonMap {
  return parseJsonText((JSON.parse(request.body as string) as { data: string }).data) as JsonMap;
}

/**
 * The three kinds of entry a send has to tell apart: KEEP has no mark, ADDED carries "link" and
 * REMOVED carries "unlink". A successful send leaves the first alone, strips the mark from the
 * second and drops the third.
 */
const KEEP = { record_id: '901', record_no: 'INC-2', record_type: 'incident', linked_on: 't1' };
const ADDED = { record_id: '902', record_no: 'REQ-7', record_type: 'request', link: 1 };
const REMOVED = { record_id: '903', record_no: 'INC-4', record_type: 'incident', unlink: 1 };

function waitingLinks(extra: JsonMap = {}): JsonMap {
  return {
    incident_unique_id: UID,
    id: '900',
    incident_no: 'INC-1',
    is_sync: 0,
    link_to_is_sync: 1,
    linked_to: [KEEP, ADDED, REMOVED],
    ...extra,
  };
}

const linkSync = () => incidentLinkStep().sync(DOC, testRun());

describe('the incident link step', () => {
  it('sends the change record with enciphered ids and settles the links', async () => {
    await store(waitingLinks());
    services.http.on('PUT', PATH, { status: 200, text: toJsonText({ status_code: 201 }) });
    // The reported status is the 201 inside the answer's text, not the HTTP status 200 around it.
    expect(await linkSync()).toEqual({ outcome: 'done', status: 201 });
    const body = sentBody(sentTo(services, PATH)[0]!);
    // Comparing the key list checks the order as well as the presence of the keys. The two device
    // names come last because the change map adds them after the rest, and only for an operator or
    // administrator.
    expect(Object.keys(body)).toEqual([
      '_id',
      'event_id',
      'facility_id',
      'field_key',
      'updated_from',
      'incident_no',
      'on_fly_edit',
      'new_value',
      'device_updated_first_name',
      'device_updated_last_name',
    ]);
    expect([decryptValue(String(body['_id'])), decryptValue(String(body['event_id'])), body['updated_from']]).toEqual([
      '900',
      '5101',
      'DOVRELL',
    ]);
    const entries = body['new_value'] as JsonMap[];
    // All three links go out, the unchanged one included, since the new value is the whole list.
    // The removed entry is sent with its "unlink" mark and leaves the stored list only after the
    // answer.
    expect(entries.map((entry) => decryptValue(String(entry['record_id'])))).toEqual(['901', '902', '903']);
    expect(entries[2]).toHaveProperty('unlink', 1);
    expect(await stored()).toMatchObject({
      link_to_is_sync: 0,
      is_sync: 0,
      linked_to: [KEEP, { record_id: '902', record_no: 'REQ-7', record_type: 'request' }],
    });
  });

  it('leaves the device names out for a web login and sends an empty list when every link went', async () => {
    // Overrides the operator sign-in of the set-up, so that the same session names are present but
    // must not be sent.
    await writePreference(PreferenceKeys.loginType, 'Web');
    await store(waitingLinks({ linked_to: [REMOVED] }));
    services.http.on('PUT', PATH, { status: 200, text: toJsonText({ status_code: 200 }) });
    await linkSync();
    expect(sentBody(sentTo(services, PATH)[0]!)).not.toHaveProperty('device_updated_first_name');
    // The only stored link was marked "unlink", so taking it out leaves an empty array and no link
    // waiting.
    expect(await stored()).toMatchObject({ linked_to: [], link_to_is_sync: 0 });
  });

  it.each([
    ['a 204', 204, 'retry'],
    ['a 404', 404, 'refused'],
  ] as const)('changes nothing on %s', async (_name, status, outcome) => {
    await store(waitingLinks());
    const before = await stored();
    services.http.on('PUT', PATH, { status: 200, text: toJsonText({ status_code: status }) });
    // The step returns before its write on anything but "done", so marks and flag stay exactly as
    // they were and the links can go out again.
    expect((await linkSync()).outcome).toBe(outcome);
    expect(await stored()).toEqual(before);
  });

  it('keeps links changed while the request was out waiting, without the ones that went', async () => {
    await store(waitingLinks());
    const later = { record_id: '904', record_no: 'INC-9', record_type: 'incident', link: 1 };
    // The handler saves a fourth link before it answers, so the stored list no longer equals the
    // one sent. The step then settles entry by entry: 901 stays, 902 loses "link", 903 goes, and
    // 904 was not among the sent ones and keeps its mark. The flag is left at 1, as otherwise 904
    // would not be picked up by a later run.
    services.http.on('PUT', PATH, async () => {
      await store({ incident_unique_id: UID, linked_to: [KEEP, ADDED, REMOVED, later] });
      return { status: 200, text: toJsonText({ status_code: 201 }) };
    });
    await linkSync();
    expect(await stored()).toMatchObject({
      link_to_is_sync: 1,
      linked_to: [KEEP, { record_id: '902', record_no: 'REQ-7', record_type: 'request' }, later],
    });
  });

  it('keeps "is_sync" of a form edit saved beside it', async () => {
    await store(waitingLinks());
    // Here the record changes during the request but its links do not, so the link flag may be
    // cleared. The write names only "linked_to" and "link_to_is_sync", which is why the 1 set by
    // the form edit survives.
    services.http.on('PUT', PATH, async () => {
      await store({
        incident_unique_id: UID,
        is_sync: 1,
        forms: { primary_form: { formData: { summary: 'Edited' } } },
      });
      return { status: 200, text: toJsonText({ status_code: 201 }) };
    });
    expect((await linkSync()).outcome).toBe('done');
    expect(await stored()).toMatchObject({ is_sync: 1, link_to_is_sync: 0 });
  });

  it('waits for the record step of a record the platform does not have yet', async () => {
    await store(waitingLinks({ id: '', incident_no: '####', is_sync: 1 }));
    // With an empty id the step gives "retry" without making a request, so the links remain
    // queued.
    expect((await linkSync()).outcome).toBe('retry');
    expect(sentTo(services, PATH)).toHaveLength(0);
  });

  it('lists what waits: records by "is_sync", links by "link_to_is_sync"', async () => {
    await store(waitingLinks());
    await store({ incident_unique_id: 'u-301', is_sync: 1 });
    await store({ incident_unique_id: 'u-302', is_sync: 0 });
    // The two flags are independent: u-300 has only its links waiting, u-301 only its record, and
    // u-302 neither, so each step lists exactly one document.
    expect(await incidentRecordStep(ports).pendingIds()).toEqual([incidentDocumentIdOf('u-301')]);
    expect(await incidentLinkStep().pendingIds()).toEqual([DOC]);
  });
});

describe('the lock of one incident', () => {
  it('holds the link step back until the record step of the same incident has its answer', async () => {
    await store(waitingLinks({ is_sync: 1, is_offline_record: true }));
    // The record request is held open by this promise until the test releases it, which gives a
    // moment in which the link step could overtake it.
    let answerRecord!: () => void;
    const recordAnswered = new Promise<void>((resolve) => (answerRecord = resolve));
    services.http.on('PUT', '/Incident', async () => {
      await recordAnswered;
      return { status: 200, text: toJsonText({ status_code: 200, data: { _id: 'x', incident_no: 'INC-1' } }) };
    });
    services.http.on('PUT', PATH, { status: 200, text: toJsonText({ status_code: 201 }) });
    // Both steps start without being awaited, the record step first so that it takes the lock.
    // Awaiting it here would hang, because its answer is released further down.
    const recordSend = incidentRecordStep(ports).sync(DOC, testRun());
    const linkSend = incidentLinkStep().sync(DOC, testRun());
    await vi.waitFor(() => expect(sentTo(services, '/Incident')).toHaveLength(1));
    // Once the record request is out, the link step must still be waiting. Without the lock its
    // request could already be counted here.
    expect(sentTo(services, PATH)).toHaveLength(0);
    answerRecord();
    expect((await recordSend).outcome).toBe('done');
    expect((await linkSend).outcome).toBe('done');
    // The order of the sent paths shows that the link request followed the record's answer.
    expect(services.http.sent.map((request) => new URL(request.url).pathname)).toEqual(['/Incident', PATH]);
  });
});
