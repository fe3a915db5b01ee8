// The selection run, the device registration, the configuration, the sign-out, a device reset and a
// download on an expired session against the simulator over real HTTP, after a real sign-in of its
// seeded operator.

import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { DeviceSelectionHolder } from '../selection/device_selection_holder.ts';
import { EventSelectionHolder } from '../selection/event_selection_holder.ts';
import { FacilitySelectionHolder } from '../selection/facility_selection_holder.ts';
import { NameEntryHolder } from '../selection/name_entry_holder.ts';
import type { SelectionPorts } from '../selection/selection_list_holder.ts';
import type { SelectionScreenRequest } from '../selection/selection_requests.ts';
import { firstSelectionScreen, signInFlags } from '../selection/selection_run.ts';
import { getCookieJar } from '../../platform/cookies/index.ts';
import { setCredentialStoreAdapter } from '../../platform/credentials/index.ts';
import { MemoryCredentialStore } from '../../platform/credentials/memory.ts';
import { DataDownloadController } from '../setup_download/data_download_controller.ts';
import { SessionState } from '../../session/session_state.ts';
import { setSignInHooks } from '../sign_in/sign_in_hooks.ts';
import { SignInService } from '../sign_in/sign_in_service.ts';
import { SignInHolder, SignInRequested } from '../sign_in/sign_in_holder.ts';
import { DataDownloadGateHolder } from './data_download_gate_holder.ts';
import type { DataDownloadRequest } from './data_download_gate_holder.ts';
import { JwtExpiryHandler, TOKEN_EXPIRED_MESSAGE } from '../../api/jwt_expiry_handler.ts';
import { DeviceConfigurationService } from './device_configuration.ts';
import { DeviceResetService } from './device_reset.ts';
import { RecordingNavigator, pref, recordAlerts } from '../../test_support/flow_test_support.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { SignOutService, signOutAfterTokenExpiry } from './sign_out_service.ts';

const OPERATOR = { username: 'gate.operator', password: 'Riverside-Gate-2025' };
const ADMINISTRATOR_PASSWORD = 'Riverside-Admin-2025';

let navigator: RecordingNavigator;
let ports: SelectionPorts;

async function simRequests(): Promise<{ method: string; path: string }[]> {
  const response = await fetch(`${sim.base}/__sim/requests`);
  return ((await response.json()) as { requests: { method: string; path: string }[] }).requests;
}

const sim = simulatorForSuite();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  installTestWorld();
  setCredentialStoreAdapter(new MemoryCredentialStore());
  setSignInHooks();
  SignInService.resetInstance();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await writePreference(PreferenceKeys.deviceId, 'loopback-udid-1');
  navigator = new RecordingNavigator();
  ports = {
    navigator,
    notices: { showSnack: () => undefined, showProgress: () => () => undefined },
    online: async () => true,
  };
  const signIn = new SignInHolder();
  await signIn.add(new SignInRequested(OPERATOR.username, OPERATOR.password));
  expect(signIn.state.kind).toBe('succeeded');
});

async function pickFirst(
  holder: DeviceSelectionHolder | EventSelectionHolder | FacilitySelectionHolder,
): Promise<string> {
  await holder.add({ type: 'load' });
  expect(holder.state.status).toBe('loaded');
  const key = holder.state.items[0]?.key;
  if (key === undefined) throw new Error('The simulator offered nothing to choose');
  await holder.add({ type: 'select', key });
  return key;
}

