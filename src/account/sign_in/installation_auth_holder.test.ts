/*
 * Submits installation passwords to InstallationAuthHolder and checks the resulting state, the
 * stored confirmation and what reaches the logs. The setup captures console output and starts the
 * monitoring fake before it hands the general logger over, so both log channels can be searched
 * for the password. A session token and a login type are stored first, since the request's cookie
 * and the choice of the next screen are checked too. Each test then sets a reply or a failure and
 * submits through one helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { InstallationAuthHolder, InstallationPasswordSubmitted } from './installation_auth_holder.ts';
import type { InstallationAuthState } from './installation_auth_holder.ts';
import { installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';

const PATH = '/dovrellSetting/installationAuthentication';
let world: SignInWorld;
let holder: InstallationAuthHolder;
let printed: string[];

beforeEach(async () => {
  world = installSignInWorld();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  await world.monitoring.start({} as never);
  AppLogger.setGeneralLogger(world.monitoring.createLogger('general'));
  await writePreference(PreferenceKeys.jwtToken, 'session-token');
  await writePreference(PreferenceKeys.loginType, 'Operator');
  // This true must come back unchanged as dataAlreadyDownloaded in the accepted state.
  holder = new InstallationAuthHolder(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function answer(reply: object | number): void {
  world.http.on(
    'GET',
    PATH,
    typeof reply === 'number' ? { status: reply } : { status: 200, text: JSON.stringify(reply) },
  );
}

async function submit(password: string): Promise<InstallationAuthState> {
  await holder.add(new InstallationPasswordSubmitted(password));
  return holder.state;
}

describe('the installation password', () => {
  it('travels trimmed in the "data" query with the session cookie, and reaches no log', async () => {
    answer({ statusCode: 200, message: 'ok' });
    await submit('  Install-Pass-77 ');
    const [request] = sentTo(world, PATH);
    // The password is one JSON field inside the "data" parameter, so the test parses the query
    // back instead of comparing encoded text; the blanks around the typed value are gone.
    expect(JSON.parse(new URL(request!.url).searchParams.get('data')!)).toEqual({
      authentication_password: 'Install-Pass-77',
    });
    expect(request?.credentials).toBe('include');
    expect(request?.headers?.['Cookie']).toContain('jwt_token=session-token');
    const logged = JSON.stringify([printed, world.monitoring.lines, world.monitoring.errors]);
    // Finding the path proves that the request was logged and captured; without this the check for
    // the missing password would also pass on empty logs.
    expect(logged).toContain(`API-Request: ${PATH}`);
    // The last alternative is the field name as it looks once the JSON is percent-encoded, so a
    // logged raw query is caught as well as the plain password.
    expect(logged).not.toMatch(/Install-Pass-77|Install-Pass|authentication_password%22%3A/);
  });

  it('a lost connection during the check is logged without the query', async () => {
    // The request itself fails here, while the connectivity check before it still passes; this
    // takes the sender's error path, whose log line could carry the full address.
    world.http.on('GET', PATH, { fail: 'network' });
    expect(await submit('Install-Pass-77')).toEqual({
      kind: 'refused',
      message: 'Error occurred while authentication.',
    });
    expect(JSON.stringify([printed, world.monitoring.lines])).not.toContain('Install-Pass-77');
  });

  it('accepted: the installation is confirmed and the next selection step follows', async () => {
    answer({ statusCode: 200, message: 'ok' });
    const state = await submit('Install-Pass-77');
    expect(state).toMatchObject({
      kind: 'accepted',
      next: { screenType: 'ScreenType.facility', dataAlreadyDownloaded: true },
    });
    expect(world.preferences.get('is_installation_authenticated')?.value).toBe(true);
  });

  it.each<[string, object | number | 'offline', string]>([
    ['401', { statusCode: 401, message: 'Wrong' }, 'Invalid authentication password.'],
    ['403', { statusCode: 403, message: 'Forbidden' }, 'Error occurred while authentication.'],
    ['500 in "status_code"', { status_code: 500, message: 'Down' }, 'Error occurred while authentication.'],
    ['no body', 503, 'Error occurred while authentication.'],
    ['no connection', 'offline', 'Error occurred while authentication.'],
  ])('refused with %s: the next sign-in asks again', async (_name, reply, message) => {
    // Starting from true shows that a refusal overwrites an earlier confirmation and does not
    // merely leave it unset.
    await writePreference(PreferenceKeys.isInstallationAuthenticated, true);
    if (reply === 'offline') world.connectivity.setOnline(false);
    else answer(reply);
    // Only code 401 gives the wrong-password text; 403, 500, a missing body and the offline code
    // 1001 share the general one.
    expect(await submit('Install-Pass-77')).toEqual({ kind: 'refused', message });
    expect(world.preferences.get('is_installation_authenticated')?.value).toBe(false);
  });

  it('blanks only are refused without a request', async () => {
    // The holder returns before the "checking" state, so neither a request nor a write of the
    // confirmation follows.
    expect(await submit('   ')).toEqual({ kind: 'emptyPassword' });
    expect(world.http.sent).toHaveLength(0);
  });
});
