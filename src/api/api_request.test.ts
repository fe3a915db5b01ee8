/*
 * Exercises request construction, the JSON accept header and the logged path without sending
 * anything. The token cases depend on order: a value goes into the preference store first, then
 * the request is constructed, because the constructor is what reads the store. Memory services are
 * installed before each test, so the "nothing stored" case does not see a token written by an
 * earlier one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference, writeStringListPreference } from '../core/preferences.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { ApiRequest, HttpMethod, describeRequest, withJsonAccept } from './api_request.ts';

beforeEach(() => {
  installMemoryServices();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the JSON accept header', () => {
  test.each<[string, Record<string, string> | undefined, Record<string, string>]>([
    ['no headers', undefined, { Accept: 'application/json' }],
    [
      'other headers',
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    ['a caller choice stays', { Accept: 'text/plain' }, { Accept: 'text/plain' }],
    ['in any letter case', { accept: 'text/csv' }, { accept: 'text/csv' }],
  ])('%s', (_name, given, expected) => {
    // The copy is taken before the call, since comparing the object with itself afterwards could
    // not reveal a change. The && keeps an undefined input undefined instead of turning it into
    // {}.
    const before = given && { ...given };
    expect(withJsonAccept(given)).toEqual(expected);
    expect(given).toEqual(before);
  });
});

describe('the path a request is logged under', () => {
  // GET drops the query, while the PUT row keeps "?kind=photo". The host has no influence, and the
  // ".com" inside "/files/report.com/x" does not cut that path short.
  test.each<[string, string, string]>([
    ['https://api.platform.com/Incident?data=%7B%22id%22%3A1%7D', 'GET', '/Incident'],
    ['https://eu.platform.com/incidentType?data=x', 'GET', '/incidentType'],
    ['https://api.platform.com/dovrell/updateToken', 'POST', '/dovrell/updateToken'],
    ['https://api.platform.com/upload?kind=photo', 'PUT', '/upload?kind=photo'],
    // Hosts without ".com", or with more after it, give their path as well.
    ['http://localhost:4173/devices/configurations?data=1', 'GET', '/devices/configurations'],
    ['https://api.platform.com.au/Incident?data=1', 'GET', '/Incident'],
    ['https://api.platform.com/files/report.com/x', 'GET', '/files/report.com/x'],
  ])('%s %s', (url, method, path) => {
    expect(describeRequest(url, method)).toBe(path);
  });

  test('an address that cannot be read is logged whole and reported', () => {
    // "no address" has no scheme, so the URL constructor throws and describeRequest catches it.
    // The stub keeps the report quiet and lets it be counted.
    const logError = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    expect(describeRequest('no address', 'GET')).toBe('no address');
    expect(logError).toHaveBeenCalledTimes(1);
  });
});

describe('the session token of a request', () => {
  // The store step is a function so that it runs inside the test, after the memory services are in
  // place. A stored 42 gives no token rather than the text "42".
  test.each<[string, () => Promise<unknown>, boolean, string | undefined]>([
    ['a stored text, authorised', () => writePreference(PreferenceKeys.jwtToken, 'tok-1'), true, 'tok-1'],
    ['a stored text, not authorised', () => writePreference(PreferenceKeys.jwtToken, 'tok-1'), false, undefined],
    ['nothing stored', async () => undefined, true, undefined],
    ['a number stored', () => writePreference(PreferenceKeys.jwtToken, 42), true, undefined],
    ['a list stored', () => writeStringListPreference(PreferenceKeys.jwtToken, ['a']), true, undefined],
  ])('%s', async (_name, store, auth, token) => {
    await store();
    const request = new ApiRequest(auth, '/ChatToken', HttpMethod.GET, 'https://h.test/ChatToken');
    expect(request.token).toBe(token);
    expect(request.logResponseBody).toBe(false);
  });

  test('the token is taken when the request is made, not when it is sent', async () => {
    await writePreference(PreferenceKeys.jwtToken, 'old');
    const request = new ApiRequest(true, '/a', HttpMethod.POST, 'https://h.test/a', { body: { data: '{}' } });
    // The constructor has already copied "old" into the request's own field, so this write can
    // affect later requests only.
    await writePreference(PreferenceKeys.jwtToken, 'new');
    expect(request.token).toBe('old');
  });
});
