// The sign-in road's requests to the platform: the country of the device's address, the sign-in,
// the password reset and the installation password. Each answers data or an error, never throws
// for a refusal; the status is read the sign-in road's way ("statusCode" first).

import { api, dataQuery } from '../../api/api.ts';
import type { ApiResponse, ResponseBody } from '../../api/api_response.ts';
import { remoteData, remoteError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { replyMessage } from './sign_in_results.ts';
import { SIGN_IN_TAG } from '../shared/sign_in_tag.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export const IP_ADDRESS_DETAILS_PATH = '/get-ip-address-details';
const AUTHENTICATE_PATH = '/authenticate';
const FORGOT_PASSWORD_PATH = '/forgotPassword';
const INSTALLATION_AUTH_PATH = '/dovrellSetting/installationAuthentication';
export const NO_BODY_CODE = 1003;
/** The forgot-password request answers a missing body with its own code. */
const FORGOT_PASSWORD_NO_BODY_CODE = 204;
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * The reply's body when its status is 200; otherwise an error with the status, the reply's
 * "message" (`fallback` when it has none) and the reply itself. A reply without a body is the
 * error `noBodyCode` with the general failure text.
 */
function judged(response: ApiResponse, fallback: string, noBodyCode: number): RemoteResult<ResponseBody> {
  const body = response.body;
  if (body === undefined) return remoteError(noBodyCode, messageText('somethingWentWrong'));
  const status = response.statusReadAs('signIn');
  if (status === 200) return remoteData(body);
  return { error: { status, message: replyMessage(body, fallback), reply: body } };
}

/** The country code the platform reads from the device's address. */
export async function fetchUserCountry(): Promise<RemoteResult<string>> {
  const response = await api.get(IP_ADDRESS_DETAILS_PATH);
  if (response.statusCode !== 200) {
    AppLogger.logError(new Error('Failed to get user country from IP address'), { tag: SIGN_IN_TAG });
    return remoteError(response.statusCode, response.error ?? 'No country for the address');
  }
  const data = response.body?.['data'];
  const country = isJsonMap(data) ? data['country'] : undefined;
  return typeof country === 'string' ? remoteData(country) : remoteError(200, 'The reply names no country');
}

/** The sign-in; the body carries the password and the reply the token: the sender logs both only redacted. */
export async function postAuthenticate(
  signInBody: Readonly<Record<string, unknown>>,
): Promise<RemoteResult<ResponseBody>> {
  const response = await api.post(AUTHENTICATE_PATH, dataQuery(signInBody), { headers: JSON_HEADERS });
  return judged(response, messageText('somethingWentWrong'), NO_BODY_CODE);
}

/** The reset mail; the data is the platform's message. */
export async function postForgotPassword(username: string): Promise<RemoteResult<string>> {
  const response = await api.post(
    FORGOT_PASSWORD_PATH,
    { username, type: 'Device', module_id: '0' },
    { headers: JSON_HEADERS },
  );
  const result = judged(response, messageText('somethingWentWrong'), FORGOT_PASSWORD_NO_BODY_CODE);
  return 'data' in result ? remoteData(replyMessage(result.data, messageText('somethingWentWrong'))) : result;
}

/**
 * The installation password, checked by the platform. It travels in the query, as the platform
 * wants it; the sender knows the request by its path only, so the query never reaches a log line.
 * The data is the platform's message.
 */
export async function checkInstallationPassword(password: string): Promise<RemoteResult<string>> {
  const response = await api.get(INSTALLATION_AUTH_PATH, { authentication_password: password }, { auth: true });
  const result = judged(response, '', NO_BODY_CODE);
  return 'data' in result ? remoteData(replyMessage(result.data, '')) : result;
}
