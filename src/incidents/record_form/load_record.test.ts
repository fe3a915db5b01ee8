/*
 * Checks how a stored incident and the platform's copy become the record a form works on, both for
 * editing and for the form record with its persons and event. Each test starts with empty
 * in-memory services and a new test platform that holds one copy; a case then changes the
 * platform's switches, stores its own incident and loads through ports built on both. The summary
 * text tells which copy was opened, and the photo list tells whether the snapshot merge ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { downloadFullIncident, loadRecordForEdit } from './load_for_edit.ts';
import type { EditLoadRequest } from './load_for_edit.ts';
import { baseRecordOf, loadFormRecord, workingRecordOf } from './load_record.ts';
import type { FormRecordRequest } from './load_record.ts';
import { storedIncidentPorts, storeIncident, testPlatform } from '../../test_support/incidents/load_test_ports.ts';
import type { TestPlatform } from '../../test_support/incidents/load_test_ports.ts';

/**
 * Kept as text, since a number of this size would lose its last digits.
 */
const SERVER_ID = '730000000000000411';
const KEY = '1767225600000';

/** An incident as stored: the summary in its form data, and whatever else the case adds. */
function incident(summary: string, extra: JsonMap = {}, formData: JsonMap = {}): JsonMap {
  // The extra values are spread last, so a case can replace the id, number or status as well as
  // add keys; the form data works the same way one level down.
  return {
    id: SERVER_ID,
    incident_unique_id: KEY,
    incident_no: 'IN-7',
    event_id: '9',
    status: 1,
    forms: { primary_form: { formId: '3', formData: { summary, status: 1, ...formData } } },
    ...extra,
  };
}

// A queued on-the-fly photo update: the form must not show its photo, or the sync would add it twice.
const queuedPhoto = (summary: string, extra: JsonMap = {}) =>
  incident(
    summary,
    { local_action: { on_fly_update_photo: [{ field_or_section_id: 'photos', new_value: [{ id: 'p2' }] }] }, ...extra },
    { photos: [{ id: 'p1' }, { id: 'p2' }] },
  );

/**
 * Accepts a missing record, so a load that gave nothing shows up as undefined in the comparison
 * instead of throwing.
 */
const summaryOf = (record: JsonMap | undefined) => primaryFormData(record)?.['summary'];
const photosOf = (record: JsonMap) => (primaryFormData(record)?.['photos'] as JsonMap[]).map((photo) => photo['id']);

let platform: TestPlatform;

beforeEach(() => {
  installMemoryServices();
  platform = testPlatform();
  // Differs from the stored incidents in summary and status, so a test can see whether a download
  // replaced the stored copy.
  platform.copies.set(SERVER_ID, incident('From the platform', { status: 2 }, { status: 2 }));
});

describe('opening an incident for editing', () => {
  const request = (change: Partial<EditLoadRequest> = {}): EditLoadRequest => ({
    serverId: SERVER_ID,
    uniqueId: KEY,
    storedOnly: false,
    keepLocalCopy: false,
    ...change,
  });

  // The last case expects the stored copy without a notice: the download counts as done, but the
  // copy with is_sync 1 is not replaced by it.
  it.each<[string, Partial<TestPlatform>, JsonMap, string, string | null]>([
    ['online: the platform copy', {}, {}, 'From the platform', null],
    ['a failed download: the stored copy', { failing: true }, {}, 'Stored', 'Error occurred while downloading data.'],
    ['offline: the stored copy', { online: false }, {}, 'Stored', 'No internet connection. Please try again.'],
    ['a stored copy waiting for the platform', {}, { is_sync: 1 }, 'Stored', null],
  ])('opens %s', async (_case, world, stored, summary, notice) => {
    Object.assign(platform, world);
    await storeIncident(incident('Stored', stored));
    const load = await loadRecordForEdit(request(), storedIncidentPorts(platform));
    // A null or failed load makes the left side false, which never equals the expected pair, so
    // the test fails there with no separate check.
    expect(load?.kind === 'loaded' && [summaryOf(load.record), load.notice]).toEqual([summary, notice]);
  });

  it('fails with the notice offline when nothing is stored, and opens nothing without keys', async () => {
    platform.online = false;
    const ports = storedIncidentPorts(platform);
    // With no stored copy to fall back on, the notice that would have stood over the form becomes
    // the failure's message.
    expect(await loadRecordForEdit(request(), ports)).toEqual({
      kind: 'failed',
      message: 'No internet connection. Please try again.',
    });
    // With both keys empty the load ends before it asks a port, so the result is null and not a
    // failure with a message.
    expect(await loadRecordForEdit(request({ serverId: '', uniqueId: '' }), ports)).toBeNull();
  });

  it('downloads nothing for a record the platform has not numbered, and takes the stored copy as it is', async () => {
    await storeIncident(incident('Made here', { id: '' }));
    // An empty server id counts as downloaded without a call to the platform, and the stored copy
    // is then found by its unique id.
    const load = await loadRecordForEdit(request({ serverId: '' }), storedIncidentPorts(platform));
    expect(load?.kind === 'loaded' && [summaryOf(load.record), load.notice, load.status]).toEqual([
      'Made here',
      null,
      1,
    ]);
    expect(platform.downloads).toEqual([]);
  });

  it('keeps a stored copy with a snapshot unchanged, and merges one without or when asked to', async () => {
    const ports = storedIncidentPorts(platform);
    // The stored form data holds p1 and p2, and p2 is also queued. Taken unchanged, both show;
    // merged, p2 drops out while the edited summary stays, so the merge does not simply bring back
    // the snapshot.
    await storeIncident(queuedPhoto('Edited', { forms_snapshot: incident('Before') }));
    const kept = await loadRecordForEdit(request({ keepLocalCopy: true }), ports);
    const merged = await loadRecordForEdit(request({ storedOnly: true }), ports);
    expect(kept?.kind === 'loaded' && photosOf(kept.record)).toEqual(['p1', 'p2']);
    expect(merged?.kind === 'loaded' && [summaryOf(merged.record), photosOf(merged.record)]).toEqual([
      'Edited',
      ['p1'],
    ]);
    expect(platform.downloads).toEqual([]);
  });

  it('reports each outcome of the full download', async () => {
    const ports = storedIncidentPorts(platform);
    expect(await downloadFullIncident(SERVER_ID, ports)).toBe('downloaded');
    // The ports follow the platform's switches as they stand at each call, so the same ports serve
    // all three outcomes.
    platform.failing = true;
    expect(await downloadFullIncident(SERVER_ID, ports)).toBe('failed');
    platform.online = false;
    expect(await downloadFullIncident(SERVER_ID, ports)).toBe('offline');
    // Three calls leave two entries: the failed attempt reached the platform, while the offline
    // one returned before asking for a download.
    expect(platform.downloads).toEqual([SERVER_ID, SERVER_ID]);
  });
});

