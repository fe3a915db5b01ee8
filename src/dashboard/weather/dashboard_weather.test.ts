/*
 * Exercises the weather loading against in-memory services, a fake clock and a scripted reply,
 * together with the rain figure it stores. The world helper builds the dependencies and records
 * each query, so the tests can count how often the platform was asked. What remains between calls,
 * the time of the last answer and the stored record, is read back through the preferences and the
 * document store. Both are set up afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { cipherKeysFromText, decryptValue, setCipherKeys } from '../../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../../core/simulator_cipher_key.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference } from '../../core/preferences.ts';
import { FakeClock } from '../../platform/clock/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  NO_INTERNET_MESSAGE,
  NO_REPLY_MESSAGE,
  fetchDashboardWeather,
  loadDashboardWeather,
  loadWeatherDetails,
} from './dashboard_weather.ts';
import { rainfallInches, storedRain } from './rainfall.ts';
import { clearLastWeatherCalledTime } from '../../session/weather_call_time.ts';

const MINUTE = 60_000;
/**
 * Its 2.54 mm in the first hour are 2.54 / 25.4 = 0.1 inch, stored as '0.10'.
 */
const record = { city: 'Harbour Town', region: 'North', temp: 21, temperature_unit: 'C', rain: { '1h': 2.54 } };

/**
 * The reply is a function called for each request, so a test can change the answer between two
 * fetches.
 */
function world(
  reply: () => ApiResponse = () => new ApiResponse(200, { statusCode: 200, message: 'ok', data: [record] }),
) {
  const clock = new FakeClock(1_000 * MINUTE);
  const queries: Record<string, unknown>[] = [];
  const send = (query: Readonly<Record<string, unknown>>) => {
    queries.push({ ...query });
    return Promise.resolve(reply());
  };
  // Read inside the closure at each check, so goOffline also affects dependencies that were
  // already handed out.
  let online = true;
  const deps = {
    send,
    clock,
    hasInternetConnection: () => Promise.resolve(online),
    session: { facilityId: '14' },
  };
  return { clock, queries, deps, goOffline: () => (online = false) };
}

// The cipher keys must be set before a fetch, which encrypts the facility id, and before a test
// decrypts it.
beforeEach(() => {
  installMemoryServices();
  setCipherKeys(cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV));
});

describe('rainfall', () => {
  it.each<[string, unknown, string | number]>([
    ['the first hour', { '1h': 2.54 }, '0.10'],
    ['a null first hour falls through to the third', { '1h': null, '3h': 2.54 }, '0.10'],
    ['three hours of an inch', { '3h': 25.4 }, '1.00'],
    ['no rain at all stays the number 0', { '1h': 0 }, 0],
    ['an empty map', {}, 0],
    ['no map', 'light', 0],
    ['absent', undefined, 0],
  ])('%s', (_name, rain, stored) => {
    expect(storedRain(rainfallInches(rain))).toBe(stored);
  });

  // Numeric text is not converted: '2.54' counts as an error, not as 0.10 inch.
  it('takes an amount that is not a number as 0 and reports it', () => {
    const errors = vi.spyOn(AppLogger, 'logError');
    expect(rainfallInches({ '1h': '2.54' })).toBe(0);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('dashboard weather', () => {
  it('asks again only once 31 whole minutes have passed', async () => {
    const { clock, queries, deps } = world();
    await loadDashboardWeather(deps);
    expect(queries).toHaveLength(1);
    // The id travels encrypted, so it is decrypted before the comparison.
    expect(decryptValue(String(queries[0]?.['facility_id']))).toBe('14');
    // One second short of the limit, the record comes from the store and the query count stays at
    // 1. The next second makes exactly 31 minutes, which already counts as due.
    await clock.advance(31 * MINUTE - 1_000);
    expect((await loadDashboardWeather(deps)).details['city']).toBe('Harbour Town');
    expect(queries).toHaveLength(1);
    await clock.advance(1_000);
    await loadDashboardWeather(deps);
    expect(queries).toHaveLength(2);
  });

  it('stores the record with its rain figure for offline drawing', async () => {
    const { deps } = world();
    const result = await fetchDashboardWeather(deps);
    expect(result.message).toBe('ok');
    expect(await loadWeatherDetails()).toMatchObject({
      city: 'Harbour Town',
      rain: '0.10',
      documentType: 'weather_details',
    });
  });

  // The flag says whether the reply moves the time of the last call. The second case has HTTP
  // status 200 but 500 in its body, and it is the body's status that makes it an error.
  it.each<[string, ApiResponse, boolean]>([
    ['an empty list still counts as answered', new ApiResponse(200, { statusCode: 200, message: '', data: [] }), true],
    ['an error reply leaves the time alone', new ApiResponse(200, { statusCode: 500, message: 'down' }), false],
    ['no body leaves the time alone', new ApiResponse(0, undefined, 'refused'), false],
  ])('%s', async (_name, reply, stamped) => {
    const { clock, deps } = world(() => reply);
    const result = await fetchDashboardWeather(deps);
    expect(result.details).toEqual({});
    // The clock is not advanced here, so now() still equals the written time; undefined means that
    // no time was written.
    expect(readPreference(PreferenceKeys.lastWeatherCalledTime)).toBe(stamped ? clock.now() : undefined);
    if (reply.body === undefined) expect(result.message).toBe(NO_REPLY_MESSAGE);
  });

  // The first fetch stores the record; the failed one and the offline one must both leave it in
  // place.
  it('keeps the stored record when offline or after an error, and a cleared time asks again', async () => {
    let fail = false;
    const { queries, deps, goOffline } = world(() =>
      fail
        ? new ApiResponse(200, { statusCode: 500, message: 'down' })
        : new ApiResponse(200, { statusCode: 200, message: 'ok', data: [record] }),
    );
    await fetchDashboardWeather(deps);
    fail = true;
    // Without this the load below would find the time still fresh and read the store, leaving the
    // count at 1.
    await clearLastWeatherCalledTime();
    await loadDashboardWeather(deps);
    expect(queries).toHaveLength(2);
    goOffline();
    expect((await fetchDashboardWeather(deps)).message).toBe(NO_INTERNET_MESSAGE);
    // Still 2, because an offline fetch returns before it sends.
    expect(queries).toHaveLength(2);
    expect((await loadWeatherDetails())['city']).toBe('Harbour Town');
  });
});
