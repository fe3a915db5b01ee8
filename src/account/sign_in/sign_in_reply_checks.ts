// Whether an accepted sign-in reply may open a session in this app, and whether it carries what the
// processing needs. Both run before anything is stored or wiped.

import type { ResponseBody } from '../../api/api_response.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { subscriptionFeaturesOf } from '../device_flow/subscription_features.ts';

const WEB_LOGIN_FEATURE = 'DOVR_WEB_LOGIN';
const DEVICE_LOGIN_FEATURE = 'DOVR_UNIVERSAL_LOGIN';

const NO_LOGIN_PERMISSION_CODE = 1002;
const MALFORMED_REPLY_CODE = 1003;

const LOGIN_TYPES: readonly string[] = ['Web', 'Administrator', 'Operator'];

export interface ReplyRefusal {
  readonly code: number;
  readonly message: string;
}

function loginTypeOf(reply: ResponseBody): unknown {
  const account = reply['account_details'];
  return isJsonMap(account) ? account['login_type'] : undefined;
}

/**
 * A web login needs the web-login feature, a device login the universal-login feature, in the
 * subscription tier. A reply without a known login type is left to the shape check.
 */
function hasAppAccess(reply: ResponseBody): boolean {
  const loginType = loginTypeOf(reply);
  if (typeof loginType !== 'string' || !LOGIN_TYPES.includes(loginType)) return true;
  const needed = loginType === 'Web' ? WEB_LOGIN_FEATURE : DEVICE_LOGIN_FEATURE;
  return subscriptionFeaturesOf(reply)?.includes(needed) === true;
}

/** What is wrong with the members the processing reads; none when the reply can be processed. */
function replyShapeProblem(reply: ResponseBody): string | undefined {
  if (typeof reply['token'] !== 'string') return '"token" is not a text';
  const account = reply['account_details'];
  if (!isJsonMap(account)) return '"account_details" is not an object';
  if (typeof account['account_id'] !== 'string') return '"account_details"."account_id" is not a text';
  const loginType = account['login_type'];
  if (typeof loginType !== 'string' || !LOGIN_TYPES.includes(loginType))
    return '"account_details"."login_type" is unknown';
  if (!isJsonMap(reply['user_details'])) return '"user_details" is not an object';
  if (!Array.isArray(reply['user_permissions'])) return '"user_permissions" is not a list';
  return undefined;
}

/** The refusal of an accepted reply: no access first, then a reply that cannot be processed. */
export function replyRefusal(reply: ResponseBody): ReplyRefusal | undefined {
  if (!hasAppAccess(reply)) return { code: NO_LOGIN_PERMISSION_CODE, message: messageText('noLoginPermission') };
  if (replyShapeProblem(reply) !== undefined)
    return { code: MALFORMED_REPLY_CODE, message: messageText('somethingWentWrong') };
  return undefined;
}
