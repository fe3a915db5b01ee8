// The facility's weather for the dashboard: fetched at most once every 31 minutes and kept as one
// document, so that the card draws offline.

import type { ApiResponse } from '../../api/api_response.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { WEATHER_DETAILS_TYPE } from '../../core/document_types.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { getClock } from '../../platform/clock/index.ts';
import type { Clock } from '../../platform/clock/index.ts';
import { SessionState } from '../../session/session_state.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { docId, DocumentStore } from '../../storage/document_store.ts';
import { downloadDashboardWeather } from '../remote/download_dashboard_weather.ts';
import { WEATHER_TAG, rainfallInches, storedRain } from './rainfall.ts';

/** The platform's weather record as stored; every field may be absent. */
export type WeatherDetails = Readonly<JsonMap>;

/**
 * The message is the platform's own text, one of the two constants below, or empty when the record
 * came from the store. Empty details mean that this call brought no record, not that none is
 * stored.
 */
export interface WeatherFetchResult {
  readonly message: string;
  readonly details: WeatherDetails;
}

/**
 * Each member left out falls back to the app's own service, so callers may pass just the ones they
 * want to replace.
 */
export interface WeatherDeps {
  readonly send?: (query: Readonly<Record<string, unknown>>) => Promise<ApiResponse>;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly clock?: Clock;
  readonly session?: Pick<SessionState, 'facilityId'>;
}

const REFRESH_AFTER_MS = 31 * 60 * 1000;
export const NO_INTERNET_MESSAGE = 'No internet connection. Please try again.';
export const NO_REPLY_MESSAGE = 'Something went wrong, please try again.';

/**
 * Due when no time is stored, as before the first answer or after the time was cleared, and from
 * exactly 31 minutes on: 1,860,000 ms is due, 1,859,000 ms is not.
 */
function isWeatherRefreshDue(clock: Clock = getClock()): boolean {
  const last = readPreference(PreferenceKeys.lastWeatherCalledTime);
  if (typeof last !== 'number') return true;
  return clock.now() - last >= REFRESH_AFTER_MS;
}

/**
 * The type doubles as the document's id, so there is a single weather record to look up. Gives an
 * empty map when nothing is stored.
 */
export async function loadWeatherDetails(): Promise<WeatherDetails> {
  const stored = await DocumentStore.instance.getDocument(docId(WEATHER_DETAILS_TYPE, WEATHER_DETAILS_TYPE));
  return stored?.properties ?? {};
}

/**
 * Asks regardless of the last call's time. Every early return leaves the stored record untouched
 * and gives empty details, so a caller that wants something to draw has to read the store itself.
 */
export async function fetchDashboardWeather(deps: WeatherDeps = {}): Promise<WeatherFetchResult> {
  const session = deps.session ?? SessionState.instance;
  const online = deps.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
  const send = deps.send ?? downloadDashboardWeather;
  const clock = deps.clock ?? getClock();
  const query = { facility_id: encryptValue(session.facilityId ?? '') };
  if (!(await online())) return { message: NO_INTERNET_MESSAGE, details: {} };
  const response = await send(query);
  AppLogger.printLog(`Weather Response : ${JSON.stringify(response.body ?? null)}`, WEATHER_TAG);
  const body = response.body;
  // A request that got no answer has no body, so this comes before anything is read from it.
  if (body === undefined) return { message: NO_REPLY_MESSAGE, details: {} };
  const status = response.statusReadAs('signIn');
  const message = typeof body['message'] === 'string' ? body['message'] : '';
  // An error reply leaves the time alone, so the next load asks again instead of hiding the weather.
  if (status !== 200) return { message, details: {} };
  // Written before the data is looked at, so an answer with an empty list also counts and the
  // platform is not asked again for 31 minutes.
  await writePreference(PreferenceKeys.lastWeatherCalledTime, clock.now());
  const data = body['data'];
  // Only the first record of the list is used; an empty list or a value that is no list gives
  // undefined and ends at the next check.
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonMap(first)) return { message, details: {} };
  // The spread comes first so that the two fields after it win: the platform's rain map { '1h':
  // 2.54 } is replaced by '0.10'. Later readers therefore find a finished figure, not amounts in
  // millimetres.
  const details: DocumentMap = {
    ...(first as DocumentMap),
    rain: storedRain(rainfallInches(first['rain'])),
    documentType: WEATHER_DETAILS_TYPE,
  };
  await DocumentStore.instance.upsertTyped(details, WEATHER_DETAILS_TYPE);
  return { message, details };
}

/** The dashboard's weather: a fetch when due, else the stored record. */
export async function loadDashboardWeather(deps: WeatherDeps = {}): Promise<WeatherFetchResult> {
  // A missing clock is passed as undefined, which makes the default of isWeatherRefreshDue apply.
  if (isWeatherRefreshDue(deps.clock)) return fetchDashboardWeather(deps);
  return { message: '', details: await loadWeatherDetails() };
}
