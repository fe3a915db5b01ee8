/*
 * Pins down how a raw push payload becomes a data map, how one field of it is read as text, and
 * how build variables become push settings.
 */
import { describe, expect, it } from 'vitest';
import { applicationServerKey, pushSettingsFromBuild } from './browser.ts';
import { pushDataFrom, pushText } from './push_data.ts';

const map = { module_type: 'task', reference_no: 'R-9' };

describe('the data map of a push', () => {
  // A "data" value counts only when it is a map or JSON text of one: 'hello' fails to parse, so
  // the outer map is answered whole. Arrays are refused.
  it.each([
    ['a data map inside the payload', { data: map, notification: { title: 'x' } }, map],
    ['the payload itself', map, map],
    ['a payload sent as JSON text', JSON.stringify({ data: map }), map],
    ['a data map sent as JSON text', { data: JSON.stringify(map) }, map],
    ['a "data" value that is no map', { data: 'hello', module_type: 'task' }, { data: 'hello', module_type: 'task' }],
    ['a list', [map], undefined],
    ['text that is not JSON', '{nope', undefined],
    ['nothing', null, undefined],
  ])('is read from %s', (_case, raw, expected) => {
    expect(pushDataFrom(raw)).toEqual(expected);
  });

  // Only strings and numbers become text; null and a missing key both read as the empty string, so
  // callers need no check for undefined.
  it.each([
    [{ title: 'Hi' }, 'Hi'],
    [{ title: 7 }, '7'],
    [{ title: null }, ''],
    [{}, ''],
  ])('reads %o as the text %s', (data, expected) => {
    expect(pushText(data, 'title')).toBe(expected);
  });
});

describe('the push settings of a build', () => {
  it.each([
    [
      { MODE: 'production', VITE_PUSH_VAPID_PUBLIC_KEY: ' BKey ' },
      { vapidPublicKey: 'BKey', testChannel: false },
    ],
    [{ MODE: 'production', VITE_PUSH_VAPID_PUBLIC_KEY: '' }, { testChannel: false }],
    [{ MODE: 'simulator' }, { testChannel: true }],
    [{ MODE: 'test' }, { testChannel: true }],
    [{}, { testChannel: false }],
  ])('%o gives %o', (env, expected) => {
    expect(pushSettingsFromBuild(env)).toEqual(expected);
  });

  // These bytes encode to "-_8ABAk": it holds both characters that differ from plain base64 and
  // lacks padding, so a decoder that handles neither would fail here.
  it('turns the base64url key into its bytes', () => {
    const bytes = Uint8Array.from([251, 255, 0, 4, 9]);
    const base64url = Buffer.from(bytes).toString('base64url');
    expect([...applicationServerKey(base64url)]).toEqual([...bytes]);
  });
});