describe('the form record', () => {
  const request = (change: Partial<FormRecordRequest> = {}): FormRecordRequest => ({
    serverId: SERVER_ID,
    uniqueId: KEY,
    openedAsDraft: false,
    typeIsLive: true,
    ...change,
  });

  // The last value tells a refresh that was tried and failed from one that was not made: a draft,
  // a type no longer live and a device offline all open the stored copy with false.
  it.each<[string, Partial<FormRecordRequest>, Partial<TestPlatform>, string, boolean]>([
    ['refreshed online for a live type', {}, {}, 'From the platform', false],
    ['stored when the refresh fails', {}, { failing: true }, 'Stored', true],
    ['stored for a draft', { openedAsDraft: true }, {}, 'Stored', false],
    ['stored for a type no longer live', { typeIsLive: false }, {}, 'Stored', false],
    ['stored offline', {}, { online: false }, 'Stored', false],
    ['stored offline when opened by its server id alone', { uniqueId: '' }, { online: false }, 'Stored', false],
  ])('is %s', async (_case, change, world, summary, failed) => {
    Object.assign(platform, world);
    await storeIncident(incident('Stored'));
    const load = await loadFormRecord(request(change), storedIncidentPorts(platform), '9');
    expect([summaryOf(load?.working), load?.downloadFailed]).toEqual([summary, failed]);
  });

  it('carries its persons and its own event, and none when nothing is stored', async () => {
    platform.persons.push({ associated_person_id: '5', first_name: 'Ana' });
    await storeIncident(incident('Stored', { event_name: 'Cup final' }));
    // The event id passed in is 10, but the record has event 9 with its own name, and the record's
    // event is the one expected.
    const load = await loadFormRecord(request({ openedAsDraft: true }), storedIncidentPorts(platform), '10');
    expect(primaryFormData(load?.loaded)).toMatchObject({
      associated_person: [{ associated_person_id: '5', first_name: 'Ana' }],
      event: [{ id: '9', value: 'Cup final' }],
    });
    expect(load?.status).toBe(1);
    // The server id here still belongs to the stored incident, yet null is expected: a unique id
    // that matches nothing is not made up for by the server id.
    expect(
      await loadFormRecord(request({ uniqueId: 'none', openedAsDraft: true }), storedIncidentPorts(platform)),
    ).toBeNull();
  });

  // Only a draft that already has a number keeps the queued photo p2. The second case replaces
  // IN-7 with '####', and that alone moves the draft to the merged side.
  it.each<[string, JsonMap, string[]]>([
    ['a draft of a numbered record shows its own values', { is_draft: 1 }, ['p1', 'p2']],
    ['a draft of a record not numbered yet is merged', { is_draft: 1, incident_no: '####' }, ['p1']],
    ['a saved record is merged', { is_draft: 0 }, ['p1']],
  ])('%s', (_case, extra, photos) => {
    expect(photosOf(workingRecordOf(queuedPhoto('Draft', { forms_snapshot: incident('Before'), ...extra })))).toEqual(
      photos,
    );
  });

  it("compares a draft's save with the saved record it came from, else with a copy of itself", () => {
    const saved = incident('Saved');
    const draft = incident('Draft', { is_draft: 1, main_incident_data: saved });
    expect(summaryOf(baseRecordOf(draft))).toBe('Saved');
    const base = baseRecordOf(saved);
    expect(base).toEqual(saved);
    // Equal values in a separate object: were it the same one, edits to the record would change
    // the base too and the save would find no difference.
    expect(base).not.toBe(saved);
  });
});
