/*
 * Pins down what masking changes and, just as much, what it leaves alone. Texts take one of two
 * paths: a complete JSON text is parsed, masked by key and written back, while other text has its
 * embedded JSON masked first and then its key=value and quoted pairs. Attribute maps walk their
 * values and send each text down the same paths.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, redactAttributes, redactText, redactUrl } from './redaction.ts';

const R = REDACTED;

describe('redactText', () => {
  // The sign-in body holds JSON inside a JSON text, so the inner text is masked by a second pass
  // and escaped again. The long id exceeds 2 ** 53 and would be rounded by `JSON.parse`. The cut
  // texts do not parse and have no closing bracket, so only the quoted-pair pattern can mask them.
  it.each([
    [
      'a sign-in body keeps its shape and its text form',
      '{"data":"{\\"username\\":\\"ann\\",\\"password\\":\\"p4ss\\"}"}',
      `{"data":"{\\"username\\":\\"ann\\",\\"password\\":\\"${R}\\"}"}`,
    ],
    [
      'keys match in any case and any depth',
      '{"a":[{"b":{"NewPassword":"x","fire_base_token":"t","keep":1}}]}',
      `{"a":[{"b":{"NewPassword":"${R}","fire_base_token":"${R}","keep":1}}]}`,
    ],
    [
      'ids beyond 2^53 keep every digit',
      '{"id":12345678901234567890,"token":"t"}',
      `{"id":12345678901234567890,"token":"${R}"}`,
    ],
    [
      'JSON inside free text',
      'API-Response: {"jwt_token":"abc","status_code":200} done',
      `API-Response: {"jwt_token":"${R}","status_code":200} done`,
    ],
    [
      'the session cookie in a header text',
      'Cookie: jwt_token=eyJhbGciOi.x.y; lang=en',
      `Cookie: jwt_token=${R}; lang=en`,
    ],
    [
      'a URL with secret parameters',
      'GET https://h.example/a?user=ann&password=p&x=1',
      `GET https://h.example/a?user=ann&password=${R}&x=1`,
    ],
    [
      'a cut JSON text still masks its quoted pairs',
      '{"username":"ann","password":"p4ss","rem',
      `{"username":"ann","password":"${R}","rem`,
    ],
    ['an escaped pair in a cut text', 'body={\\"password\\":\\"p4ss\\", ...', `body={\\"password\\":\\"${R}\\", ...`],
    [
      'text without secrets is untouched',
      'Sync finished: 12 rows {not json} a=b',
      'Sync finished: 12 rows {not json} a=b',
    ],
  ])('%s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe('redactAttributes', () => {
  it('masks deeply, parses JSON texts and leaves the input map untouched', () => {
    const input = {
      headers: { Cookie: 'jwt_token=abc', Accept: 'application/json' },
      body: { data: '{"password":"p","facility_id":"7"}' },
      access_token: 'zzz',
      emptyToken: null,
      list: [{ savedPassword: 'p' }, 'url?token=1&a=2'],
      count: 3,
    };
    // Taken before the call, so that the last check catches a change at any depth of the input.
    const copy = structuredClone(input);
    // A null under a secret key stays null, which keeps "no token" distinguishable from a hidden
    // one.
    expect(redactAttributes(input)).toEqual({
      headers: { Cookie: `jwt_token=${R}`, Accept: 'application/json' },
      body: { data: `{"password":"${R}","facility_id":"7"}` },
      access_token: R,
      emptyToken: null,
      list: [{ savedPassword: R }, `url?token=${R}&a=2`],
      count: 3,
    });
    expect(input).toEqual(copy);
  });

  it('survives cycles and keeps error texts without secrets', () => {
    const loop: Record<string, unknown> = { name: 'a' };
    loop.self = loop;
    const out = redactAttributes({ loop, error: new Error('bad jwt_token=abc') });
    // `loop` is met again while it is still being walked, so `self` becomes a marker instead of
    // endless recursion. The error is turned into its text first, and that text is masked.
    expect(out).toEqual({ loop: { name: 'a', self: '[Circular]' }, error: `Error: bad jwt_token=${R}` });
  });
});

describe('redactUrl', () => {
  // Masking starts at the first "?" and a value ends at "#", so the path and the fragment survive.
  // The parameter named "key" is kept because only names containing "password" or "token" are
  // secret.
  it.each([
    ['https://h.example/p?a=1&userToken=x#f', `https://h.example/p?a=1&userToken=${R}#f`],
    ['https://h.example/p', 'https://h.example/p'],
    ['/secure-media-url?key=a/b.jpg&password=q', `/secure-media-url?key=a/b.jpg&password=${R}`],
  ])('%s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });
});