describe('the device road at the simulator', () => {
  it('chooses, registers, finishes, reads the configuration and signs out', async () => {
    const first = firstSelectionScreen(signInFlags(false));
    if (first.screen === 'facility') await pickFirst(new FacilitySelectionHolder(first, ports));
    else navigator.payloads.push(first);
    let next = navigator.last<SelectionScreenRequest>();
    let deviceId = SessionState.instance.selectedDeviceId ?? '';
    if (next.screen === 'device') {
      deviceId = await pickFirst(new DeviceSelectionHolder(next, ports));
      next = navigator.last<SelectionScreenRequest>();
    }
    expect(next.screen).toBe('event');
    const eventId = await pickFirst(new EventSelectionHolder(next, ports));
    const names = new NameEntryHolder(navigator.last<SelectionScreenRequest>(), navigator);
    await names.add({ type: 'firstNameChanged', text: 'Ann' });
    await names.add({ type: 'lastNameChanged', text: 'Lee' });
    await names.add({ type: 'submit' });
    const request = navigator.last<DataDownloadRequest>();
    expect(request.trail.map((step) => step.kind)).toEqual(['facility', 'device', 'event', 'enterName']);

    const controller = new DataDownloadController({
      dataDownloadedBefore: false,
      selectedEntities: request.trail,
      kinds: () => [],
      memoryGigabytes: async () => undefined,
    });
    const gate = new DataDownloadGateHolder({ controller, request: { ...request, newSelection: true }, navigator });
    await gate.add({ type: 'start' });
    await vi.waitFor(() => expect(gate.state.phase === 'finished' || gate.state.dialog !== undefined).toBe(true));
    expect(gate.state.dialog).toBeUndefined();
    expect(navigator.moves.at(-1)).toBe('replace NavigationScaffold');
    expect(pref(PreferenceKeys.isDeviceAssigned)).toBe(true);
    expect(pref(PreferenceKeys.selectedDeviceId)).toBe(deviceId);
    expect(pref(PreferenceKeys.selectedEventId)).toBe(eventId);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(true);
    const paths = (await simRequests()).map((entry) => `${entry.method} ${entry.path}`);
    expect(
      paths.filter((path) => path === 'POST /dovrell/updateDeviceUdid' || path === 'POST /dovrellAuthenticate'),
    ).toEqual(['POST /dovrell/updateDeviceUdid', 'POST /dovrellAuthenticate']);

    expect(await DeviceConfigurationService.instance.refresh(true)).toBe(true);
    expect(pref(PreferenceKeys.deviceResetStatus)).toBe(false);
    expect(pref(PreferenceKeys.eventEnded)).toBe(false);

    expect(await new SignOutService({ navigator: () => navigator }).signOut(false)).toEqual({ signedOut: true });
    expect(pref(PreferenceKeys.jwtToken)).toBeUndefined();
    expect(navigator.moves.at(-1)).toBe('replace Login logout');
  });
});

describe('a device reset at the simulator', () => {
  it('ends the session on the platform and leaves neither the token nor the cookie on the device', async () => {
    const token = pref(PreferenceKeys.jwtToken);
    expect(token).toEqual(expect.any(String));

    expect(await DeviceResetService.instance.resetDevice(ADMINISTRATOR_PASSWORD)).toHaveProperty('data');

    expect(pref(PreferenceKeys.jwtToken)).toBeUndefined();
    expect(getCookieJar().cookieHeaderFor(`${sim.base}/dovrellAuthenticate`)).toBeUndefined();
    const paths = (await simRequests()).map((entry) => `${entry.method} ${entry.path}`);
    expect(paths.slice(-2)).toEqual(['PUT /dovrell/resetDevices', 'POST /logout']);
    // The platform no longer takes the old token.
    const reply = await fetch(`${sim.base}/dovrellAuthenticate`, {
      method: 'POST',
      headers: { Cookie: `jwt_token=${String(token)}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await reply.json()).toEqual({ statusCode: '403' });
  });
});

describe('the first download on a session the platform ended', () => {
  it('stops at the first refused page and shows the one expiry dialog, never the download error', async () => {
    JwtExpiryHandler.instance.setSignOut(signOutAfterTokenExpiry);
    await fetch(`${sim.base}/__sim/expire-sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const shown = recordAlerts();
    const request: DataDownloadRequest = {
      trail: [],
      fromSignIn: true,
      dataDownloadedBefore: false,
      newSelection: false,
    };
    const controller = new DataDownloadController({
      dataDownloadedBefore: false,
      memoryGigabytes: async () => undefined,
    });
    const gate = new DataDownloadGateHolder({ controller, request, navigator });

    await gate.add({ type: 'start' });
    await vi.waitFor(() => expect(controller.tasks.some((task) => task.status === 'started')).toBe(false));

    expect(gate.state).toMatchObject({ phase: 'left', dialog: undefined });
    expect(shown.alerts.map((alert) => alert.message)).toEqual([TOKEN_EXPIRED_MESSAGE]);
    // Only the pages already on their way were asked for.
    expect(controller.tasks.filter((task) => task.status !== 'ready').length).toBeLessThanOrEqual(
      controller.workerCount,
    );
    await shown.press('Logout');
    expect(shown.routes).toEqual(['replace Login']);
  });
});
