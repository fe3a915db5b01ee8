// Monitoring from the first sign-in of an installation: the app's own start-up and sign-in against
// the simulator over real HTTP, with the recording monitoring client in place of the browser SDKs.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInHolder, SignInRequested } from '../account/sign_in/sign_in_holder.ts';
import { AppLogger, LOGGER_NAMES } from '../core/app_logger.ts';
import { decryptValue } from '../core/cipher.ts';
import { MONITORING_SERVICE } from '../core/monitoring_setup.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../core/preferences.ts';
import { setPageLocationAdapter } from '../platform/location/index.ts';
import { MemoryPageLocation } from '../platform/location/memory.ts';
import { talkToSimulator } from '../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../test_support/simulator_hooks.ts';
import { installMemoryServices, type MemoryServices } from '../test_support/memory_services.ts';
import { initialiseServices, startManagers } from './start_up.ts';

const ACCOUNT_ID = '1207';
/**
 * The two values differ, so a mix-up of client token and application id would show in the
 * configuration check.
 */
const CREDENTIALS = { datadogClientToken: 'pub-client-1207', datadogAPIKey: 'rum-app-1207' };

let services: MemoryServices;

const sim = simulatorForSuite();

beforeEach(async () => {
  services = installMemoryServices();
  // The page location and the simulator connection use the same base address, from which the
  // expected first-party host is derived too.
  setPageLocationAdapter(new MemoryPageLocation(sim.base));
  talkToSimulator(sim.base);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Has to run before the sign-in, which is when the credentials are fetched. The account's existing
 * fields are spread first, so the seeded record carries them along with the two credentials.
 */
function seedCredentials(): void {
  const account = sim.simulator.state.find('sign_in_accounts', ACCOUNT_ID);
  sim.simulator.state.seed({ sign_in_accounts: [{ ...account, ...CREDENTIALS }] });
}

/**
 * Reads the simulator's own request log, so it counts what arrived over HTTP and not what the app
 * believes it sent.
 */
async function configurationRequests(): Promise<number> {
  const answer = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as { requests: Array<{ path: string }> };
  return answer.requests.filter((request) => request.path === '/devices/configurations').length;
}

/** A cold start of a new installation, then the operator's sign-in. */
async function startAndSignIn(): Promise<void> {
  await initialiseServices(() => {});
  await startManagers();
  // Written after start-up and before the sign-in, so the device id is in place when the sign-in
  // runs.
  await writePreference(PreferenceKeys.deviceId, 'loopback-udid-7');
  const controller = new SignInHolder();
  await controller.add(new SignInRequested('gate.operator', 'Riverside-Gate-2025'));
  // Both tests build on a completed sign-in. Checking it here makes a refused one fail at this
  // point and not later as missing monitoring.
  expect(controller.state.kind).toBe('succeeded');
}

describe('the first sign-in of an installation', () => {
  it('writes the flavour, fetches the credentials and starts monitoring with them', async () => {
    seedCredentials();
    await startAndSignIn();

    expect(readTextPreference(PreferenceKeys.applicationFlavour)).toBe('dovrell');
    expect(services.monitoring.startProblems).toEqual([]);
    expect(services.monitoring.isRumRunning()).toBe(true);
    expect(services.monitoring.config).toMatchObject({
      clientToken: CREDENTIALS.datadogClientToken,
      applicationId: CREDENTIALS.datadogAPIKey,
      service: MONITORING_SERVICE,
      firstPartyHosts: [new URL(sim.base).host],
    });
    // Kept enciphered on the device.
    const stored = readTextPreference(PreferenceKeys.datadogClientToken) ?? '';
    // The pair belongs together: the first check shows that the stored text is not the plain
    // token, the second that it still deciphers to it.
    expect(stored).not.toBe(CREDENTIALS.datadogClientToken);
    expect(decryptValue(stored)).toBe(CREDENTIALS.datadogClientToken);

    // What the app reports from now on reaches the monitor.
    AppLogger.logAction('tap', 'OK', 'Alert_Dialog');
    AppLogger.logError(new Error('queue failed'));
    // One logAction call is expected in two places: as an action with its type and name, and as a
    // general log line that also carries the dialog's name.
    expect(services.monitoring.actions).toContainEqual({ type: 'tap', name: 'OK', attributes: {} });
    // The error is expected in its string form, so the message "queue failed" arrives with "Error:
    // " in front.
    expect(services.monitoring.errors.map((error) => error.message)).toContain('Error: queue failed');
    expect(services.monitoring.lines).toContainEqual(
      expect.objectContaining({ logger: LOGGER_NAMES.general, message: 'Alert_Dialog | Action(tap): OK-- ' }),
    );
  });

  // Nothing is seeded here, so the account stays as the simulator supplies it.
  it('an account without credentials asks once and stays unmonitored', async () => {
    await startAndSignIn();
    expect(services.monitoring.config).toBeUndefined();
    expect(services.monitoring.isRumRunning()).toBe(false);
    // Exactly one request shows both that the configuration was asked for and that the empty
    // answer had not led to a second request by this point.
    expect(await configurationRequests()).toBe(1);
  });
});
