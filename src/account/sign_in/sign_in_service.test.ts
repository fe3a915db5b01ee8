import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import {
  allDocuments,
  answerSignIn,
  deviceReply,
  installSignInWorld,
  preferenceSnapshot,
  signInBodyOf,
  webReply,
} from '../../test_support/sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';
import { SignInService } from './sign_in_service.ts';
import type { JsonMap } from '../../core/json_values.ts';

let world: SignInWorld;
let printed: string[];

beforeEach(async () => {
  world = installSignInWorld();
  printed = [];
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
  await writePreference(PreferenceKeys.deviceId, 'udid-1');
  await writePreference(PreferenceKeys.jwtToken, 'old-token');
  await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function without(reply: JsonMap, path: string[]): JsonMap {
  const copy = structuredClone(reply);
  let target: JsonMap = copy;
  for (const key of path.slice(0, -1)) target = target[key] as JsonMap;
  delete target[path.at(-1)!];
  return copy;
}

function withValue(reply: JsonMap, path: string[], value: unknown): JsonMap {
  const copy = structuredClone(reply);
  let target: JsonMap = copy;
  for (const key of path.slice(0, -1)) target = target[key] as JsonMap;
  target[path.at(-1)!] = value;
  return copy;
}

describe('the request', () => {
  it('posts the credentials once as the "data" text, without the session cookie, after storing the user name', async () => {
    answerSignIn(world, { statusCode: 401 });
    await SignInService.instance.signIn('gate4', 'pw 1');
    const [request] = sentTo(world, '/authenticate');
    expect(request?.credentials).toBe('omit');
    expect(request?.headers?.['Content-Type']).toBe('application/json');
    expect(Object.keys(signInBodyOf(request!))).toEqual([
      'username',
      'password',
      'type',
      'application_type',
      'module_id',
      'udid',
      'ZipBatchChanges',
      'FacilityBasedData',
      'is_dovrell_flutter',
      'ZipRequiredFor',
      'old_jwt_token',
      'build_type',
    ]);
    expect(signInBodyOf(request!)).toMatchObject({
      username: 'gate4',
      password: 'pw 1',
      udid: 'udid-1',
      old_jwt_token: 'old-token',
      ZipBatchChanges: 1,
    });
    expect(world.preferences.get('currentUsername')).toEqual({ kind: 'text', value: 'gate4' });
  });

  it('adds the chat build flag last in the chat edition', async () => {
    await writePreference(PreferenceKeys.applicationFlavour, 'chat');
    answerSignIn(world, { statusCode: 401 });
    await SignInService.instance.signIn('gate4', 'pw');
    const body = signInBodyOf(sentTo(world, '/authenticate')[0]!);
    expect(Object.entries(body).at(-1)).toEqual(['is_chat_build', 1]);
  });

  it('without a connection sends nothing and answers 1001', async () => {
    world.connectivity.setOnline(false);
    expect(await SignInService.instance.signIn('gate4', 'pw')).toEqual({
      kind: 'refused',
      code: 1001,
      message: 'No internet connection. Please try again.',
    });
    expect(world.http.sent).toHaveLength(0);
    expect(world.preferences.get('device_logged_in_status')).toEqual({ kind: 'bool', value: false });
  });

  it('never logs the password or the new token, neither on the console nor to monitoring', async () => {
    await world.monitoring.start({} as never);
    AppLogger.setGeneralLogger(world.monitoring.createLogger('general'));
    answerSignIn(world, deviceReply({ token: 'fresh-secret-token' }));
    const result = await SignInService.instance.signIn('gate4', 'Sup3r-Secret-Pw');
    expect(result.kind).toBe('accepted');
    const monitored = JSON.stringify([world.monitoring.lines, world.monitoring.errors, world.monitoring.actions]);
    expect(monitored).toContain('API-Request: /authenticate');
    expect(`${printed.join('\n')}\n${monitored}`).not.toMatch(/Sup3r-Secret-Pw|fresh-secret-token/);
  });
});

describe('refusals', () => {
  it.each<[string, JsonMap | number, number, string]>([
    ['no body (an HTTP error)', 502, 1003, 'Something went wrong, please try again.'],
    ['wrong password', { statusCode: 401, message: 'nope' }, 401, 'Invalid Username or password.'],
    ['another status with its message', { statusCode: 500, message: 'Server busy' }, 500, 'Server busy'],
    ['an empty message stays empty', { statusCode: 422, message: '' }, 422, ''],
    ['an absent message', { statusCode: 500 }, 500, 'Something went wrong, please try again.'],
    ['a status sent as text counts as 0', { statusCode: '200', message: 'text status' }, 0, 'text status'],
    [
      '403 in the full edition is a plain refusal',
      { statusCode: 403, validDovrUser: '1', message: 'No access' },
      403,
      'No access',
    ],
    [
      '"status_code" is read when "statusCode" is none',
      { status_code: 404, message: 'Unknown user' },
      404,
      'Unknown user',
    ],
  ])('%s', async (_name, reply, code, message) => {
    answerSignIn(world, reply);
    expect(await SignInService.instance.signIn('gate4', 'pw')).toEqual({ kind: 'refused', code, message });
    expect(world.preferences.get('device_logged_in_status')).toEqual({ kind: 'bool', value: false });
  });

  it('403 with a known user in the chat edition is the other edition, not a refusal', async () => {
    await writePreference(PreferenceKeys.applicationFlavour, 'chat');
    answerSignIn(world, { statusCode: 403, validDovrUser: '1' });
    const result = await SignInService.instance.signIn('gate4', 'pw');
    expect(result).toMatchObject({ kind: 'appDenied', code: 403 });
  });
});

describe('an accepted reply that may not open a session stores nothing', () => {
  const device = deviceReply();
  const web = webReply();
  it.each<[string, JsonMap, number]>([
    [
      'a device login without the universal-login feature',
      withValue(device, ['subscription_tier_permissions'], ['DOVR_WEB_LOGIN']),
      1002,
    ],
    [
      'a web login without the web-login feature',
      withValue(web, ['subscription_tier_permissions'], ['DOVR_UNIVERSAL_LOGIN']),
      1002,
    ],
    ['no feature list at all', without(device, ['subscription_tier_permissions']), 1002],
    ['no token', without(device, ['token']), 1003],
    ['a token that is no text', withValue(device, ['token'], 42), 1003],
    ['no account details', without(device, ['account_details']), 1003],
    ['an account id that is no text', withValue(device, ['account_details', 'account_id'], 1207), 1003],
    ['an unknown login type', withValue(device, ['account_details', 'login_type'], 'Kiosk'), 1003],
    ['user details that are no object', withValue(device, ['user_details'], []), 1003],
    ['no permission list', without(device, ['user_permissions']), 1003],
  ])('%s answers %i', async (_name, reply, code) => {
    const before = preferenceSnapshot(world);
    answerSignIn(world, reply);
    const result = await SignInService.instance.signIn('gate4', 'pw');
    expect(result).toMatchObject({ kind: 'refused', code });
    const after = preferenceSnapshot(world);
    expect(after).toEqual({
      ...before,
      currentUsername: { kind: 'text', value: 'gate4' },
      device_logged_in_status: { kind: 'bool', value: false },
    });
    expect(Object.values(await allDocuments()).flat()).toEqual([]);
    expect(world.credentials.names()).toEqual([]);
  });
});
