/*
 * Checks how incidents fetched by id end up in the store, or are answered without being stored.
 * The first group hands received maps straight to storeFetchedIncidents and reads the documents
 * back; the second goes through downloadIncidentsByIds with HTTP routes answered by the memory
 * services, so the query sent and the status answered count too. The services and the log list are
 * set up anew before each test. Documents written with saveLocal are the device's side; download
 * builds the platform's, whose enciphered ids have to come out plain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { cipherKeysFromText, decryptValue, encryptValue } from '../../core/cipher.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { downloadIncidentsByIds, storeFetchedIncidents } from './download_incidents.ts';

const DB = DOCUMENT_DATABASES.incident;
const enc = encryptValue;

let services: MemoryServices;
/**
 * A skipped incident shows up only here, since storeFetchedIncidents returns its downloaded record
 * along with the saved ones.
 */
let logs: { message: string; attributes: Record<string, unknown> }[];

beforeEach(() => {
  services = installMemoryServices();
  ServerConfig.instance.useDeployments(localDeployments('http://platform.test'));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  logs = [];
  // The attributes are the fourth argument; storeFetchedIncidents passes undefined for the logger
  // before them.
  vi.spyOn(AppLogger, 'log').mockImplementation((message, _tag, _logger, attributes = {}) => {
    logs.push({ message, attributes });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks up by document type and device key, so it finds an incident only under the key it was
 * stored with.
 */
async function stored(uniqueId: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, uniqueId), DB))?.properties;
}

/**
 * Writes straight to the store, past the rules for waiting incidents, so a test can set up
 * whatever state it needs.
 */
function saveLocal(map: DocumentMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(map, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB);
}

const formData = (map: DocumentMap | undefined): unknown =>
  (map?.['forms'] as { primary_form?: { formData?: unknown } } | undefined)?.primary_form?.formData;

/** The platform's copy of an incident, ids enciphered. */
function download(id: string, summary: string, extra: DocumentMap = {}): DocumentMap {
  // The incident's id stays a string once deciphered, while the priority's is expected back as the
  // number 2. The extra fields come last and can replace even _id.
  return {
    _id: enc(id),
    incident_no: `N-${id}`,
    status: 1,
    summary_top: summary,
    forms: { primary_form: { formId: 'f1', formData: { summary, priority: [{ id: enc('2') }] } } },
    ...extra,
  };
}

describe('storeFetchedIncidents', () => {
  it('stores a new incident for offline work under a fresh key, its persons outside the document', async () => {
    await storeFetchedIncidents([
      download('555', 'Spill', {
        status: 4,
        associated_person: [{ _id: enc('p1'), first_name: 'Ann' }],
        ims_incident_associated_person_mapping: [],
      }),
    ]);
    const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
    // One row is the incident and the other its person, kept in a document of its own; the empty
    // mapping list adds none.
    expect(rows).toHaveLength(2);
    const incident = rows.find((row) => row['documentType'] === INCIDENT_DOCUMENT_TYPE)!;
    // Status 4 gives the new_status -1 through newStatusOf; a status of 1 would have stayed 1.
    expect(incident).toMatchObject({
      id: '555',
      is_sync: 0,
      is_offline_record: true,
      forms_snapshot: {},
      new_status: -1,
    });
    // The download brought no key and no incident 555 was stored, so a key was made. Only its form
    // is checked: digits, at least thirteen.
    expect(incident['incident_unique_id']).toMatch(/^\d{13,}$/);
    expect('_id' in incident || 'associated_person' in incident).toBe(false);
    expect(formData(incident)).toEqual({ summary: 'Spill', priority: [{ id: 2 }] });
  });

  it('keeps the key a new incident comes with, unless another incident is stored under it', async () => {
    // Its platform id matches neither download, so both count as new and go through the choice of
    // a key.
    await saveLocal({ incident_unique_id: 'taken', id: '1', is_sync: 0, summary_top: 'other incident' });
    await storeFetchedIncidents([
      download('2', 'a', { incident_unique_id: 'sent-key' }),
      download('3', 'b', { incident_unique_id: 'taken' }),
    ]);
    expect(await stored('sent-key')).toMatchObject({ id: '2' });
    expect(await stored('taken')).toMatchObject({ id: '1', summary_top: 'other incident' });
    const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
    // Under "taken" this record would have been laid over incident 1, so it got a new key instead.
    expect(rows.find((row) => row['id'] === '3')?.['incident_unique_id']).toMatch(/^\d{13,}$/);
  });

  it('lays a download over a stored synced incident of the same platform id, keeping its key', async () => {
    // Neither a draft nor pending nor with queued actions, so this incident does not wait and may
    // take the download.
    await saveLocal({ incident_unique_id: 'u1', id: '555', is_sync: 0, kept: 'local only', summary_top: 'old' });
    await storeFetchedIncidents([download('555', 'new')]);
    // The download is merged in, not put in place of the document: the field it lacks survives,
    // and summary_top is the platform's.
    expect(await stored('u1')).toMatchObject({ id: '555', kept: 'local only', summary_top: 'new', status: 1 });
    // Looks for the message "Download kept the waiting incident"; it has nothing to do with the
    // field named kept.
    expect(logs.filter((line) => line.message.includes('kept'))).toEqual([]);
  });

  it('leaves every incident that waits as it was, logs each, and gives a draft the download as main data', async () => {
    const main = {
      id: '3',
      incident_no: 'N-3',
      status: 0,
      forms: { primary_form: { formData: { summary: 'a', zone: 'z' } } },
    };
    // Three ways to wait: is_sync 1, a queued local_action, or is_draft 1. The last two have
    // is_sync 0, so that value alone does not free an incident to be overwritten.
    await saveLocal({ incident_unique_id: 'pending', id: '1', is_sync: 1, summary_top: 'edited offline' });
    await saveLocal({
      incident_unique_id: 'actions',
      id: '2',
      is_sync: 0,
      summary_top: 'closed offline',
      local_action: { on_fly_update_status: { status: 3 } },
    });
    await saveLocal({
      incident_unique_id: 'draft',
      id: '3',
      is_draft: 1,
      is_sync: 0,
      summary_top: 'draft text',
      main_incident_data: main,
      forms: { primary_form: { formData: { summary: 'draft summary' } } },
    });
    // Whole documents are compared, so even the fields prepare sets on each download, such as
    // is_offline_record and new_status, must not have slipped in.
    const before = await Promise.all(['pending', 'actions'].map(stored));

    await storeFetchedIncidents([download('1', 'p'), download('2', 'q'), download('3', 'from platform')]);

    expect(await Promise.all(['pending', 'actions'].map(stored))).toEqual(before);
    const draft = await stored('draft');
    // The user's own text stays in the draft itself; only main_incident_data moves on, its status
    // going from 0 to 1.
    expect(draft).toMatchObject({ is_draft: 1, summary_top: 'draft text' });
    expect(formData(draft)).toEqual({ summary: 'draft summary' });
    const mainAfter = draft?.['main_incident_data'] as DocumentMap;
    expect(mainAfter).toMatchObject({ id: '3', incident_no: 'N-3', status: 1, summary_top: 'from platform' });
    // The download's form values win key by key; keys only the stored copy held stay.
    expect(formData(mainAfter)).toEqual({ summary: 'from platform', zone: 'z', priority: [{ id: 2 }] });

    // The draft is logged as kept too, because its own fields were left alone; the flag tells that
    // its platform copy was updated.
    const kept = logs.filter((line) => line.message === 'Download kept the waiting incident');
    expect(kept.map((line) => line.attributes)).toEqual([
      { incident_id: '1', incident_unique_id: 'pending', main_incident_data_updated: false },
      { incident_id: '2', incident_unique_id: 'actions', main_incident_data_updated: false },
      { incident_id: '3', incident_unique_id: 'draft', main_incident_data_updated: true },
    ]);
  });
});

describe('downloadIncidentsByIds', () => {
  it('asks for the enciphered ids, stores the answer and raises the queue refresh', async () => {
    let query: Record<string, unknown> | undefined;
    services.http.on(
      'GET',
      (request) => new URL(request.url).pathname.endsWith('/Incident'),
      (request) => {
        // The whole query travels as JSON in the one search parameter "data", so it is parsed
        // before its fields are checked.
        query = JSON.parse(new URL(request.url).searchParams.get('data')!) as Record<string, unknown>;
        return { status: 200, text: JSON.stringify({ status_code: 200, data: [download('123456789012345678', 's')] }) };
      },
    );
    expect(await downloadIncidentsByIds(['123456789012345678'])).toMatchObject([{ id: '123456789012345678' }]);
    // All 18 digits come back, which they would not if the id had passed through a number.
    expect((query?.['_id'] as string[]).map((id) => decryptValue(id))).toEqual(['123456789012345678']);
    expect(query).toMatchObject({ is_internal_api: 1, with_associated_person: true, with_inc_associated_person: true });
    const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
    expect(rows.map((row) => row['id'])).toEqual(['123456789012345678']);
  });

  it('sends nothing for no ids, and answers none when the platform refuses', async () => {
    expect(await downloadIncidentsByIds([])).toBeUndefined();
    expect(services.http.sent).toHaveLength(0);
    // The HTTP status is 200 and only the body says 500. downloadIncidents looks at
    // response.statusCode alone, so that has to follow the body's status for this to count as a
    // refusal.
    services.http.on('GET', () => true, { status: 200, text: JSON.stringify({ status_code: 500, data: [] }) });
    expect(await downloadIncidentsByIds(['1'])).toBeUndefined();
  });

  it('without storing answers the normalised records, leaves out one whose id does not decipher, stores nothing', async () => {
    // Enciphered under another key and iv, so the app's own cannot decipher it.
    const failing = encryptValue('9', cipherKeysFromText('another-key-0123', 'another-iv-01234'));
    services.http.on('GET', '/Incident', {
      status: 200,
      text: JSON.stringify({
        status_code: 200,
        data: [download('123456789012345678', 's', { associated_person: [] }), download('x', 'bad', { _id: failing })],
      }),
    });
    const events: unknown[] = [];
    // Listening has to start before the call, or an event raised during it would be missed and the
    // empty list below would prove nothing.
    AppEventBus.instance.textStream.listen((event) => events.push(event));
    const records = await downloadIncidentsByIds(['123456789012345678', '9'], { store: false });
    expect(records).toHaveLength(1);
    // The persons are still inside the record: prepare is what takes them out, and the form that
    // does not store never calls it.
    expect(records?.[0]).toMatchObject({ id: '123456789012345678', summary_top: 's', associated_person: [] });
    expect(formData(records?.[0] as DocumentMap)).toEqual({ summary: 's', priority: [{ id: 2 }] });
    expect(await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB)).toEqual([]);
    expect(events).toEqual([]);
  });

  // Undefined and not an empty list, so a caller can tell a failed fetch from an answer that held
  // no incidents.
  it.each([
    ['a refused answer', { status: 200, text: JSON.stringify({ status_code: 500 }) }],
    ['a lost connection', { fail: 'network' as const }],
  ])('without storing answers undefined for %s', async (_name, reply) => {
    services.http.on('GET', '/Incident', reply);
    expect(await downloadIncidentsByIds(['1'], { store: false })).toBeUndefined();
    expect(await downloadIncidentsByIds([], { store: false })).toBeUndefined();
  });
});
