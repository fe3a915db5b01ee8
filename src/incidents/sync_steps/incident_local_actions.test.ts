/*
 * Drives an incident's queued on-the-fly actions through one sync pass and checks what is left of
 * the queue. Status changes and persons go through in-memory ports that record them and give
 * scripted answers, while photo changes go out as HTTP requests to the stubbed incident path. The
 * record is read before the pass, so a port answer that writes to the store imitates a user acting
 * while a request is out. The tests then compare the queue, the waiting flags and the form
 * snapshot in the stored document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { incidentDocumentIdOf, readIncident } from './incident_read.ts';
import { memoryIncidentSyncPorts, testRun } from '../../test_support/incidents/incident_sync_test_ports.ts';
import type { MemoryIncidentSyncPorts } from '../../test_support/incidents/incident_sync_test_ports.ts';
import { syncIncidentLocalActions } from './incident_local_actions.ts';

const DB = DOCUMENT_DATABASES.incident;
const UID = 'u-200';
const DOC = incidentDocumentIdOf(UID);

let services: MemoryServices;
let ports: MemoryIncidentSyncPorts;

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Web');
  ports = memoryIncidentSyncPorts();
  // Only the photo sends reach this stub, as the status change is taken by the port. Counting
  // requests to this path therefore counts photos.
  services.http.on('PUT', '/Incident', {
    status: 200,
    text: toJsonText({ status_code: 200, data: { forms: { primary_form: { formData: { photos: ['x'] } } } } }),
  });
});

function store(record: JsonMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(record as DocumentMap, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB);
}

async function stored(): Promise<JsonMap> {
  return (await DocumentStore.instance.getDocument(DOC, DB))?.properties ?? {};
}

const STATUS = { _id: 'e900', new_status: 3 };
const PHOTO_A = { _id: 'e900', field_or_section_id: 'photos', new_value: 'a.jpg' };
const PHOTO_B = { _id: 'e900', field_or_section_id: 'photos', new_value: 'b.jpg' };
const PERSON = { first_name: 'Ann', assoc_unique_id: 'ap1' };

/**
 * Stores a waiting record with the given queue, reads it back and runs the pass on that read.
 * Whatever is stored later, during a send, differs from this read and must survive the pass.
 */
async function withQueue(localAction: JsonMap, extra: JsonMap = {}): Promise<SendOutcome> {
  await store({
    incident_unique_id: UID,
    id: '900',
    is_sync: 1,
    forms_snapshot: { a: 1 },
    local_action: localAction,
    ...extra,
  });
  return syncIncidentLocalActions((await readIncident(DOC))!, ports, testRun());
}

describe('syncIncidentLocalActions', () => {
  it('sends every entry and leaves the record in step', async () => {
    const outcome = await withQueue(
      { on_fly_update_status: STATUS, on_fly_update_photo: [PHOTO_A, PHOTO_B], on_fly_add_ap: [PERSON] },
      { isMediaSync: 1 },
    );
    expect(outcome.outcome).toBe('done');
    expect(ports.putChanges).toEqual([STATUS]);
    // Two queued photos make two requests, whereas the persons go out together as one list.
    expect(sentTo(services, '/Incident')).toHaveLength(2);
    expect(ports.postedPersons).toEqual([[PERSON]]);
    const after = await stored();
    // With the queue empty and no media pending in the ports, both flags drop to 0. The snapshot
    // goes too, as no action is left that waits.
    expect(after).toMatchObject({ is_sync: 0, local_action: {}, isMediaSync: 0 });
    expect(after).not.toHaveProperty('forms_snapshot');
  });

  it('keeps a failed entry, removes the ones that went, and keeps the record waiting', async () => {
    ports.personsAnswer = () => ({ outcome: 'retry', status: 500 });
    const outcome = await withQueue({ on_fly_update_status: STATUS, on_fly_add_ap: [PERSON] });
    // The status change succeeded, but the pass answers with the failure of the person send, so
    // the caller knows the record still waits. Only the sent entry has left the queue.
    expect(outcome).toEqual({ outcome: 'retry', status: 500 });
    const after = await stored();
    expect(after).toMatchObject({ is_sync: 1, local_action: { on_fly_add_ap: [PERSON] }, forms_snapshot: { a: 1 } });
  });

  it('keeps an entry queued while the requests were out', async () => {
    // The photo is queued while the status request is out. The pass itself is "done", since what
    // it read was sent, yet "is_sync" must stay 1 and the snapshot must stay, or the new photo
    // would be left behind.
    ports.putAnswer = async () => {
      await store({
        incident_unique_id: UID,
        local_action: { on_fly_update_status: STATUS, on_fly_update_photo: [PHOTO_B] },
      });
      return { outcome: 'done', status: 200 };
    };
    expect((await withQueue({ on_fly_update_status: STATUS })).outcome).toBe('done');
    const after = await stored();
    expect(after).toMatchObject({
      is_sync: 1,
      local_action: { on_fly_update_photo: [PHOTO_B] },
      forms_snapshot: { a: 1 },
    });
  });

  it('keeps a status change replaced while its request was out', async () => {
    // The sent status was 3 and the stored one is 4 by the time the answer arrives. Removing the
    // entry by its key alone would lose the 4, so it has to be the same value to be taken out.
    const newer = { ...STATUS, new_status: 4 };
    ports.putAnswer = async () => {
      await store({ incident_unique_id: UID, local_action: { on_fly_update_status: newer } });
      return { outcome: 'done', status: 200 };
    };
    await withQueue({ on_fly_update_status: STATUS });
    expect(await stored()).toMatchObject({ is_sync: 1, local_action: { on_fly_update_status: newer } });
  });

  it('sends no empty person list and keeps "isMediaSync" while media wait', async () => {
    // A medium still pending holds "isMediaSync" at 1 even though the actions are settled and
    // "is_sync" falls to 0. The empty person list counts as nothing to send and is cleared from
    // the queue.
    ports.pendingMedia = [{ id: 'm1' }];
    await withQueue({ on_fly_update_status: STATUS, on_fly_add_ap: [] }, { isMediaSync: 1 });
    expect(ports.postedPersons).toEqual([]);
    expect(await stored()).toMatchObject({ is_sync: 0, isMediaSync: 1, local_action: {} });
  });

  it('ends the run on an expired token and sends nothing after it', async () => {
    ports.putAnswer = () => ({ outcome: 'retry', status: 403 });
    await store({
      incident_unique_id: UID,
      id: '900',
      is_sync: 1,
      local_action: { on_fly_update_status: STATUS, on_fly_update_photo: [PHOTO_A] },
    });
    // The run is kept in a variable, unlike in withQueue, because the test has to see that the 403
    // ended it.
    const run = testRun();
    expect((await syncIncidentLocalActions((await readIncident(DOC))!, ports, run)).status).toBe(403);
    expect(run.ended).toBe(true);
    expect(sentTo(services, '/Incident')).toHaveLength(0);
    // Neither the refused status change nor the photo that was not tried may leave the queue, so a
    // later run can send both.
    expect((await stored())['local_action']).toEqual({ on_fly_update_status: STATUS, on_fly_update_photo: [PHOTO_A] });
  });
});
