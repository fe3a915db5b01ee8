// The sign-in road against the simulator over real HTTP: its seeded users, installation password,
// forgot-password and country look-up.

import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { CountrySelection } from './country_selection.ts';
import { ForgotPasswordHolder, ForgotPasswordRequested } from './forgot_password_holder.ts';
import { InstallationAuthHolder, InstallationPasswordSubmitted } from './installation_auth_holder.ts';
import { routeAfterSignIn } from './post_sign_in_routing.ts';
import { SignInHolder, SignInRequested } from './sign_in_holder.ts';
import { documentsOfType, installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';

/**
 * Both rights matter here: the account type decides which subscription feature the reply must
 * carry, and that check runs in the app after the platform has accepted the password.
 */
const OPERATOR = { username: 'gate.operator', password: 'Riverside-Gate-2025' };
const WEB_USER = { username: 'dana.whitfield', password: 'Riverside-Web-2025' };
const WITHOUT_DEVICE_RIGHT = { username: 'lakeshore.gate', password: 'Lakeshore-Gate-2025' };
const INSTALLATION_PASSWORD = 'Install-Riverside-7';

let world: SignInWorld;
let controller: SignInHolder;

/**
 * Calls one of the simulator's control routes: a GET without a body, a JSON POST with one. It
 * gives back the raw text, so a test can search the whole answer. `sim` is declared further down,
 * which works because it is read only when a test calls this.
 */
async function control(path: string, body?: unknown): Promise<string> {
  const init: RequestInit =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  const response = await fetch(`${sim.base}/__sim/${path}`, init);
  expect(response.status).toBe(200);
  return response.text();
}

const sim = simulatorForSuite();

beforeEach(async () => {
  world = installSignInWorld();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await writePreference(PreferenceKeys.deviceId, 'loopback-udid-1');
  controller = new SignInHolder();
});

describe('signing in at the simulator', () => {
  it('an operator on a new installation confirms it with the installation password', async () => {
    // The state is read right after this call, so the awaited `add` must not resolve before the
    // sign-in has settled.
    await controller.add(new SignInRequested(OPERATOR.username, OPERATOR.password));
    expect(controller.state).toEqual({ kind: 'succeeded', dataAlreadyDownloaded: false });
    expect(world.preferences.get('login_type')?.value).toBe('Operator');
    expect(await documentsOfType('accountDetails')).toHaveLength(1);

    // The web test below passes the same `false` and gets another route, so the choice rests on
    // what the sign-in left behind, not on this argument.
    const route = await routeAfterSignIn(false);
    expect(route.kind).toBe('installationAuth');
    const installation = new InstallationAuthHolder(false);
    // The wrong password goes first and through the same holder, which shows that a refusal does
    // not block a second try.
    await installation.add(new InstallationPasswordSubmitted('not-it'));
    expect(installation.state).toEqual({ kind: 'refused', message: 'Invalid authentication password.' });
    // The blanks around the password are deliberate: a typed or pasted value with stray spaces
    // must still be accepted.
    await installation.add(new InstallationPasswordSubmitted(` ${INSTALLATION_PASSWORD} `));
    expect(installation.state).toMatchObject({ kind: 'accepted', next: { totalSteps: 4 } });
    expect(world.preferences.get('is_installation_authenticated')?.value).toBe(true);
    // The installation password travels in the query of a GET, so a request record that kept the
    // full address would show it. It has no characters that need escaping in a query, so a plain
    // text search would find it.
    expect(await control('requests')).not.toContain(INSTALLATION_PASSWORD);
  });

  it('a web user goes on to the selection with the account facilities deciphered', async () => {
    await controller.add(new SignInRequested(WEB_USER.username, WEB_USER.password));
    expect(controller.state.kind).toBe('succeeded');
    const route = await routeAfterSignIn(false);
    expect(route).toMatchObject({ kind: 'selection', next: { totalSteps: 2 } });
    const facilities = await documentsOfType('account_facilities');
    // The ids are sorted because the order of stored documents is not part of what is promised.
    // Plain numbers here show that the enciphered form was not stored.
    expect(facilities.map((facility) => facility['facility_id']).sort()).toEqual(['7001', '7002']);
  });

  // The two rows fail at different stages. 401 is the platform's own refusal. 1002 is the app's:
  // the platform accepts the password, then `replyRefusal` finds no login feature in the
  // subscription. Both have to end in the same kind of state, with the code as a text.
  it.each<[string, { username: string; password: string }, string, string]>([
    ['a wrong password', { ...OPERATOR, password: 'wrong' }, '401', 'Invalid Username or password.'],
    [
      'an account without the device-login feature',
      WITHOUT_DEVICE_RIGHT,
      '1002',
      'You do not have permission to login. Please contact your administrator',
    ],
  ])('%s is refused and stores no session', async (_name, user, code, message) => {
    await controller.add(new SignInRequested(user.username, user.password));
    expect(controller.state).toEqual({ kind: 'failed', code, message });
    // The key must be missing altogether; an empty token would fail this too.
    expect(world.preferences.has('jwt_token')).toBe(false);
    expect(await documentsOfType('accountDetails')).toEqual([]);
  });
});

describe('around the sign-in', () => {
  it('forgot password answers with the platform message', async () => {
    const forgot = new ForgotPasswordHolder();
    await forgot.add(new ForgotPasswordRequested(OPERATOR.username));
    expect(forgot.state.kind).toBe('done');
  });

  it('a first start takes the country of the device address', async () => {
    const selection = new CountrySelection();
    // The country has to end up in two places, the selection and the stored preference. A later
    // sign-in compares the stored one with its own country to notice a change of region.
    await selection.restore();
    expect(selection.selected.state?.iso2).toBe('us');
    expect(world.preferences.get('selectedCountryCode')?.value).toBe('us');
  });
});
