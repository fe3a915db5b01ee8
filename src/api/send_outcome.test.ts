/*
 * Pins down how a reply is sorted into done, retry or refused, and which status is reported with
 * it. The replies are built by hand in the shapes the sender produces: no reply, a transport
 * failure, an HTTP error without a body, or a 200 whose body carries the platform's own status.
 * The last table varies the list of statuses that count as success.
 */
import { describe, expect, test } from 'vitest';
import { ApiResponse, CUT_OFF_STATUS, INTERNET_NOT_AVAILABLE } from './api_response.ts';
import type { ResponseBody } from './api_response.ts';
import { sendOutcomeOf } from './send_outcome.ts';
import type { SendOutcomeKind } from './send_outcome.ts';

// The sender hands back a non-2xx reply without its body, as it does for every error status.
const http = (status: number): ApiResponse => new ApiResponse(status, undefined, `Http status error [${status}]`);
/**
 * The transport's status is fixed at 200, so the body alone makes the difference. The status is
 * unknown in type so that texts such as "200" and "ok" can be tried.
 */
const body = (status: unknown, key = 'status_code'): ApiResponse => new ApiResponse(200, { [key]: status });

describe('the outcome of a send', () => {
  // A 2xx from the transport is not enough for done: the "<html>" page reports status 200 but is
  // retried, because its body holds no status key. The refusals are 400, 404, 409, 410 and 422,
  // whether they come from the transport or the body; 403 is retried in each of its forms.
  test.each<[string, ApiResponse | undefined, SendOutcomeKind, number]>([
    ['no reply at all', undefined, 'retry', 0],
    ['a dropped connection', new ApiResponse(0, undefined, 'Network failure'), 'retry', 0],
    ['a time-out', new ApiResponse(0, undefined, 'Request timed out after 45000 ms'), 'retry', 0],
    ['the network went away', new ApiResponse(CUT_OFF_STATUS, undefined, INTERNET_NOT_AVAILABLE), 'retry', 4566],
    ['the expired-token reply', new ApiResponse(200, { statusCode: '403' }), 'retry', 403],
    ['HTTP 500', http(500), 'retry', 500],
    ['HTTP 502', http(502), 'retry', 502],
    ['HTTP 503', http(503), 'retry', 503],
    ['HTTP 401', http(401), 'retry', 401],
    ['HTTP 403', http(403), 'retry', 403],
    ['HTTP 408', http(408), 'retry', 408],
    ['HTTP 429', http(429), 'retry', 429],
    ['HTTP 302 left unfollowed', http(302), 'retry', 302],
    ['HTTP 400', http(400), 'refused', 400],
    ['HTTP 404', http(404), 'refused', 404],
    ['HTTP 409', http(409), 'refused', 409],
    ['HTTP 410', http(410), 'refused', 410],
    ['HTTP 422', http(422), 'refused', 422],
    ['body 200', body(200), 'done', 200],
    ['body 200 under "statusCode"', body(200, 'statusCode'), 'done', 200],
    ['body "200" as a text', body('200'), 'done', 200],
    ['body 500', body(500), 'retry', 500],
    ['body 503', body(503), 'retry', 503],
    ['body 401', body(401), 'retry', 401],
    ['body 408', body(408), 'retry', 408],
    ['body 429', body(429), 'retry', 429],
    ['body 201, not this sender’s success', body(201), 'retry', 201],
    ['body 403 as a number', body(403), 'retry', 403],
    ['a body status that is no number', body('ok'), 'retry', 0],
    ['body 400', body(400), 'refused', 400],
    ['body 404', body(404), 'refused', 404],
    ['body 409', body(409), 'refused', 409],
    ['body 410', body(410), 'refused', 410],
    ['body 422 under "statusCode"', body(422, 'statusCode'), 'refused', 422],
    ['a 2xx page without a status of the platform', new ApiResponse(200, { response: '<html>' }), 'retry', 200],
    ['a 204 without a body', new ApiResponse(204), 'retry', 204],
  ])('%s', (_name, reply, outcome, status) => {
    expect(sendOutcomeOf(reply)).toEqual({ outcome, status });
  });

  // Without a list, a body status of 201 is retried; with 200 and 201 listed it is done. The list
  // widens success and nothing else: 202 is still retried and 409 still refused.
  test.each<[string, ResponseBody, SendOutcomeKind]>([
    ['a created record', { status_code: 201 }, 'done'],
    ['an updated record', { status_code: 200 }, 'done'],
    ['a status outside the sender’s', { status_code: 202 }, 'retry'],
    ['a refusal stays a refusal', { status_code: 409 }, 'refused'],
  ])('a sender that takes 200 and 201: %s', (_name, replyBody, outcome) => {
    expect(sendOutcomeOf(new ApiResponse(200, replyBody), [200, 201]).outcome).toBe(outcome);
  });
});
