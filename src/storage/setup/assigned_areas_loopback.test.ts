// A device operator's assigned locations and sections, from a real sign-in at the simulator to the
// location picker that reads them.

import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestWorld } from '../../test_support/test_world.ts';
import { SessionState } from '../../session/session_state.ts';
import { setSignInHooks } from '../../account/sign_in/sign_in_hooks.ts';
import { SignInHolder, SignInRequested } from '../../account/sign_in/sign_in_holder.ts';
import { SignInService } from '../../account/sign_in/sign_in_service.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { setCredentialStoreAdapter } from '../../platform/credentials/index.ts';
import { MemoryCredentialStore } from '../../platform/credentials/memory.ts';
import { DEFAULT_DOCUMENT_DATABASE } from '../document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { DataDownloadController } from '../../account/setup_download/data_download_controller.ts';
import { setupDownloadKinds } from '../../account/setup_download/setup_download_kinds.ts';
import { assignedLocationIds, assignedSectionIds } from './assigned_areas.ts';
import { LocationItem } from './location_item.ts';
import { ASSIGNED_LOCATION_DOCUMENT_TYPE, ASSIGNED_SECTION_DOCUMENT_TYPE } from '../../core/document_types.ts';

// In the fixtures the "Housekeeping Phone" (2007) is assigned two locations and two sections of
// Riverside Stadium (7001).
const HOUSEKEEPING_PHONE = 2007;
/**
 * Used twice in the setup: in the simulator's assignment for device 2007 and as this
 * installation's device id. The two must match for the sign-in to be that device's.
 */
const UDID = 'loopback-udid-areas';
/**
 * Two accounts for the two sides of the login type check in saveAssignedAreas, which stores areas
 * only for a device operator.
 */
const OPERATOR = { username: 'gate.operator', password: 'Riverside-Gate-2025' };
const ADMIN = { username: 'command.admin', password: 'Riverside-Admin-2025' };

/**
 * Runs the real sign-in and checks that it succeeded, so a refused sign-in fails here and not
 * later as a puzzling empty list of areas.
 */
async function signIn(user: { username: string; password: string }): Promise<void> {
  const controller = new SignInHolder();
  await controller.add(new SignInRequested(user.username, user.password));
  expect(controller.state.kind).toBe('succeeded');
}

async function downloadLocations(): Promise<void> {
  const controller = new DataDownloadController({
    dataDownloadedBefore: false,
    selectedEntities: [],
    // Keeps only the location download out of the setup kinds; the picker needs nothing else here.
    // Memory size and connection are fixed answers, so the run does not depend on the machine.
    kinds: (selected) => setupDownloadKinds(selected).filter((kind) => kind.path === '/location'),
    memoryGigabytes: async () => 4,
    online: async () => true,
  });
  // Asked for before the plan is built, so that an outcome reported while buildPlan runs is not
  // missed.
  const ended = controller.nextOutcome();
  await controller.buildPlan();
  expect(await ended).toBe('downloadFinished');
}

/**
 * Reads the whole documents, where assignedLocationIds and assignedSectionIds give only the ids.
 */
function areaDocuments(documentType: string): Promise<Record<string, unknown>[]> {
  return DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DEFAULT_DOCUMENT_DATABASE,
    where: QueryExpression.property('documentType').equalTo(QueryExpression.string(documentType)),
  });
}

const sim = simulatorForSuite();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  sim.simulator.state.seed({ device_assignments: [{ id: HOUSEKEEPING_PHONE, udid: UDID }] });
  installTestWorld();
  setCredentialStoreAdapter(new MemoryCredentialStore());
  setSignInHooks();
  // Drops the service instance left by the test before, so each test signs in through a new one.
  SignInService.resetInstance();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await writePreference(PreferenceKeys.deviceId, UDID);
  // The installation was confirmed before: the sign-in goes straight to the selection.
  await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
});

describe("a device operator's assigned areas", () => {
  it('are stored at sign-in, deciphered, and narrow the location picker to them', async () => {
    await signIn(OPERATOR);

    // The query names no order, so the ids are sorted before comparing. They must stay texts:
    // numbers of this size are 128 apart in a double, so 880000000000010013 and 880000000000010025
    // could not both be held exactly.
    expect((await assignedLocationIds()).sort()).toEqual(['880000000000010013', '880000000000010025']);
    expect((await assignedSectionIds()).sort()).toEqual(['4005', '4006']);
    const [location] = await areaDocuments(ASSIGNED_LOCATION_DOCUMENT_TYPE);
    // These values come from the base that the documents of one entry share: facility_id and id
    // are deciphered from the entry, dovrell_id is the setup's own id, and account_id comes from
    // the session.
    expect(location).toMatchObject({
      facility_id: '7001',
      id: '61001',
      dovrell_id: String(HOUSEKEEPING_PHONE),
      account_id: '1207',
      is_deleted: '0',
    });

    // The assigned documents hold ids but no names, so the locations themselves must be downloaded
    // before the picker can list them.
    await downloadLocations();
    SessionState.instance.facilityId = '7001';
    expect((await LocationItem.loadLocations({})).map((item) => item.name)).toEqual([
      'Concession Stand 101',
      "Men's Restroom 104",
    ]);
  });

  it('are replaced by the next sign-in: an empty list leaves none', async () => {
    await signIn(OPERATOR);
    // Shows that there was something to replace; without it the empty results below would prove
    // little.
    expect(await assignedLocationIds()).toHaveLength(2);
    // Edits the simulator's record in place, so the next sign-in receives an empty list. An empty
    // list still passes the Array.isArray check and clears the stored areas, whereas a setup
    // without the list would return before the clearing and leave both locations.
    sim.simulator.state.find('device_configurations', String(HOUSEKEEPING_PHONE))!['assigned_location_details'] = [];

    await signIn(OPERATOR);

    // Both types are checked because each is deleted by its own call.
    expect(await areaDocuments(ASSIGNED_LOCATION_DOCUMENT_TYPE)).toEqual([]);
    expect(await areaDocuments(ASSIGNED_SECTION_DOCUMENT_TYPE)).toEqual([]);
  });

  it('are not stored for an administrator on the same device, who sees every location', async () => {
    await signIn(ADMIN);

    // The device and its assignment are the same as for the operator; only the login type differs,
    // and saveAssignedAreas returns on it before reading the list.
    expect(await assignedLocationIds()).toEqual([]);
    await downloadLocations();
    SessionState.instance.facilityId = '7001';
    // The operator's picker shows exactly two locations, so more than two means the assignment did
    // not narrow this one.
    expect((await LocationItem.loadLocations({})).length).toBeGreaterThan(2);
  });
});
