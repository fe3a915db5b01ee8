// A signature drawn on the pad in an incident's form, saved offline, then synced against the simulator
// over loopback: its SVG file reaches the platform's media store under the name the record gives it.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import type { FormsBlockSource } from '../../core/screen_state/form_contract.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { SignaturePad } from '../../forms/fields/media_fields/signature_pad.ts';
import { acceptSignature } from '../../forms/fields/media_fields/signature_value.ts';
import { SignatureFieldValue } from '../../forms/fields/values/signature_field.ts';
import { createFetchTransfers } from '../../platform/transfer/fetch.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { standardFieldKey } from '../../test_support/offline_incident_seeds.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { saveIncidentForm } from '../record_form/save_local.ts';
import type { IncidentSavePorts } from '../record_form/save_local.ts';
import { incidentSyncSteps } from './incident_sync_wiring.ts';

/**
 * One simulator serves the suite; its address is handed to the device side in beforeEach, and its
 * state is read directly for the final checks.
 */
const sim = simulatorForSuite();
/**
 * The same token goes into the simulator's session row and the device's sign-in, so both sides
 * speak of one session.
 */
const TOKEN = 'session-signature';
const FORM_ID = LAYOUT_IDS.incidentStandard;
// The standard form has no signature; the platform keeps form data as the device sends it.
const SIGNATURE_KEY = 'inc_reporter_signature';
const SUMMARY = standardFieldKey('summary');
const TYPE: RecordChoice = { id: '1001', name: 'Medical', iconDetails: { icon: 'fa-medkit' } };
const DEPARTMENT: RecordChoice = { id: '307', name: 'Security', iconDetails: {} };
/**
 * Given to the save as the record's unique id and used at the end to find the incident among the
 * platform's rows.
 */
const UNIQUE_ID = '1735700000000101';
/** Runs until nothing waits; more would mean a media that never goes. */
const RUNS = 4;

/**
 * The ports answer with fixed values and store nothing themselves. Only isOnline asks a live
 * service, so the save sees the connection state that the test has set.
 */
const savePorts: IncidentSavePorts = {
  saveAssociatedPerson: () => Promise.resolve(),
  updateGridRows: () => Promise.resolve(),
  findLayoutSection: () => Promise.resolve(undefined),
  reportedViaRows: () => Promise.resolve([{ id: '2', name: 'Dovrell' }]),
  commentSection: () => Promise.resolve({ id: 'c1', type: 'commentSection' }),
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
};

interface StoredFile {
  readonly path: string;
  readonly bytes: number;
}

/**
 * Asks the simulator over its own route which media files it holds. The request is injected into
 * the app, so it does not pass through the transfers under test.
 */
async function platformFiles(): Promise<StoredFile[]> {
  const answer = await sim.simulator.app.inject({ url: '/__sim/media' });
  return answer.json<{ files: StoredFile[] }>().files;
}

/** The signature's file drawn and accepted on the pad, as the signature field's page does. */
async function drawnSignature(): Promise<JsonMap> {
  const pad = new SignaturePad();
  // The pad gets its size before the first stroke. The fractional size is that of a measured area
  // rather than a round canvas, and all points below lie inside it.
  pad.resize(320.7, 240.2);
  pad.startStroke({ x: 20, y: 120 }, 0);
  // Twelve points, 16 apart in time, make a zigzag: x runs from 40 to 260 while y goes 135, 150,
  // 120 and round again. Step 1 gives (40, 135) and step 12 gives (260, 120).
  for (let step = 1; step <= 12; step++) pad.updateStroke({ x: 20 + step * 20, y: 120 + (step % 3) * 15 }, step * 16);
  pad.endStroke();
  const outcome = await acceptSignature(pad, 'Lena Okafor', '');
  // A refusal comes back as an outcome with a message, not as an exception. Throwing here stops
  // the test with the pad's own reason instead of a later failure on a missing value.
  if (!('value' in outcome)) throw new Error(`The pad refused the signature: ${outcome.message}`);
  return outcome.value;
}

/**
 * The smallest form source the save needs: a summary and the signature. Its mediaKeys name the
 * signature's key, which marks that entry as one with a file behind it.
 */
