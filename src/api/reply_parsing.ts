// Replies are read losslessly: a whole number beyond 2^53 (a platform id) keeps every digit as a
// text; every other number stays a number, so status codes and counts compare as numbers.

import { isInteger, isSafeNumber, parse } from 'lossless-json';
import type { HttpResponse } from '../platform/http/index.ts';
import { ApiResponse } from './api_response.ts';
import type { ResponseBody } from './api_response.ts';
import { mayHoldLongWhole } from '../core/json_codec.ts';
import { isJsonMap } from '../core/json_values.ts';

function readNumber(text: string): number | string {
  return isInteger(text) && !isSafeNumber(text) ? text : Number(text);
}

/** The JSON value of the text; throws a SyntaxError when it is not JSON. */
export function parseReplyJson(text: string): unknown {
  // Without a long bare whole every number is safe, and the native parser reads the same values.
  if (!mayHoldLongWhole(text)) return JSON.parse(text);
  return parse(text, null, readNumber);
}

/** The reply's JSON object, or a map holding the reply's text under "response". */
function replyBody(text: string): ResponseBody {
  let decoded: unknown;
  try {
    decoded = parseReplyJson(text);
  } catch {
    return { response: text };
  }
  return isJsonMap(decoded) ? decoded : { response: text };
}

/** A reply outside 200 to 299 is a failure of the exchange: its status stays, its body does not. */
export function responseFromReply(reply: HttpResponse): ApiResponse {
  if (reply.status < 200 || reply.status > 299) {
    return new ApiResponse(reply.status, undefined, `Http status error [${reply.status}]`);
  }
  return new ApiResponse(reply.status, replyBody(reply.text));
}
