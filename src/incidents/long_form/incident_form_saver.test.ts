/*
 * Saves a new incident through a real IncidentDetailsFormHolder and incidentFormSaver, then reads
 * the document back from the store. Save writes at once, while Back first raises an alert whose
 * pressed button decides between a draft and staying. Each test starts from a fresh test world and
 * recording host, and signs in before the holder gets its event, since the owner id of a draft
 * follows from the login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { attachRecordingAlerts, press } from '../../test_support/incidents/alerts_test_host.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import type { FormsBlockSource } from '../../core/screen_state/form_contract.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { DEPARTMENT, KEEPING_SAVE_PORTS, TYPE } from '../../test_support/incidents/save_test_ports.ts';
import { IncidentDetailsFormHolder } from './incident_details_form_holder.ts';
import type { DetailsFormPorts } from './incident_details_form_holder.ts';
import { incidentFormSaver } from './incident_form_saver.ts';

/**
 * A hand-made source in place of a form model: its one entry sits under primary_form, the key of a
 * record's primary form.
 */
const summaryForm = (summary: string): FormsBlockSource => ({
  formKey: 'L1',
  isPrimary: true,
  mediaKeys: [],
  toFormsMap: () => ({ primary_form: { formId: 'L1', formData: { summary } } }),
});

/**
 * Answers undefined when no document has that id, which is how the Cancel case proves that nothing
 * was written.
 */
async function stored(uniqueId: string): Promise<JsonMap | undefined> {
  const document = await DocumentStore.instance.getDocument(
    docId(INCIDENT_DOCUMENT_TYPE, uniqueId),
    DOCUMENT_DATABASES.incident,
  );
  return document?.properties;
}

/**
 * Only the save port does real work here; the others are stubs with fixed answers. Each exit from
 * the screen adds one entry to the array passed in, so its length counts the exits.
 */
function newIncidentDetails(left: unknown[]): IncidentDetailsFormHolder {
  const save = incidentFormSaver(
    {
      // The fixed uniqueId lets the tests look the document up afterwards. The saver calls this
      // function when a save runs, not when the saver is built.
      assembly: () => ({ mode: 'add', uniqueId: 'u-long', forms: [summaryForm('Fan fell')] }),
      incidentType: TYPE,
      department: DEPARTMENT,
      formId: 'L1',
      allForms: false,
    },
    KEEPING_SAVE_PORTS,
  );
  const ports: DetailsFormPorts = {
    // Neither check finds a field at fault, so validation does not hold a save back.
    firstInvalidGridField: () => Promise.resolve(undefined),
    firstMissingRequired: () => Promise.resolve(undefined),
    promptMissingResolution: () => false,
    showErrors: () => undefined,
    hasChanges: () => true,
    filledCount: () => 1,
    save,
    showAlert: () => undefined,
    showMessage: () => undefined,
    confirm: () => Promise.resolve(true),
    chooseAutoCreate: () => Promise.resolve([]),
    // An exit without a result is recorded as 'closed', so it still leaves a visible entry.
    leave: (result) => left.push(result ?? 'closed'),
    leaveWithRouteBelow: () => undefined,
    confirmDiscard: () => Promise.resolve(true),
    discardChanges: () => undefined,
  };
  return new IncidentDetailsFormHolder(
    {
      mode: 'add',
      singleForm: true,
      incidentType: { name: 'Medical', autoCreateLink: false, confirmationNeeded: false },
      record: {},
      navigatedFrom: 'incidentQueue',
      permissions: [],
      allowEdit: true,
      allowSaving: false,
    },
    ports,
  );
}

let shown: AlertMessage[];

beforeEach(() => {
  installTestWorld();
  shown = [];
  shown = attachRecordingAlerts();
});

afterEach(() => AppAlerts.resetInstance());

describe('the details of a new incident on the device', () => {
  it('Save stores the record waiting for the sync', async () => {
    await signedInAs('Operator', { session: { selectedDeviceId: 'dev-3' } });
    const left: unknown[] = [];
    await newIncidentDetails(left).add({ type: 'save' });
    expect(await stored('u-long')).toMatchObject({ is_draft: 0, is_sync: 1 });
    expect(left).toHaveLength(1);
  });

  // Both logins get the same session with a device and a user id, so the differing draft ids come
  // from the login type alone: dev-3 for Operator, u-9 for Web.
  it.each<[StoredLoginType, string]>([
    ['Operator', 'draft_device_id_dev-3'],
    ['Web', 'draft_user_id_u-9'],
  ])('Back then Yes keeps a draft of an %s login under %s', async (login, draftId) => {
    await signedInAs(login, { session: { selectedDeviceId: 'dev-3', userId: 'u-9' } });
    const left: unknown[] = [];
    // Not awaited yet, because the event waits for the answer to its question. The test waits for
    // the alert, presses a button and only then awaits the event, after which the store can be
    // read.
    const back = newIncidentDetails(left).add({ type: 'back' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await press(shown[0]!, 'yes');
    await back;
    expect(await stored('u-long')).toMatchObject({ is_draft: 1, is_sync: 0, draft_id: draftId });
    expect(left).toEqual(['closed']);
  });

  it('Back then Cancel stores nothing and stays', async () => {
    await signedInAs('Operator', { session: { selectedDeviceId: 'dev-3' } });
    const left: unknown[] = [];
    const back = newIncidentDetails(left).add({ type: 'back' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await press(shown[0]!, 'cancel');
    await back;
    expect(await stored('u-long')).toBeUndefined();
    expect(left).toEqual([]);
  });
});