function formWith(field: SignatureFieldValue): FormsBlockSource {
  return {
    formKey: FORM_ID,
    isPrimary: true,
    mediaKeys: [field.key],
    // The comparison flag is passed on to the field, so the field itself decides how its value is
    // written for either use.
    toFormsMap: (comparison) => ({
      primary_form: { formId: FORM_ID, formData: { [SUMMARY]: 'Guest fainted at Gate 4', ...field.toMap(comparison) } },
    }),
  };
}

/**
 * Counts the media still to be sent, read from the device's own store. The test uses it three
 * times: after the save, between sync runs and at the end.
 */
async function waitingMedia(): Promise<JsonMap[]> {
  const database = DOCUMENT_DATABASES.incident;
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: database }, database);
  // The query takes the whole incident database, where media documents lie beside other documents,
  // so both the type and the isMediaSync mark of 1 are checked here.
  return rows.filter((row) => row['documentType'] === INCIDENT_MEDIA_TYPE && row['isMediaSync'] === 1);
}

describe('a signature drawn offline in an incident form', () => {
  let engine: SyncManager | undefined;
  let services: MemoryServices;

  // The memory services come first, because the logger, the transfers and the connectivity switch
  // below are taken from them.
  beforeEach(async () => {
    services = installMemoryServices();
    AppLogger.setGeneralLogger(services.monitoring.createLogger('general'));
    vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
    talkToSimulator(sim.base);
    ServerConfig.instance.configure(AppEnvironment.production, Region.other);
    setTransfersAdapter(createFetchTransfers(services.files));
    sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
    await signedInAs('Web', {
      token: TOKEN,
      eventId: '5101',
      session: { accountId: '1207', facilityId: '7001', userId: '6605', eventMode: '0' },
    });
    // The device goes offline last, after sign-in, so that the save in the test happens without a
    // connection.
    services.connectivity.setOnline(false);
  });

  afterEach(() => {
    // The engine is created midway through the test, so it is still undefined if an earlier
    // expectation failed.
    engine?.close();
  });

  test('reaches the platform, and the record names the file the platform holds', async () => {
    const field = new SignatureFieldValue(SIGNATURE_KEY, 'signature', 'Reporter Signature', {
      module: 'Incident',
      formId: FORM_ID,
    });
    field.setValue(await drawnSignature());
    const name = String(field.signature?.['signature']);
    // The name is made when the signature is accepted. A missing one would read "undefined" and
    // fail the pattern here, before it is used to look for the file.
    expect(name).toMatch(/^\d+\.svg$/);

    const saved = await saveIncidentForm(
      {
        allForms: false,
        incidentType: TYPE,
        department: DEPARTMENT,
        formId: FORM_ID,
        assembly: { mode: 'add', uniqueId: UNIQUE_ID, forms: [formWith(field)] },
      },
      savePorts,
    );
    expect(saved).toBeDefined();
    // Exactly one media document waits after the offline save: the signature, not yet sent.
    expect(await waitingMedia()).toHaveLength(1);

    services.connectivity.setOnline(true);
    engine = new SyncManager(incidentSyncSteps());
    // The store is read again before each run, so the loop ends as soon as nothing waits. If media
    // still waits after four runs, the loop gives up and the next expectation fails.
    for (let run = 0; run < RUNS && (await waitingMedia()).length > 0; run++) {
      await engine.add(new StartSyncRun());
      // Adding the event is not enough to know that the run is over; the waiting media is counted
      // once the engine is idle.
      await engine.whenIdle();
    }

    expect(await waitingMedia()).toEqual([]);
    // The slash before the name makes the whole last part of the path match: with the name 12.svg,
    // a file 512.svg is not taken for it.
    const held = (await platformFiles()).filter((file) => file.path.endsWith(`/${name}`));
    expect(held).toHaveLength(1);
    // A name alone could belong to an empty file, so the size is checked as well.
    expect(held[0]?.bytes).toBeGreaterThan(100);
    const incident = sim.simulator.state
      .collection('ims_incident')
      .find((row) => row['incident_unique_id'] === UNIQUE_ID);
    const forms = incident?.['forms'];
    const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
    const formData = isJsonMap(primary) ? primary['formData'] : undefined;
    // A missing level in the forms gives undefined and fails the match, instead of throwing on the
    // way down. Other keys of the signature value are allowed; the file name and the signer must
    // agree.
    expect(isJsonMap(formData) ? formData[SIGNATURE_KEY] : undefined).toMatchObject({
      signature: name,
      signedBy: 'Lena Okafor',
    });
  });
});
