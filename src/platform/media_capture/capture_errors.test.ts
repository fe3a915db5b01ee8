/*
 * Pins down how failures of getUserMedia turn into MediaCaptureError codes and messages, and when
 * a permission counts as refused for good. deviceError is run over a table of error names, and
 * refusedForGood over stubbed permission answers.
 */
import { expect, it } from 'vitest';
import { deviceError, refusedForGood, type DeviceKind } from './capture_errors.ts';
import { MediaCaptureError } from './port.ts';

// The earlier refusal changes the message only for NotAllowedError: NotFoundError with `true`
// keeps its own name. AbortError and SecurityError have no entry of their own and take the general
// retrieval code.
it.each([
  ['NotAllowedError', 'camera', false, 'camera_access_denied', 'NotAllowedError'],
  ['NotAllowedError', 'camera', true, 'camera_access_denied', 'type_never_ask'],
  ['NotAllowedError', 'microphone', false, 'audio_access_denied', 'NotAllowedError'],
  ['NotAllowedError', 'microphone', true, 'audio_access_denied', 'type_never_ask'],
  ['NotFoundError', 'camera', true, 'device_not_supported', 'NotFoundError'],
  ['NotReadableError', 'microphone', false, 'device_not_supported', 'NotReadableError'],
  ['OverconstrainedError', 'camera', false, 'device_not_supported', 'OverconstrainedError'],
  ['AbortError', 'camera', false, 'error_while_retrieving_media', 'AbortError'],
  ['SecurityError', 'microphone', true, 'error_while_retrieving_media', 'SecurityError'],
] as const)('%s for the %s (refused before: %s) is %s / %s', (name, kind, refused, code, message) => {
  const cause = new DOMException('from the device', name);
  const error = deviceError(cause, kind, refused);
  expect(error).toBeInstanceOf(MediaCaptureError);
  // The original exception must stay reachable as `cause`.
  expect([error.code, error.message, error.cause]).toEqual([code, message, cause]);
});

// A thrown string has no error name to look up or to show, so both the code and the message fall
// back.
it('a thrown value that is no error still becomes a failed retrieval', () => {
  expect(deviceError('boom', 'camera', true)).toMatchObject({
    code: 'error_while_retrieving_media',
    message: 'unknown',
  });
});

/**
 * The cast lets a stub answer with just `state`, the one field refusedForGood reads.
 */
const permissions = (answer: () => Promise<{ state: string }>): Pick<Permissions, 'query'> => ({
  query: answer as unknown as Permissions['query'],
});

// Only "denied" gives true; a rejected query and a missing API both give false instead of
// throwing.
it.each([
  ['denied', permissions(async () => ({ state: 'denied' })), true],
  ['granted', permissions(async () => ({ state: 'granted' })), false],
  ['prompt', permissions(async () => ({ state: 'prompt' })), false],
  ['a browser that knows no such permission', permissions(() => Promise.reject(new TypeError('camera'))), false],
  ['no Permissions API', undefined, false],
])('the Permissions API saying %s counts as refused for good: %s', async (_case, api, refused) => {
  // Every answer is tried for both devices, since the kind must not change the outcome.
  for (const kind of ['camera', 'microphone'] as DeviceKind[]) expect(await refusedForGood(api, kind)).toBe(refused);
});
