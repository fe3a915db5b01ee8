/*
 * Follows a reply from raw text to the status that callers act on. Parsing decides between a
 * decoded body, raw text under "response" and an error without a body; the status readings then
 * look at that body, and some of them at the transport's status. The tables put the same bodies
 * through different readings, because the readings disagree on purpose about texts, fractions and
 * which key wins.
 */
import { describe, expect, test } from 'vitest';
import { ApiResponse, isTokenExpiredReply } from './api_response.ts';
import { parseReplyJson, responseFromReply } from './reply_parsing.ts';

describe('the status callers judge a reply by', () => {
  // The two numbers are the transport's status and the expected one. Presence of a key decides,
  // not its usefulness: a null "status_code" over transport 200 gives 0, and 412 wins although
  // "statusCode" says 200.
  test.each<[string, Record<string, unknown> | undefined, number, number]>([
    ['"status_code" as a number', { status_code: 201 }, 200, 201],
    ['"status_code" as a text', { status_code: '200' }, 200, 200],
    ['"status_code" that is no number', { status_code: 'abc' }, 200, 0],
    ['"status_code" with a fraction', { status_code: '200.5' }, 200, 0],
    ['"status_code" present but null', { status_code: null }, 200, 0],
    ['"status_code" before "statusCode"', { status_code: 412, statusCode: 200 }, 200, 412],
    ['"statusCode" alone', { statusCode: '403' }, 200, 403],
    ['neither key: the transport status', { message: 'ok' }, 204, 204],
    ['no body', undefined, 0, 0],
    ['the app-own cut-off status', undefined, 4566, 4566],
  ])('%s', (_name, body, httpStatus, status) => {
    expect(new ApiResponse(httpStatus, body).statusCode).toBe(status);
  });
});

describe('the readings of the device and sign-in exchanges', () => {
  // With the text "200" beside the number 200, deviceFlow settles on "status_code" by presence and
  // gives 0, while signIn passes over the text and gives 200. For 200.5, deviceFlow accepts any
  // number, but signIn needs a whole one.
  test.each<[string, Record<string, unknown> | undefined, number, number]>([
    ['"status_code" as a number', { status_code: 304 }, 304, 304],
    ['"statusCode" alone', { statusCode: 200 }, 200, 200],
    ['both keys, different numbers', { status_code: 412, statusCode: 200 }, 412, 200],
    ['a text status counts as none', { status_code: '200' }, 0, 0],
    ['a text "status_code" beside a number "statusCode"', { status_code: '200', statusCode: 200 }, 0, 200],
    ['a text "statusCode" beside a number "status_code"', { statusCode: '200', status_code: 201 }, 201, 201],
    ['a fraction is no whole number', { statusCode: 200.5 }, 200.5, 0],
    ['neither key, a 200 transport', { message: 'ok' }, 0, 0],
    ['no body', undefined, 0, 0],
  ])('%s', (_name, body, deviceFlow, signIn) => {
    // The transport's status is 200 in each row, so an expected 0 proves that neither reading
    // falls back to it.
    const response = new ApiResponse(200, body);
    expect(response.statusReadAs('deviceFlow')).toBe(deviceFlow);
    expect(response.statusReadAs('signIn')).toBe(signIn);
  });
});

describe('an expired session token', () => {
  // Both "403" and 403 under "statusCode" read as 403 through the sender's status, so the expiry
  // check has to compare the raw value and its type.
  test.each<[Record<string, unknown> | undefined, boolean]>([
    [{ statusCode: '403' }, true],
    [{ statusCode: 403 }, false],
    [{ status_code: '403' }, false],
    [{ status_code: 403 }, false],
    [undefined, false],
  ])('body %j: %s', (body, expired) => {
    expect(isTokenExpiredReply(new ApiResponse(200, body))).toBe(expired);
  });
});

describe('reading a reply', () => {
  // A double cannot hold -9007199254740993 exactly, so converting it would change the last digit
  // and point to another id.
  test('ids beyond 2^53 keep every digit as texts; other numbers stay numbers', () => {
    const body = parseReplyJson(
      '{"id": 123456789012345678, "neg": -9007199254740993, "count": 25, "ratio": 0.5, "code": 200}',
    );
    expect(body).toEqual({ id: '123456789012345678', neg: '-9007199254740993', count: 25, ratio: 0.5, code: 200 });
  });

  // 9007199254740991 is the largest safe whole and stays a number; 9007199254740993 becomes a
  // text, also when nested in a list.
  test.each<[string, unknown]>([
    [
      '{"max":9007199254740991,"min":-9007199254740991,"e":2e3,"z":-0}',
      { max: 9007199254740991, min: -9007199254740991, e: 2000, z: -0 },
    ],
    [
      '{"unique":"1770000100000123456789","list":[1,"2",null,true]}',
      { unique: '1770000100000123456789', list: [1, '2', null, true] },
    ],
    ['{"deep":{"ids":[9007199254740993]}}', { deep: { ids: ['9007199254740993'] } }],
  ])('%s reads with every digit kept', (text, value) => {
    expect(parseReplyJson(text)).toEqual(value);
  });

  // The long whole in the second text steers it to the lossless parser, while the first goes to
  // the native one. Both must throw the same error type.
  test('a reply that is not JSON fails to read on either road', () => {
    expect(() => parseReplyJson('{"a":1,}')).toThrow(SyntaxError);
    expect(() => parseReplyJson('{"a":12345678901234567890,}')).toThrow(SyntaxError);
  });

  // The status is checked before the text is parsed, so the 403 reply loses the "403" text that
  // would mark an expired token. A list is valid JSON but no object, so its original text is kept,
  // not the decoded list.
  test.each<[string, number, string, ApiResponse]>([
    [
      'a JSON object is the body',
      200,
      '{"status_code":200,"data":{"id":1}}',
      new ApiResponse(200, { status_code: 200, data: { id: 1 } }),
    ],
    ['a JSON list sits under "response" as text', 200, '[1,2]', new ApiResponse(200, { response: '[1,2]' })],
    ['plain text sits under "response"', 200, 'OK', new ApiResponse(200, { response: 'OK' })],
    ['an empty reply', 204, '', new ApiResponse(204, { response: '' })],
    [
      'an error status loses its body',
      500,
      '{"status_code":500,"message":"boom"}',
      new ApiResponse(500, undefined, 'Http status error [500]'),
    ],
    ['a redirect that was not followed', 304, '', new ApiResponse(304, undefined, 'Http status error [304]')],
    [
      'a token expiry in a 403 reply is an HTTP failure',
      403,
      '{"statusCode":"403"}',
      new ApiResponse(403, undefined, 'Http status error [403]'),
    ],
  ])('%s', (_name, status, text, expected) => {
    expect(responseFromReply({ status, headers: {}, text })).toEqual(expected);
  });
});
